/** Renders one element, as it is drawn, to a PNG. */
export class CaptureController {
  element: HTMLElement | null = null;

  /** None while nothing is bound or the renderer gives no picture. */
  async capture(pixelRatio: number): Promise<Blob | undefined> {
    if (!this.element) return undefined;
    // The renderer loads with the first capture, so the pages that never capture do not carry it.
    const { toBlob } = await import('html-to-image');
    // Fresh requests for the pictures: a copy cached from the page's own <img> load carries no CORS headers.
    return (await toBlob(this.element, { pixelRatio, cacheBust: true })) ?? undefined;
  }

  readonly bind = (element: HTMLElement | null): void => {
    this.element = element;
  };
}
