import { int, list, nested, record, text } from '#/app/data/models/codec';
import { Redirect } from '#/app/data/models/new_collection_model';

/** One collection tile of a sub-category. */
export class Collections extends record('Collections', {
  id: int('id', { write: 'set' }),
  collectionId: int('collection_id', { write: 'set' }),
  slug: text('slug', { write: 'set' }),
  title: text('title', { write: 'set' }),
  image: text('image', { write: 'set' }),
}) {}

/** A titled row of collections inside a category. */
export class SubCategory extends record('SubCategory', {
  id: int('id'),
  title: text('title'),
  collections: list('collections', () => Collections, { write: 'set' }),
}) {}

/** The banner at the top of a category. */
export class BannerView extends record('BannerView', {
  id: int('id'),
  image: text('image'),
  redirect: nested('redirect', () => Redirect, { write: 'set' }),
}) {}

export class AppCategory extends record('AppCategory', {
  id: int('id'),
  name: text('name'),
  selectedImage: text('selected_image'),
  image: text('image'),
  banner: nested('banner', () => BannerView, { write: 'set' }),
  subCategories: list('sub_categories', () => SubCategory, { write: 'set' }),
}) {}

/** The app's categories page. */
export class AppCategoryList extends record('AppCategoryList', {
  id: int('id'),
  categories: list('categories', () => AppCategory, { write: 'set' }),
}) {}
