// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LocalImagePicker } from '#/platform/image_picker/local';

const picker = new LocalImagePicker(() => document);

/**
 * Throws when the input is absent, so a case fails with a clear reason instead of a null access.
 */
function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input in the page');
  return input;
}

describe('local image picker', () => {
  it('gives the chosen file and takes its input out of the page', async () => {
    // Not awaited yet: the input is added to the page synchronously, but the promise settles only
    // once a `change` or `cancel` event arrives.
    const picked = picker.pickImage('gallery');
    const input = chooser();
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    const file = new File([new Uint8Array([1, 2])], 'shop.png', { type: 'image/png' });
    // Script cannot fill a file input with a plain array, so an own property shadows `files` for
    // the picker to read.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual({ blob: file, name: 'shop.png' });
    // The picker removes the input before its returned promise settles, so it is already gone
    // here.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('asks for the camera, and gives nothing when the chooser is cancelled', async () => {
    const picked = picker.pickImage('camera');
    expect(chooser().getAttribute('capture')).toBe('environment');
    chooser().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeUndefined();
  });
});
