import { isLiveBuild } from '#/config';
import { loadOnce } from '#/toolkit/load_once';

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

/** The camera plugin in a live build; the browser's file chooser otherwise. Its code loads with the first pick. */
const picker = loadOnce<ImagePicker>(() =>
  isLiveBuild
    ? import('#/platform/image_picker/live').then((module) => new module.LiveImagePicker())
    : import('#/platform/image_picker/local').then((module) => new module.LocalImagePicker(() => document)),
);

export const imagePicker: ImagePicker = { pickImage: async (source) => (await picker()).pickImage(source) };
