import { observable, type IObservableValue } from 'mobx';
import { bool, custom, enumeration, int, lenientReal, list, nested, real, record, text, texts, type FieldOptions } from '#/app/data/models/codec';
import { percentOff } from '#/app/data/models/price_rules';
import { Commission } from '#/app/data/models/type_sense_model';
import { ensureDouble } from '#/utils/global_functions';

// A layout tile's commission is the search document's record: same keys, one writer that keeps nulls.
export { Commission };

/** Layout writers leave out every key whose value is none. */
const whenSet = { write: 'set' } as const satisfies FieldOptions;

const designBlockTexts = {
  PRODUCT_LIST: 'product_list',
  IMAGES: 'images',
  COLLECTION_LIST: 'collection_list',
  HERO: 'hero_list',
  BANNER: 'banner',
  COLLECTION_GRID: 'collection_grid',
  BANNER_DUO: 'banner_duo',
} as const;

/** The kind of a layout block; a member is its own JSON text. */
export type DesignBlockType = (typeof designBlockTexts)[keyof typeof designBlockTexts];

const designBlockTypes = Object.values(designBlockTexts);

/**
 * The texts of `Redirect.layout_blocks`, which name the hero "hero"; its own text "hero_list", which the
 * writer gives, is read too so that a written redirect reads back whole.
 */
const layoutBlockTypes: ReadonlyMap<string, DesignBlockType> = new Map([
  ['product_list', designBlockTexts.PRODUCT_LIST],
  ['images', designBlockTexts.IMAGES],
  ['collection_list', designBlockTexts.COLLECTION_LIST],
  ['hero', designBlockTexts.HERO],
  ['hero_list', designBlockTexts.HERO],
  ['banner', designBlockTexts.BANNER],
  ['collection_grid', designBlockTexts.COLLECTION_GRID],
  ['banner_duo', designBlockTexts.BANNER_DUO],
]);

export const DesignBlockType = {
  ...designBlockTexts,
  /** Any text outside the table is a product list. */
  fromJson(text: string): DesignBlockType {
    return designBlockTypes.find((type) => type === text) ?? designBlockTexts.PRODUCT_LIST;
  },
};

const redirectTexts = {
  COLLECTION: 'collection',
  PRODUCT: 'product',
  URL: 'url',
  SEGMENT: 'segment',
  LAYOUT: 'layout',
  DYNAMIC_LAYOUT: 'dynamic_layout',
  NONE: 'none',
} as const;

/** Where a tap leads; a member is its own JSON text. */
export type RedirectType = (typeof redirectTexts)[keyof typeof redirectTexts];

const redirectTypes = Object.values(redirectTexts);

export const RedirectType = {
  ...redirectTexts,
  /** Any text outside the table is a collection. */
  fromString(text: string): RedirectType {
    return redirectTypes.find((type) => type === text) ?? redirectTexts.COLLECTION;
  },
};

// Only shapes the loading placeholder, so an element this app does not know is left out, not fatal.
const layoutBlockNames = texts('layout_blocks', { skipBadElements: true });

export class Redirect extends record('Redirect', {
  type: enumeration('type', redirectTypes, { fallback: RedirectType.COLLECTION, writeEmpty: 'null' }),
  collectionSlug: text('collection_slug', whenSet),
  productSlug: text('product_slug', whenSet),
  url: text('url', whenSet),
  segmentSlug: text('segment_slug', whenSet),
  layoutId: text('layout_id', whenSet),
  dynamicLayoutId: text('dynamic_layout_id', whenSet),
  layoutBlocks: custom<DesignBlockType[]>('layout_blocks', {
    ...whenSet,
    read: (value, path) => (layoutBlockNames.read(value, path) ?? []).flatMap((name) => layoutBlockTypes.get(name) ?? []),
  }),
}) {}

export class Collection extends record('Collection', {
  id: text('id', whenSet),
  collectionId: int('collection_id', whenSet),
  slug: text('slug', whenSet),
  title: text('title', whenSet),
  description: text('description', whenSet),
  image: text('image', whenSet),
  sortOrder: int('sort_order', whenSet),
}) {}

export class CollectionList extends record('CollectionList', {
  id: text('id', whenSet),
  collections: list('collections', () => Collection, whenSet),
  title: text('title', whenSet),
  description: text('description', whenSet),
  sortOrder: int('sort_order', whenSet),
  background: text('background', whenSet),
}) {}

