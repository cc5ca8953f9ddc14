import { bool, int, list, record, text } from '#/app/data/models/codec';

/** One card of the reseller's notice board. */
export class NoticeBoard extends record('NoticeBoard', {
  id: int('id'),
  title: text('title'),
  subTitle: text('sub_title'),
  buttonName: text('button_name'),
  buttonViewId: int('button_view_id'),
  detailId: int('detail_id'),
  smallImage: text('small_image'),
  bigImage: text('big_image'),
  action: text('action'),
  active: bool('active'),
  reseller: int('reseller'),
}) {}

/** One page of notice-board cards. */
export class NoticeBoardList extends record('NoticeBoardList', {
  count: int('count'),
  next: text('next'),
  previous: text('previous'),
  results: list('results', () => NoticeBoard, { write: 'set' }),
}) {}
