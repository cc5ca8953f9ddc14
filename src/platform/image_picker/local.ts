import type { ImagePicker, ImageSource, PickedImage } from '#/platform/image_picker';

/**
 * A hidden file input: "camera" asks the browser for its capture source where it has one. The input is
 * in the page while the chooser is open, so a test can answer it with a file.
 */
export class LocalImagePicker implements ImagePicker {
  constructor(private readonly document: () => Document) {}

  pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    const page = this.document();
    const input = page.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    page.body.append(input);
    return new Promise<PickedImage | undefined>((resolve) => {
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? { blob: file, name: file.name } : undefined);
      });
      input.addEventListener('cancel', () => resolve(undefined));
      input.click();
    }).finally(() => input.remove());
  }
}
