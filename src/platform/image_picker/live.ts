/*
 * Takes or chooses a picture with the Capacitor camera plugin and returns its bytes with a file
 * name. The plugin loads on the first pick and yields a web path, which is then fetched to get the
 * blob. Backing out gives undefined, while other failures reject.
 */
import type { ImagePicker, ImageSource, PickedImage } from '#/platform/image_picker';

type CameraModule = typeof import('@capacitor/camera');

/** The plugin's codes for a user who backed out, and the older plugins' message. */
const cancelledCodes = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013', 'OS-PLUG-CAMR-0020']);

/**
 * Either sign is enough: a listed code, or a message containing "cancel" in any letter case.
 * Anything that is not an object counts as a real failure.
 */
function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (typeof code === 'string' && cancelledCodes.has(code)) || (typeof message === 'string' && /cancel/i.test(message));
}

/** @capacitor/camera's `getPhoto`, read back as bytes through its web path. */
export class LiveImagePicker implements ImagePicker {
  private camera: Promise<CameraModule> | undefined;

  private load(): Promise<CameraModule> {
    // Keeps the promise itself, so picks that overlap share one import.
    this.camera ??= import('@capacitor/camera');
    return this.camera;
  }

  async pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    const { Camera, CameraResultType, CameraSource } = await this.load();
    let webPath: string | undefined;
    let format: string;
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality: 100,
        correctOrientation: true,
        webUseInput: true,
      });
      webPath = photo.webPath;
      format = photo.format;
    } catch (error) {
      // Only a cancel becomes an empty result; a refused permission, for instance, must still
      // reach the caller as an error.
      if (isCancel(error)) return undefined;
      throw error;
    }
    if (webPath === undefined) throw new Error('The camera gave no picture');
    const response = await fetch(webPath);
    if (!response.ok) throw new Error(`The picked picture could not be read (${response.status})`);
    // Takes the last path segment: `cache/IMG_1.jpg` gives `IMG_1.jpg`. A segment without a dot,
    // such as the id ending a blob address, is replaced using the format, so `jpeg` gives
    // `photo.jpeg`.
    const name = webPath.split('/').pop() ?? '';
    return { blob: await response.blob(), name: name.includes('.') ? name : `photo.${format}` };
  }
}
