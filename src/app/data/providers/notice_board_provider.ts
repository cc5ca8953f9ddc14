/*
 * Fetches the notice board with one GET; the constructor's default decoder accepts an object or a
 * list, and asOne narrows the result to the single NoticeBoardList that callers receive.
 */
import { NoticeBoardList } from '#/app/data/models/notice_board_model';
import { asOne } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { objectOrList } from '#/app/data/providers/decoders';
import { WrapperConnect } from '#/services/wrapper_connect';

/** The reseller's notice-board cards. */
export class NoticeBoardProvider extends WrapperConnect<NoticeBoardList | NoticeBoardList[]> {
  constructor() {
    super();
    this.defaultDecoder = objectOrList(NoticeBoardList);
    this.baseUrl = marketplaceBase();
  }

  /**
   * Takes no arguments, so the request carries no filter or page.
   */
  async getNoticeBoard(): Promise<NoticeBoardList | undefined> {
    return asOne((await this.get('notice_board/')).body, NoticeBoardList, 'getNoticeBoard');
  }
}
