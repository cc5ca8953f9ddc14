import LinearProgress from '@mui/material/LinearProgress';

/** The bar of one picture of an upload run: full once uploaded, the run's progress while uploading, empty while waiting. */
export function PictureUploadBar({ index, count, done, progress }: { index: number; count: number; done: number; progress: number }) {
  return (
    <LinearProgress
      variant="determinate"
      value={index < done ? 100 : index === done ? progress * 100 : 0}
      aria-label={`Uploading picture ${index + 1} of ${count}`}
      sx={{ flex: 1 }}
    />
  );
}
