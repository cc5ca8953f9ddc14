import { config } from '#/config';
import { LiveImagePicker } from '#/platform/image_picker/live';
import { LocalImagePicker } from '#/platform/image_picker/local';

export type ImageSource = 'camera' | 'gallery';

/** A picture the user took or chose, as bytes the app can compress, show and upload. */
export interface PickedImage {
  blob: Blob;
  /** The file's own name ("IMG_0042.jpg"); a camera shot gets one made up. */
  name: string;
}

export interface ImagePicker {
  /** The picked picture; none when the user cancelled. Rejects when the camera or gallery is not available. */
  pickImage(source: ImageSource): Promise<PickedImage | undefined>;
}

/** The camera plugin in a live build; the browser's file chooser otherwise. */
export const imagePicker: ImagePicker = config.target === 'live' ? new LiveImagePicker() : new LocalImagePicker(() => document);
