import { ImageDetailArguments } from '#/app/modules/image_detail/image_detail_arguments';
import { Controller, Get, Rx } from '#/toolkit';

/** A thumbnail is 80 square with 8 on every side: thumbnail i starts 96 × i + 8 along the strip. */
export const thumbnailSize = 80;
const thumbnailPitch = 96;
const stripPadding = 8;

/** The bar under the current thumbnail, clipped at the strip's start as that thumbnail scrolls out there. */
export function indicatorGeometry(currentIndex: number, stripOffset: number): { left: number; width: number } {
  const x = thumbnailPitch * currentIndex + stripPadding;
  return {
    left: x > stripOffset ? x - stripOffset : 0,
    width: stripOffset <= x ? thumbnailSize : Math.max(0, thumbnailSize - (stripOffset - x)),
  };
}

/** One full-screen viewer of a product's pictures; it never changes them. */
export class ImageDetailController extends Controller {
  images: readonly string[] = [];
  readonly currentIndex = new Rx(0);
  readonly stripOffset = new Rx(0);
  /** Counts the resets of the zoom: each picks a fresh, unzoomed view of the picture. */
  readonly zoomResets = new Rx(0);

  override onInit(): void {
    const args = Get.arguments;
    if (!(args instanceof ImageDetailArguments)) return;
    this.images = args.paths;
    // An index outside the list would show nothing: it is clamped into it.
    this.currentIndex.value = Math.min(Math.max(0, Math.trunc(args.currentIndex)), Math.max(0, this.images.length - 1));
  }

  /** A thumbnail tapped: its picture, shown at scale 1. */
  readonly selectImage = (index: number): void => {
    this.currentIndex.value = index;
    this.zoomResets.value += 1;
  };

  readonly scrollListener = (offset: number): void => {
    this.stripOffset.value = offset;
  };
}
