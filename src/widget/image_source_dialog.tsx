import CameraAlt from '@mui/icons-material/CameraAlt';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import { type ImageSource, imagePicker, type PickedImage } from '#/platform/image_picker';
import { Get } from '#/toolkit';
import { errorToast } from '#/widget/toasts';

function ImageSourceDialog() {
  return (
    <Paper sx={{ width: 'min(calc(100vw - 80px), 400px)' }}>
      {/* Two buttons, not a list: a list may hold only list items. */}
      <List component="div">
        <ListItemButton onClick={() => Get.back('camera')}>
          <ListItemIcon>
            <CameraAlt />
          </ListItemIcon>
          <ListItemText primary="Camera" />
        </ListItemButton>
        <ListItemButton onClick={() => Get.back('gallery')}>
          <ListItemIcon>
            <PhotoLibrary />
          </ListItemIcon>
          <ListItemText primary="Choose from files" />
        </ListItemButton>
      </List>
    </Paper>
  );
}

/** A picture, after asking "Camera" or "Choose from files"; none when either step is cancelled. */
export async function pickImageWithSource(): Promise<PickedImage | undefined> {
  // The dialog is closed before the picker opens.
  const source = await Get.dialog<ImageSource>(<ImageSourceDialog />, { label: 'Picture source' });
  if (source === undefined) return undefined;
  try {
    return await imagePicker.pickImage(source);
  } catch {
    Get.toast(errorToast(source === 'camera' ? 'The camera could not be opened' : 'The picture could not be opened'));
    return undefined;
  }
}
