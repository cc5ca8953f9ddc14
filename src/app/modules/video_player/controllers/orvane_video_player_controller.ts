import { Controller, Rx } from '#/toolkit';

/** The video page's state: loading, for good, as nothing gives the page a video yet. */
export class OrvaneVideoPlayerController extends Controller {
  readonly loading = new Rx(true);
}