/** One product tile of a layout block. */
export class Product extends record('Product', {
  id: text('id', whenSet),
  productId: int('product_id', whenSet),
  productSlug: text('product_slug', whenSet),
  variantId: int('variant_id', whenSet),
  stockId: int('stock_id', whenSet),
  name: text('name', whenSet),
  image: text('image', whenSet),
  description: text('description', whenSet),
  sellingPrice: text('selling_price', whenSet),
  mrp: text('mrp', whenSet),
  rating: real('rating', whenSet),
  sortOrder: int('sort_order', whenSet),
  commission: list('commission', () => Commission, whenSet),
}) {
  /** Whole percent off the MRP as a text, rounded half away from zero; none unless the price is below the MRP. */
  getDiscount(): string | undefined {
    const price = ensureDouble(this.sellingPrice ?? '0.0');
    const mrp = ensureDouble(this.mrp ?? '0.0');
    if (price === undefined || mrp === undefined || !(price < mrp)) return undefined;
    const off = percentOff(mrp, price);
    return String(Math.sign(off) * Math.round(Math.abs(off)));
  }

  /** The highest plan commission as received; among equal values the later entry. */
  getCommission(): string | undefined {
    if (!this.commission?.length) return undefined;
    const valueOf = (entry: Commission): number => ensureDouble(entry.commission ?? '') ?? 0;
    return this.commission.reduce((held, entry) => (valueOf(held) > valueOf(entry) ? held : entry)).commission;
  }
}

export class ProductList extends record('ProductList', {
  id: text('id', whenSet),
  products: list('products', () => Product, whenSet),
  title: text('title', whenSet),
  subtitle: text('subtitle', whenSet),
  background: text('background', whenSet),
  description: text('description', whenSet),
  isGrid: custom<IObservableValue<boolean>>('is_grid', {
    read: (value) => observable.box(value === true),
    absentOf: () => observable.box(false),
    toJson: (isGrid) => isGrid.get(),
  }),
  sortOrder: int('sort_order', whenSet),
}) {}

export class HeroChild extends record('HeroChild', {
  id: text('id', whenSet),
  title: text('title', whenSet),
  description: text('description', whenSet),
  image: text('image', whenSet),
  redirect: nested('redirect', () => Redirect, whenSet),
}) {}

export class HeroList extends record('HeroList', {
  id: text('id', whenSet),
  heroList: list('hero_list', () => HeroChild, whenSet),
  title: text('title', whenSet),
  description: text('description', whenSet),
  // Nothing reads the carousel's order and the server may send a number: keep a flag, else none.
  sortOrder: custom<boolean>('sort_order', { ...whenSet, read: (value) => (typeof value === 'boolean' ? value : undefined) }),
  fullWidth: bool('full_width', whenSet),
}) {}

export class ChildImage extends record('ChildImage', {
  id: text('id', whenSet),
  image: text('image', whenSet),
  redirect: nested('redirect', () => Redirect, whenSet),
}) {}

/** A row of tappable images. */
export class Images extends record('Images', {
  id: text('id', whenSet),
  background: text('background', whenSet),
  title: text('title', whenSet),
  padding: lenientReal('padding', whenSet),
  images: list('images', () => ChildImage, whenSet),
  sortOrder: int('sort_order', whenSet),
}) {}

export class DesignBanner extends record('DesignBanner', {
  id: text('id', whenSet),
  image: text('image', whenSet),
  redirect: nested('redirect', () => Redirect, whenSet),
  sortOrder: int('sort_order', whenSet),
}) {}

export class BannerDuoChild extends record('BannerDuoChild', {
  id: text('id', whenSet),
  image: text('image', whenSet),
  redirect: nested('redirect', () => Redirect, whenSet),
  title: text('title', whenSet),
}) {}

export class BannerDuo extends record('BannerDuo', {
  id: text('id', whenSet),
  background: text('background', whenSet),
  child1: nested('child1', () => BannerDuoChild, whenSet),
  child2: nested('child2', () => BannerDuoChild, whenSet),
  title: text('title', whenSet),
}) {}

/** One block of a layout page, carrying the payload of its type. */
export class DesignBlock extends record('DesignBlock', {
  id: text('id', whenSet),
  type: enumeration('type', designBlockTypes, { fallback: DesignBlockType.PRODUCT_LIST, writeEmpty: 'null' }),
  productList: nested('product_list', () => ProductList, whenSet),
  collectionList: nested('collection_list', () => CollectionList, whenSet),
  heroList: nested('hero_list', () => HeroList, whenSet),
  product: nested('product', () => Product, whenSet),
  collection: nested('collection', () => Collection, whenSet),
  images: nested('images', () => Images, whenSet),
  designBanner: nested('design_banner', () => DesignBanner, whenSet),
  bannerDuo: nested('banner_duo', () => BannerDuo, whenSet),
}) {}

/** One store page described by the backend. */
export class Layout extends record('Layout', {
  id: text('id', whenSet),
  name: text('name', whenSet),
  description: text('description', whenSet),
  designBlocks: list('design_blocks', () => DesignBlock, whenSet),
  seoTitle: text('seo_title', whenSet),
  seoDescription: text('seo_description', whenSet),
  seoKeywords: text('seo_keywords', whenSet),
  seoImage: text('seo_image', whenSet),
  slug: text('slug', whenSet),
  thumbnail: text('thumbnail', whenSet),
}) {}
