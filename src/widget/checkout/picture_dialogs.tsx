/*
 * Lets the user pick pictures for a line and follow their upload, in two dialogs opened through
 * Get. Both work on a LinePictures object handed in by the caller: the first passes it the line
 * and the chosen source, the second reads its counters and redraws as they change. Neither dialog
 * uploads anything itself.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ImageSource } from '#/platform/image_picker';
import type { LinePictures } from '#/services/checkout/picture_upload';
import { Get } from '#/toolkit';
import { PictureUploadBar } from '#/widget/picture_upload_bar';

/** A picked picture shown from memory; its address lives as long as the tile. */
export function BlobImage({ bytes, size }: { bytes: Blob; size: number | string }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // An object URL keeps its blob in memory until it is revoked, so every URL made here is
    // revoked when `bytes` changes or the tile goes away. It is made in an effect, so the first
    // render has no src yet.
    const made = URL.createObjectURL(bytes);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return <Box component="img" src={url} alt="Picked picture" sx={{ width: size, height: size, objectFit: 'cover', display: 'block' }} />;
}
function PickTile({ label, icon, onClick }: { label: string; icon: React.ReactNode; onClick: () => void }) {
  return (
    <ButtonBase onClick={onClick} sx={{ flex: 1, aspectRatio: '1', display: 'flex', flexDirection: 'column', gap: 1, border: 1, borderColor: 'divider', borderRadius: 2 }}>
      {icon}
      <Typography variant="labelLarge">{label}</Typography>
    </ButtonBase>
  );
}

/** "Add Image": the camera or the gallery, for one line. */
function AddImageDialog({ pictures, lineId }: { pictures: LinePictures; lineId: number }) {
  // Returns a handler: pick('camera') runs while rendering, but pickFrom runs only on the press.
  const pick = (source: ImageSource) => () => void pictures.pickFrom(lineId, source);
  return (
    <Paper sx={{ width: 'min(calc(100vw - 64px), 400px)', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 2 }}>
        <Typography variant="titleLarge">Add Image</Typography>
        <IconButton aria-label="Close" onClick={() => Get.back()}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <PickTile label="Take Photo" icon={<CameraAltOutlined color="primary" />} onClick={pick('camera')} />
        <PickTile label="Open Gallery" icon={<PhotoLibraryOutlined color="primary" />} onClick={pick('gallery')} />
      </Box>
    </Paper>
  );
}

export function openAddImage(pictures: LinePictures, lineId: number): Promise<unknown> {
  return Get.dialog(<AddImageDialog pictures={pictures} lineId={lineId} />);
}

/** One row per picture of the run: done, uploading with its progress, or waiting. */
const UploadProgressDialog = observer(function UploadProgressDialog({ run, pictures }: { run: LinePictures; pictures: Blob[] }) {
  // Both values are read in the observer's own body, which is what ties its redraws to them.
  // `done` is a count and also the index of the picture now uploading: with 2 of 4 done, rows 0
  // and 1 show a check, row 2 the large spinner and row 3 the small one.
  const done = run.uploadedImageCount.value;
  const progress = run.uploadProgress.value;
  return (
    <Paper sx={{ width: 'min(calc(100vw - 64px), 420px)', p: 2 }}>
      <Typography variant="titleMedium" component="h2" sx={{ mb: 1 }}>
        Please wait while we upload your images
      </Typography>
      <Box sx={{ maxHeight: '50vh', overflowY: 'auto' }}>
        {pictures.map((bytes, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the upload order
          <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 0.5 }}>
            <Box sx={{ m: 0.5, border: 1, borderColor: 'grey.400', borderRadius: 1, overflow: 'hidden', flexShrink: 0 }}>
              <BlobImage bytes={bytes} size={50} />
            </Box>
            <PictureUploadBar index={index} count={pictures.length} done={done} progress={progress} />
            {index < done ? <CheckCircle sx={{ color: 'success.main' }} /> : <CircularProgress size={index === done ? 32 : 20} />}
          </Box>
        ))}
      </Box>
    </Paper>
  );
});

export function openUploadProgress(run: LinePictures): Promise<unknown> {
  // Flattens the pictures of all lines into one list, so two for one line and one for another give
  // three rows. The list is built once on opening, so the rows stay put if the picked pictures
  // change meanwhile. Its order must match the upload order, because `done` is compared with the
  // row index.
  const pictures = [...run.pickedImages.peek().values()].flat();
  // A tap outside must not hide a running upload. The dialog has no close button either, so the
  // code that runs the upload has to close it.
  return Get.dialog(<UploadProgressDialog run={run} pictures={pictures} />, { barrierDismissible: false });
}
