/*
 * Lets the user give each customisable line its own pictures and title, on one page per line. The
 * outer sheet draws the heading, the progress bars and the pager, and each page wraps a grid of
 * pictures with a title field. Picked bytes, stored paths and titles are read from the controller
 * by line id, and edits go straight back to it, so the pages hold no copy. Saving passes the
 * page's index to the customisation controller, whose answer decides whether the sheet closes.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import Close from '@mui/icons-material/Close';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Lines } from '#/app/data/models/checkout_model';
import type { CheckoutController } from '#/app/modules/checkout/controllers/checkout_controller';
import { Pager } from '#/app/modules/checkout/views/widgets/pager';
import { haptics } from '#/platform/haptics';
import { Get } from '#/toolkit';
import { FirebaseImage } from '#/widget/firebase_image';
import { PageLoader } from '#/widget/page_loader';
import { BlobImage } from '#/widget/checkout/picture_dialogs';

/**
 * Shared by the picked, stored and "Add picture" tiles. `position: relative` is what anchors the
 * remove buttons to the corner of their own tile, and `as const` keeps the literal types that `sx`
 * expects.
 */
const tileSx = { position: 'relative', aspectRatio: '1', borderRadius: 2, overflow: 'hidden' } as const;

/** The photo grid and title field of one customisable line. */
const AddImageBuilder = observer(function AddImageBuilder({ controller, line }: { controller: CheckoutController; line: Lines }) {
  // The id can be undefined, and it is the key to the line's pictures and title, so the code below
  // guards for that where it needs a real key.
  const lineId = line.id;
  // A line without an id, or one with no entry in the map yet, gets an empty list, so the grid
  // then starts with the stored pictures or the "Add picture" tile.
  const picked = lineId === undefined ? [] : (controller.pictures.pickedImages.value.get(lineId) ?? []);
  // The value is dropped on purpose: the read alone makes this observer depend on the checkout.
  // When that observable changes, the component renders again and reads `customImages` afresh;
  // without this line nothing here would tie the grid to the checkout.
  controller.checkout.value;
  const stored = line.customImages?.paths ?? [];
  const title = controller.cartLines.customText(lineId);
  // All three must be blank for the hint to show. A line with no title and no picked picture but
  // one stored path gives false, and the helper text disappears.
  const empty = title.value === '' && picked.length === 0 && stored.length === 0;
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
        {picked.map((bytes, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a picked picture has no identity but its place
          <Box key={index} data-testid="picked-image" sx={{ ...tileSx, bgcolor: (theme) => theme.colorScheme.primaryContainer }}>
            <BlobImage bytes={bytes} size="100%" />
            <IconButton
              aria-label="Remove picture"
              size="small"
              sx={{ position: 'absolute', top: 0, right: 0, color: 'error.main' }}
              onClick={() => {
                void haptics.impact('light');
                // The picture is named by its bytes and not by its index, so the controller does
                // not depend on the order in which this grid was drawn.
                if (lineId !== undefined) controller.pictures.removePickedImage(lineId, bytes);
              }}
            >
              <RemoveCircle />
            </IconButton>
          </Box>
        ))}
        {stored.map((path) => (
          <Box key={path} data-testid="stored-image" sx={tileSx}>
            <FirebaseImage path={path} isFirebaseUrl fit="cover" width="100%" height="100%" />
            <IconButton
              aria-label="Remove stored picture"
              size="small"
              sx={{ position: 'absolute', top: 2, right: 2, color: 'error.main', bgcolor: 'rgba(0,0,0,0.3)' }}
              onClick={() => controller.pictures.removeStoredImage(lineId, path)}
            >
              <Close sx={{ fontSize: 14 }} />
            </IconButton>
          </Box>
        ))}
        <ButtonBase
          aria-label="Add picture"
          onClick={() => controller.pictures.pickImage(lineId)}
          sx={{ ...tileSx, width: 100, bgcolor: 'grey.100', border: '3px dashed', borderColor: 'grey.900' }}
        >
          <AddPhotoAlternateOutlined sx={{ fontSize: 36, color: 'primary.main' }} />
        </ButtonBase>
      </Box>
      <TextField
        label="Add your custom title here"
        size="small"
        fullWidth
        autoCapitalize="sentences"
        value={title.value}
        onChange={(event) => {
          // Goes directly into the object that `customText` returned. The field is controlled by
          // the same `value`, so the typed text appears through the observer and not through local
          // state.
          title.value = event.target.value;
        }}
        helperText={empty ? 'Please enter a Text or choose an Image to customize your order' : undefined}
        sx={{ mt: 2, '& .MuiOutlinedInput-root': { borderRadius: 2 } }}
      />
    </Box>
  );
});

