/*
 * Carries the viewer's input from the caller to its controller, and describes it for analytics and
 * logs. The index is kept as given; the controller clamps it.
 */
import { Arguments } from '#/app/arguments/arguments';
import type { AnalyticsParams } from '#/platform/analytics';

/** The image viewer's input: the pictures' storage paths and the one shown first. */
export class ImageDetailArguments extends Arguments {
  readonly paths: readonly string[];
  readonly currentIndex: number;

  constructor(fields: { paths: readonly string[]; currentIndex: number }) {
    super();
    this.paths = fields.paths;
    this.currentIndex = fields.currentIndex;
  }

  override toMap(): AnalyticsParams {
    // Copies the list, so a receiver can't alter `paths` through the map.
    return { paths: [...this.paths], current_index: this.currentIndex };
  }

  override toString(): string {
    return `ImageDetailArguments is paths : [${this.paths.join(', ')}] , currentIndex : ${this.currentIndex}`;
  }
}
