/*
 * Patches the playback position of a reseller's lesson video to the marketplace backend and
 * returns the video record built from the answer.
 */
import { ResellerVideo } from '#/app/data/models/course_detail_model';
import { marketplaceBase } from '#/app/data/providers/bases';
import { objectOrNothing } from '#/app/data/providers/decoders';
import { segment } from '#/network/url';
import { WrapperConnect } from '#/services/wrapper_connect';

/** The reseller's progress on a lesson video. */
export class VideoProvider extends WrapperConnect<ResellerVideo> {
  constructor() {
    super();
    this.defaultDecoder = objectOrNothing(ResellerVideo);
    this.baseUrl = marketplaceBase();
  }

  /** `position` in whole seconds. */
  async updateProgress(position: number, videoId: number): Promise<ResellerVideo> {
    // At 95 seconds into video 7 this patches `reseller/video/7/` with `{ current_duration: 95 }`;
    // the position is sent as given, without rounding.
    const answer = await this.httpPatch(`reseller/video/${segment(videoId)}/`, { current_duration: position });
    return ResellerVideo.fromJson(answer);
  }
}
