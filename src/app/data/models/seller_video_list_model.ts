import { bool, int, list, record, text } from '#/app/data/models/codec';

/** One reel. */
export class SellerVideo extends record('SellerVideo', {
  id: int('id'),
  url: text('url'),
  title: text('title'),
  description: text('description'),
  duration: int('duration'),
  autoPlay: bool('auto_play'),
  isDefault: bool('is_default'),
  order: int('order'),
  viewCount: int('view_count'),
  company: int('company'),
}) {}

/** A page of reels. */
export class SellerVideoList extends record('SellerVideoList', {
  count: int('count'),
  next: text('next'),
  previous: text('previous'),
  results: list('results', () => SellerVideo, { write: 'set' }),
}) {}
