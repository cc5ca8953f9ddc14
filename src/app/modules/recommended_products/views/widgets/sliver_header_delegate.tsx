/*
 * Draws the shrinking header with the featured collection's name and a strip of slots that can be
 * dragged into a new order. The slots come from slotKinds, which turns the controller's featured
 * entries into a row of kinds, and entry and kind are matched by index throughout. Renaming,
 * deleting and dragging follow one pattern: change the list in the controller, then call
 * updateList without waiting for it. The page passes in the scale, which it works out from its
 * scroll position and the two extents exported here.
 */
import { closestCenter, DndContext, type DragEndEvent, PointerSensor, TouchSensor, useSensor, useSensors } from '@dnd-kit/core';
import { horizontalListSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import Edit from '@mui/icons-material/Edit';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Skeleton from '@mui/material/Skeleton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ResellerProducts } from '#/app/data/models/reseller_collection_model';
import type { RecommendedProductsController } from '#/app/modules/recommended_products/controllers/recommended_products_controller';
import { reorderTarget, slotKinds, type SlotKind } from '#/app/modules/recommended_products/views/widgets/slot_rules';
import { openFeaturedProduct } from '#/app/modules/recommended_products/views/widgets/product_actions';
import { Get } from '#/toolkit';
import { FirebaseImage } from '#/widget/firebase_image';

/**
 * The page divides by this value to get the scale and the header multiplies by it again, so both
 * must use the same constant.
 */
export const headerMaxExtent = 200;
/**
 * Against the full 200 this puts the smallest scale at 0.64.
 */
export const headerMinExtent = 128;
const slotColour = '#A11043';

function entryPicture(entry: ResellerProducts): string {
  const data = entry.productData;
  // The first variant with a non-empty preview wins, then the product's own preview, then an empty
  // path. Variants without a picture are skipped, so the image may come from a later one.
  return data?.variants?.find((variant) => variant.images?.preview)?.images?.preview ?? data?.images?.preview ?? '';
}

function RenameDialog({ controller }: { controller: RecommendedProductsController }) {
  // Peeked once as the starting text, so a later change of the collection doesn't overwrite what
  // is being typed.
  const [name, setName] = useState(controller.featuredCollection.peek()?.name ?? '');
  return (
    <Paper sx={{ width: 'min(360px, 90vw)' }}>
      <DialogTitle>Update Collection Name</DialogTitle>
      <DialogContent>
        <TextField autoFocus fullWidth placeholder="Collection Name" value={name} onChange={(event) => setName(event.target.value)} slotProps={{ htmlInput: { 'aria-label': 'Collection Name', autoCapitalize: 'words' } }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => Get.back()}>Cancel</Button>
        <Button
          onClick={() => {
            // An empty name leaves the dialog open and saves nothing.
            if (name === '') return;
            controller.rename(name);
            // The save isn't awaited, so the dialog closes straight away whatever its outcome.
            void controller.updateList();
            Get.back();
          }}
        >
          Save
        </Button>
      </DialogActions>
    </Paper>
  );
}

function DeleteDialog({ controller, entry }: { controller: RecommendedProductsController; entry: ResellerProducts }) {
  return (
    <Paper sx={{ width: 'min(360px, 90vw)' }}>
      <DialogTitle variant="titleMedium">{`Are you sure, you want to delete ${entry.productData?.name ?? ''}?`}</DialogTitle>
      <DialogActions>
        <Button onClick={() => Get.back()}>Cancel</Button>
        <Button
          color="error"
          onClick={() => {
            Get.back();
            // The entry itself is passed, not its position, so the right one is named even if the
            // strip was reordered while the dialog was open.
            controller.deleteEntry(entry);
            void controller.updateList();
          }}
        >
          Delete
        </Button>
      </DialogActions>
    </Paper>
  );
}

const dashed = (colour: string) => ({ border: `2px dashed ${colour}`, borderRadius: '8px' });

function SlotContent({ kind, entry, controller }: { kind: SlotKind; entry: ResellerProducts | undefined; controller: RecommendedProductsController }) {
  // The strip can have more slots than entries, so the entry may be undefined and is tested along
  // with the kind. The remove button stops pointerdown from reaching the drag listeners on the
  // surrounding slot; otherwise a long press on it would start a pointer drag. It sits 10 px
  // outside the picture, which is why the frame's overflow stays visible while the picture inside
  // is clipped.
  if (kind === 'picture' && entry) {
    return (
      <Box sx={{ position: 'relative', width: '100%', height: '100%', ...dashed('white'), overflow: 'visible', bgcolor: 'common.white' }}>
        <Box role="button" aria-label={entry.productData?.name ?? 'Featured product'} onClick={() => void openFeaturedProduct(controller, entry)} sx={{ width: '100%', height: '100%', borderRadius: 1, overflow: 'hidden', cursor: 'pointer' }}>
          <FirebaseImage path={entryPicture(entry)} isProductCDN fit="cover" width="100%" height="100%" />
        </Box>
        <IconButton
          aria-label={`Remove ${entry.productData?.name ?? ''}`}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={() => void Get.dialog(<DeleteDialog controller={controller} entry={entry} />)}
          sx={{ position: 'absolute', top: -10, right: -10, p: 0.25, bgcolor: 'common.white', '&:hover': { bgcolor: 'common.white' } }}
        >
          <RemoveCircleOutline sx={{ color: slotColour, fontSize: 18 }} />
        </IconButton>
      </Box>
    );
  }
  if (kind === 'pending') {
    return (
      <Box data-testid="pending-slot" sx={{ width: '100%', height: '100%', bgcolor: 'grey.800', borderRadius: 1, overflow: 'hidden' }}>
        <Skeleton variant="rectangular" animation="wave" sx={{ width: '100%', height: '100%', bgcolor: 'grey.600' }} />
      </Box>
    );
  }
  if (kind === 'next') return <Box data-testid="next-slot" sx={{ width: '100%', height: '100%', bgcolor: 'primary.main', ...dashed('white'), boxShadow: 4 }} />;
  // Any other case ends here, including a picture slot that has no entry.
  return <Box data-testid="empty-slot" sx={{ width: '100%', height: '100%', bgcolor: 'grey.200', ...dashed('rgba(0,0,0,0.47)') }} />;
}

function Slot({ id, kind, entry, controller, width }: { id: string; kind: SlotKind; entry: ResellerProducts | undefined; controller: RecommendedProductsController; width: number }) {
  // Only a long press moves a slot, so the slot takes no focus of its own: its remove button stays the one control.
  const { listeners, setNodeRef, transform, transition } = useSortable({ id, disabled: kind !== 'picture' });
  // The drag listeners sit on this wrapper, and slots other than pictures are disabled for
  // sorting. The pan-x touch action leaves sideways swipes to the browser, so the strip can scroll
  // by touch.
  return (
    <Box
      ref={setNodeRef}
      {...listeners}
      data-slot={kind}
      sx={{ flexShrink: 0, width, height: width * 1.162162162162162, mx: 1, mt: 2, mr: 1.5, transform: CSS.Transform.toString(transform), transition, touchAction: 'pan-x' }}
    >
      <SlotContent kind={kind} entry={entry} controller={controller} />
    </Box>
  );
}

/** The pinned header: the collection's name with its rename, and the reorderable strip of featured products. */
export const SliverHeaderDelegate = observer(function SliverHeaderDelegate({ controller, scale }: { controller: RecommendedProductsController; scale: number }) {
  const entries = controller.featuredList.value;
  const kinds = slotKinds(entries.map((entry) => ({ hasProductData: entry.productData !== undefined })));
  // Ids name positions, not products: after a move slot-0 is still the first slot and only its
  // entry differs. That lets onDragEnd read the old and new index straight from the ids.
  const ids = kinds.map((_, index) => `slot-${index}`);
  // Four slots share the width left after 96 px: a 360 px window gives (360 - 96) / 4 = 66, and
  // from 600 px up it stays at 126. The window is read during render, so resizing alone doesn't
  // change it.
  const slotWidth = (Math.min(window.innerWidth, 600) - 96) / 4;
  // A long press starts a drag, so a plain swipe still scrolls the strip.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { delay: 300, tolerance: 8 } }), useSensor(TouchSensor, { activationConstraint: { delay: 300, tolerance: 8 } }));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const oldIndex = ids.indexOf(String(active.id));
    const overIndex = ids.indexOf(String(over.id));
    // The insertion is a gap counted while the dragged entry is still in the list. Dragging slot 1
    // onto slot 3 gives 4, the gap after slot 3; dragging slot 3 onto slot 1 gives 1, the gap
    // before it.
    const insertion = overIndex > oldIndex ? overIndex + 1 : overIndex;
    const target = reorderTarget(oldIndex, insertion, entries.length);
    // A drop without a valid target, or back on its own place, ends here so that no needless save
    // is sent.
    if (target === undefined || target === oldIndex) return;
    controller.moveEntry(oldIndex, target);
    void controller.updateList();
  };
  // A CSS transform doesn't change the space an element takes, so the outer box sets the shrunken
  // height itself and clips the rest. The inner width makes up for the scaling: at 0.64 it is
  // 156.25 %, which scales back to the full width. The strip is 24 px taller than a slot because
  // it hides vertical overflow and would otherwise cut into the slots, which are pushed down by
  // their top margin.
  return (
    <Box sx={{ height: headerMaxExtent * scale, overflow: 'hidden', bgcolor: 'background.default' }}>
      <Box sx={{ transform: `scale(${scale})`, transformOrigin: 'top left', width: `${100 / scale}%` }}>
        <Box sx={{ pt: 2, display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography variant="titleLarge" component="h2">
            {controller.featuredCollection.value?.name ?? ''}
          </Typography>
          <IconButton size="small" aria-label="Rename" onClick={() => void Get.dialog(<RenameDialog controller={controller} />)}>
            <Edit sx={{ fontSize: 16 }} />
          </IconButton>
        </Box>
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
          <SortableContext items={ids} strategy={horizontalListSortingStrategy}>
            <Box data-testid="featured-strip" sx={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', height: slotWidth * 1.162162162162162 + 24, scrollbarWidth: 'none' }}>
              {kinds.map((kind, index) => (
                <Slot key={ids[index]} id={ids[index]} kind={kind} entry={entries[index]} controller={controller} width={slotWidth} />
              ))}
            </Box>
          </SortableContext>
        </DndContext>
        <Typography variant="bodySmall" sx={{ mt: 1.25, mb: 1, display: 'block' }}>
          LONG PRESS ON THE IMAGE TO REORDER
        </Typography>
      </Box>
    </Box>
  );
});
