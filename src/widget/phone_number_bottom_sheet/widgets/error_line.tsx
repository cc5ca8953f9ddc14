import Typography from '@mui/material/Typography';

/** The message under a step's input; nothing when there is none. */
export function ErrorLine({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <Typography role="alert" sx={{ color: 'error.main', fontSize: 16, whiteSpace: 'pre-line' }}>
      {text}
    </Typography>
  );
}