/**
 * `index` counts from zero and is what the save call receives, while the page number in the
 * heading counts from one. `saving` belongs to this page alone and disables only its own button.
 */
const CustomisationPage = observer(function CustomisationPage({ controller, line, index }: { controller: CheckoutController; line: Lines; index: number }) {
  const [saving, setSaving] = useState(false);
  const save = async () => {
    setSaving(true);
    try {
      // Only a truthy answer closes the sheet. With a falsy one it stays open, so the user can go
      // on with whichever page the controller shows.
      if (await controller.customisation.saveCustomisationPage(index)) Get.back();
    } finally {
      // Runs after success, refusal and a thrown error alike, so that a failed save cannot leave
      // the button disabled.
      setSaving(false);
    }
  };
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', gap: 1.5, p: 2 }}>
        <Box sx={{ width: 100, height: 100, borderRadius: 2, overflow: 'hidden', flexShrink: 0 }}>
          <FirebaseImage path={line.productVariantData?.images?.preview ?? line.productData?.images?.preview} width={100} height={100} fit="contain" />
        </Box>
        <Typography variant="bodyMedium" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {line.productData?.name ?? ''}
        </Typography>
      </Box>
      <Divider sx={{ mx: 2 }} />
      <AddImageBuilder controller={controller} line={line} />
      <Box sx={{ flex: 1 }} />
      <Box sx={{ p: 2 }}>
        <Button variant="contained" fullWidth size="large" disabled={saving} onClick={() => void save()}>
          Save
        </Button>
      </Box>
    </Box>
  );
});

/** One page per customisable line: pictures and a title; "Save" on the last page uploads and moves on. */
export const AddPhotoBs = observer(function AddPhotoBs({ controller }: { controller: CheckoutController }) {
  // Showing the loader unmounts the pager and its pages, so their local state starts over
  // afterwards. Whatever must survive a load has to live in the controller.
  if (controller.isLoading.value) {
    return (
      <Box sx={{ height: '60vh', width: '100%' }}>
        <PageLoader />
      </Box>
    );
  }
  const lines = controller.customisation.linesForCustomizableImages;
  // Counts from one, hence the `index + 1` in the bars. With three lines and a value of 2 the
  // heading ends in "2/3", and the second bar is 6 high while the others are 3.
  const page = controller.customisation.customisationPage.value;
  return (
    <Box sx={{ width: '100%', pt: 2 }}>
      <Typography variant="titleMedium" component="h2" sx={{ px: 2 }} data-testid="customisation-heading">
        {`Product Customisation -- ${page}/${lines.length}`}
      </Typography>
      {lines.length !== 1 && (
        <Box sx={{ display: 'flex', alignItems: 'center', my: 1 }}>
          {lines.map((line, index) => (
            <Box
              key={line.id ?? index}
              sx={{
                flex: 1,
                mx: 2,
                borderRadius: 3,
                height: index + 1 === page ? 6 : 3,
                bgcolor: (theme) => (index + 1 === page ? theme.palette.primary.main : theme.colorScheme.outlineVariant),
                transition: 'height 300ms, background-color 300ms',
              }}
            />
          ))}
        </Box>
      )}
      <Box sx={{ height: '55vh' }}>
        <Pager
          controller={controller.customisation.customisationPageController}
          draggable
          label="Customisation pages"
          pages={lines.map((line, index) => (
            <CustomisationPage key={line.id ?? index} controller={controller} line={line} index={index} />
          ))}
        />
      </Box>
    </Box>
  );
});
