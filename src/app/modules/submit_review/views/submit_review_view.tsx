/*
 * Draws the review page from one controller, which is handed down to the form, the photo strip,
 * the bottom bar and the upload dialog. The components keep no state of their own: inputs write to
 * the controller's `Rx` values, and the observers that read those values redraw. Loading an
 * existing review therefore fills the form through the same values that typing changes. Submitting
 * from the bottom bar sets `uploading` while photos are sent, which opens the dialog, and
 * `isLoading`, which swaps the button for a spinner.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { amber } from '@mui/material/colors';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo } from 'react';
import { lineImagePath } from '#/widget/orders/order_figures';
import { SubmitReviewController } from '#/app/modules/submit_review/controllers/submit_review_controller';
import type { PickedImage } from '#/platform/image_picker';
import { green, textShades } from '#/styles';
import { type PageProps, useController } from '#/toolkit';
import { FirebaseImage } from '#/widget/firebase_image';
import { PageAppBar } from '#/widget/page_app_bar';
import { PictureUploadBar } from '#/widget/picture_upload_bar';

/** The picture of picked bytes, its object address released with the view. */
function usePhotoUrl(photo: PickedImage): string {
  // Memoised on the photo, since each call creates another address that keeps the blob in memory
  // until it is revoked. The photo can change under a mounted tile: with two photos of the same
  // name, removing the first gives its key, ending in 0, to the second, and this then makes a new
  // address.
  const url = useMemo(() => URL.createObjectURL(photo.blob), [photo]);
  // The cleanup runs when the address changes and when the view unmounts, so the old address is
  // released in both cases.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

/**
 * A component of its own because `usePhotoUrl` is a hook: called inside the `map` of the strip,
 * the number of hooks would change with the number of photos.
 */
function PickedTile({ photo, onRemove }: { photo: PickedImage; onRemove: () => void }) {
  const url = usePhotoUrl(photo);
  return (
    <Tile onRemove={onRemove}>
      <Box component="img" src={url} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </Tile>
  );
}

/**
 * The frame shared by stored and picked photos. Its relative position anchors the remove button to
 * the corner, and removal is left to the caller because the two kinds live in different lists.
 */
function Tile({ children, onRemove }: { children: ReactNode; onRemove: () => void }) {
  return (
    <Box data-testid="photo-tile" sx={{ position: 'relative', width: 100, height: 120, flexShrink: 0, borderRadius: '12px', overflow: 'hidden', bgcolor: 'grey.200' }}>
      {children}
      <IconButton aria-label="Remove photo" onClick={onRemove} sx={{ position: 'absolute', top: 0, right: 0, p: 0.25 }}>
        <RemoveCircle sx={{ color: 'error.main', fontSize: 24 }} />
      </IconButton>
    </Box>
  );
}

const dotted = { border: '2px dashed', borderColor: 'divider', borderRadius: '12px' } as const;

/**
 * Joins two sources: storage paths already on the review, removed by their text, and photos picked
 * for this line, removed by object identity. Identity matters for picked photos because two of
 * them may have the same name.
 */
const PhotoSection = observer(function PhotoSection({ controller }: { controller: SubmitReviewController }) {
  const lineId = controller.line?.id;
  // The controller replaces the map on each change instead of mutating it, so reading `.value`
  // here is what makes the strip redraw. Without a line id there is nothing to look up, and
  // `pickImage` also returns at once.
  const picked = lineId === undefined ? [] : (controller.pickedImages.value.get(lineId) ?? []);
  const existing = controller.existingImages.value ?? [];
  const add = () => void controller.pickImage(lineId);
  if (picked.length === 0 && existing.length === 0) {
    return (
      <ButtonBase onClick={add} sx={{ ...dotted, width: '100%', height: 100, my: 1.5, flexDirection: 'column', gap: 0.5, bgcolor: 'background.paper' }}>
        <AddPhotoAlternateOutlined />
        <Typography variant="bodySmall" sx={{ color: textShades.outline }}>
          Add Image or a video
        </Typography>
      </ButtonBase>
    );
  }
  // Stored photos come before picked ones, matching how an upload moves them: the path is appended
  // to the stored list as the photo leaves the front of the picked list. With x stored and a, b
  // picked, the strip reads x, a, b both before and after a is uploaded.
  return (
    <Box sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', py: 1.5, height: 120 }}>
      {existing.map((path) => (
        <Tile key={path} onRemove={() => controller.removeExisting(path)}>
          <FirebaseImage path={path} width={100} height={120} fit="cover" />
        </Tile>
      ))}
      {picked.map((photo, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two picked photos may share a name; their place tells them apart
        <PickedTile key={`${photo.name}-${index}`} photo={photo} onRemove={() => lineId !== undefined && controller.removePicked(lineId, photo)} />
      ))}
      <ButtonBase aria-label="Add photo" onClick={add} sx={{ ...dotted, width: 80, height: 120, flexShrink: 0 }}>
        <AddPhotoAlternateOutlined />
      </ButtonBase>
    </Box>
  );
});

/**
 * Open exactly while `uploading` is set, which the controller clears in a `finally`, so a failed
 * run closes it too. No `onClose` is given, so Escape or a click outside does not dismiss it.
 */
const UploadDialog = observer(function UploadDialog({ controller }: { controller: SubmitReviewController }) {
  // The list as it was when the run began. The picked photos shrink with each stored one, but this
  // list stays whole, which keeps the row indexes comparable with `done`.
  const photos = controller.uploading.value;
  // Counts the photos stored in this run and starts at 0. With three photos and `done` at 1, row 0
  // shows the check while rows 1 and 2 show a spinner, though only row 1 is being sent.
  const done = controller.uploadedImageCount.value;
  return (
    <Dialog open={photos !== undefined}>
      <DialogTitle variant="titleMedium">Please wait while we upload your images</DialogTitle>
      <DialogContent>
        {(photos ?? []).map((photo, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two photos may share a name; their place tells them apart
          <Box key={`${photo.name}-${index}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
            <PhotoThumb photo={photo} />
            <PictureUploadBar index={index} count={photos?.length ?? 0} done={done} progress={controller.uploadProgress.value} />
            {index < done ? <CheckCircle sx={{ color: green }} /> : <CircularProgress size={32} />}
          </Box>
        ))}
      </DialogContent>
    </Dialog>
  );
});

/**
 * Makes its own address for the photo, apart from the one its tile in the strip uses, so either
 * view can unmount and revoke without blanking the other.
 */
function PhotoThumb({ photo }: { photo: PickedImage }) {
  const url = usePhotoUrl(photo);
  return <Box component="img" src={url} alt="" sx={{ width: 50, height: 50, objectFit: 'cover', border: 1, borderColor: 'grey.400', borderRadius: '4px' }} />;
}

/**
 * Material UI draws the border of an outlined field on this inner element, so a border set on the
 * field's root would add a second frame instead of restyling the first.
 */
const fieldBorder = { '& .MuiOutlinedInput-notchedOutline': { borderColor: 'common.black', borderWidth: 1, borderRadius: '4px' } } as const;

const ReviewForm = observer(function ReviewForm({ controller }: { controller: SubmitReviewController }) {
  const line = controller.line;
  // Zero means not rated yet: the check mark stays hidden and `canSubmit` is false. The stars set
  // 1 to 5, so a chosen rating can be changed here but not taken back to zero.
  const rating = controller.rating.value;
  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ height: 180, borderRadius: '24px', border: 1, borderColor: (theme) => theme.colorScheme.outlineVariant, overflow: 'hidden', bgcolor: 'common.white' }}>
        <FirebaseImage path={lineImagePath(line)} isProductCDN width="100%" height={180} fit="contain" />
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="titleMedium">Rate this Product</Typography>
        {rating !== 0 && <CheckCircle sx={{ color: green, fontSize: 18 }} />}
      </Box>
      <Box sx={{ display: 'flex' }}>
        {[0, 1, 2, 3, 4].map((index) => (
          <IconButton
            key={index}
            aria-label={`${index + 1} star${index === 0 ? '' : 's'}`}
            aria-pressed={index < rating}
            onClick={() => {
              // Star indexes start at 0 and ratings at 1. Pressing index 2 stores 3, after which
              // indexes 0, 1 and 2 are below the rating and are drawn filled.
              controller.rating.value = index + 1;
            }}
            sx={{ p: 0.5 }}
          >
            {index < rating ? <Star sx={{ fontSize: 36, color: amber[600] }} /> : <StarBorder sx={{ fontSize: 36, color: amber[600] }} />}
          </IconButton>
        ))}
      </Box>
      <Divider sx={{ mt: 1.5 }} />
      <PhotoSection controller={controller} />
      <Divider sx={{ mb: 1.5 }} />
      <Typography variant="titleMedium" sx={{ mb: 1 }}>
        Title
      </Typography>
      <TextField
        fullWidth
        label="Eg: Awesome Product"
        value={controller.title.value}
        onChange={(event) => {
          // The field shows what the controller holds, so this write has to happen on each
          // keystroke or the typed character would not stay.
          controller.title.value = event.target.value;
        }}
        sx={fieldBorder}
      />
      <Typography variant="titleMedium" sx={{ mt: 2, mb: 1 }}>
        Write a review
      </Typography>
      <TextField
        fullWidth
        multiline
        minRows={3}
        maxRows={4}
        label="What did you like or dislike?"
        value={controller.review.value}
        onChange={(event) => {
          controller.review.value = event.target.value;
        }}
        sx={fieldBorder}
      />
      <Box sx={{ height: 50 }} />
    </Box>
  );
});

/**
 * The error row and the button are independent. After a failed lookup the row appears above a
 * disabled SUBMIT, and Try Again runs the lookup whose success enables it. That call clears the
 * error first, so the row disappears while the spinner shows. Lookup and submission share
 * `isLoading`, so neither leaves a button to press while it runs.
 */
const BottomBar = observer(function BottomBar({ controller }: { controller: SubmitReviewController }) {
  const lookupError = controller.lookupError.value;
  return (
    <Box sx={{ p: 2, borderTop: 1, borderColor: (theme) => theme.colorScheme.outline, bgcolor: 'common.white' }}>
      {lookupError !== undefined && (
        <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <Typography variant="bodyMedium" sx={{ flex: 1 }}>
            {lookupError}
          </Typography>
          <Button onClick={() => void controller.getOrderDetails()}>Try Again</Button>
        </Box>
      )}
      {controller.isLoading.value ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Working" />
        </Box>
      ) : (
        <Button variant="contained" fullWidth disabled={!controller.canSubmit} onClick={() => void controller.submitReview()} sx={{ py: 2 }}>
          SUBMIT
        </Button>
      )}
    </Box>
  );
});

/** "RATE & REVIEW": the reseller's stars, words and photos for one delivered line. */
export const SubmitReviewView = observer(function SubmitReviewView(_props: PageProps) {
  // The dialog stays mounted beside the page and follows `uploading` by itself. Only the middle
  // box scrolls, which keeps the title bar and SUBMIT in view however long the form grows.
  const controller = useController(SubmitReviewController);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title="RATE & REVIEW" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ReviewForm controller={controller} />
      </Box>
      <BottomBar controller={controller} />
      <UploadDialog controller={controller} />
    </Box>
  );
});
