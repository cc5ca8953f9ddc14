import { SellerVideoList } from '#/app/data/models/seller_video_list_model';
import { asOne } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { objectOrList } from '#/app/data/providers/decoders';
import { WrapperConnect } from '#/services/wrapper_connect';

/** The seller-video reels; keeps the last list loaded. */
export class SellerVideoListProvider extends WrapperConnect<SellerVideoList | SellerVideoList[]> {
  /** The last list loaded; a failed load leaves it. */
  videos: SellerVideoList | undefined;

  constructor() {
    super();
    this.defaultDecoder = objectOrList(SellerVideoList);
    this.baseUrl = marketplaceBase();
  }

  async getSellerVideoList(): Promise<SellerVideoList | undefined> {
    const videos = asOne((await this.get('company/video/')).body, SellerVideoList, 'getSellerVideoList');
    this.videos = videos;
    return videos;
  }
}
