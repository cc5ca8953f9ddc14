/*
 * Tests the records that describe a configurable page: a layout of typed blocks, the redirects
 * inside them and the products they list. Whole-page cases check round trips and error paths.
 * Tables then fix how unknown or missing types, loose numbers and the observable grid flag are
 * read. The last group covers the discount and commission that a product computes from its price
 * texts.
 */
import { isObservable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject } from '#/app/data/models/codec';
import {
  DesignBlock,
  DesignBlockType,
  HeroList,
  Images,
  Layout,
  Product,
  ProductList,
  Redirect,
  RedirectType,
} from '#/app/data/models/new_collection_model';

/**
 * Uses 'hero' among the block names, a spelling accepted in layout_blocks but not as the type of a
 * block.
 */
const redirect: JsonObject = { type: 'layout', layout_id: 'sale', layout_blocks: ['hero', 'product_list'] };

/**
 * One block for each of six types. The payload key does not always match the type:
 * 'collection_grid' carries its data under collection_list, and 'banner' under design_banner.
 */
const layout: JsonObject = {
  id: 'home',
  name: 'Home',
  design_blocks: [
    {
      id: 'b1',
      type: 'product_list',
      product_list: {
        id: 'p',
        title: 'Deals',
        is_grid: true,
        sort_order: 1,
        products: [{ id: 't1', product_id: 4, selling_price: '750', mrp: '1000', rating: 4, commission: [{ plan_id: 1, plan: 'Pro', commission: null }] }],
      },
    },
    { id: 'b2', type: 'hero_list', hero_list: { hero_list: [{ id: 'h', image: 'h.jpg', redirect }], full_width: true, sort_order: false } },
    { id: 'b3', type: 'images', images: { padding: '12', images: [{ id: 'i', redirect: { type: 'url', url: 'https://x.in' } }] } },
    { id: 'b4', type: 'collection_grid', collection_list: { collections: [{ id: 'c', collection_id: 3, slug: 'new' }] } },
    { id: 'b5', type: 'banner_duo', banner_duo: { child1: { image: 'a', redirect: { type: 'product', product_slug: 's' } }, child2: { image: 'b' } } },
    { id: 'b6', type: 'banner', design_banner: { image: 'd', sort_order: 2 } },
  ],
};

describe('layout records', () => {
  it('survive a round trip', () => {
    const page = Layout.fromJson(layout);
    // Compares two written forms instead of the written form with the input, because reading
    // normalises values such as the padding '12', which becomes the number 12.
    expect(Layout.fromJson(page.toJson()).toJson()).toEqual(page.toJson());
    expect(page.designBlocks?.map((block) => block.type)).toEqual([
      DesignBlockType.PRODUCT_LIST, DesignBlockType.HERO, DesignBlockType.IMAGES, DesignBlockType.COLLECTION_GRID,
      DesignBlockType.BANNER_DUO, DesignBlockType.BANNER,
    ]);
  });

  // Two writing rules meet here: an unset product field leaves no key, but a commission entry
  // writes plan_id and commission as null.
  it('leave out fields that are none, but write every key of a commission', () => {
    const json = Product.fromJson({ id: 't', commission: [{ plan: 'Pro' }] }).toJson();
    expect(json).toEqual({ id: 't', commission: [{ plan_id: null, plan: 'Pro', commission: null }] });
  });

  // One wrong value deep in a block rejects the entire layout. The message carries the full path
  // with list positions, the expected kind and the kind found.
  it.each([
    [{ design_blocks: [{ id: 2 }] }, 'Layout.design_blocks[0].id: expected text, got integer'],
    [{ design_blocks: [{ type: 3 }] }, 'Layout.design_blocks[0].type: expected text, got integer'],
    [{ design_blocks: [{ product_list: { products: [{ product_id: '4' }] } }] }, 'Layout.design_blocks[0].product_list.products[0].product_id: expected integer, got text'],
    [{ design_blocks: [{ banner_duo: [] }] }, 'Layout.design_blocks[0].banner_duo: expected BannerDuo object, got list'],
    [{ design_blocks: [{ hero_list: { hero_list: [{ redirect: { type: true } }] } }] }, 'Layout.design_blocks[0].hero_list.hero_list[0].redirect.type: expected text, got bool'],
  ])('fail as a whole on a wrong kind %#', (json, message) => {
    expect(() => Layout.fromJson(json)).toThrow(DecodeError);
    expect(() => Layout.fromJson(json)).toThrow(message);
  });

  // Unknown types fall back to a product list instead of failing. Matching is exact, so 'Banner'
  // with a capital and the short form 'hero' both take the fallback.
  it.each([
    ['product_list', DesignBlockType.PRODUCT_LIST],
    ['hero_list', DesignBlockType.HERO],
    ['hero', DesignBlockType.PRODUCT_LIST],
    ['Banner', DesignBlockType.PRODUCT_LIST],
    ['collection_list', DesignBlockType.COLLECTION_LIST],
  ])('read block type %j', (type, expected) => {
    expect(DesignBlockType.fromJson(type)).toBe(expected);
    expect(DesignBlock.fromJson({ type }).type).toBe(expected);
  });

  // A missing type stays undefined in memory, but it is written as the text 'null'. That text is
  // an unknown type on the next read, so a round trip turns the missing type into a product list.
  it('write a block without a type as "null", which reads back as a product list', () => {
    const block = DesignBlock.fromJson({ id: 'x' });
    expect(block.type).toBeUndefined();
    expect(block.toJson()).toEqual({ id: 'x', type: 'null' });
    expect(DesignBlock.fromJson(block.toJson()).type).toBe(DesignBlockType.PRODUCT_LIST);
  });

  // Redirects have their own fallback, the collection type, which 'deeplink' and the capitalised
  // 'Collection' both reach.
  it.each([
    ['collection', RedirectType.COLLECTION],
    ['dynamic_layout', RedirectType.DYNAMIC_LAYOUT],
    ['none', RedirectType.NONE],
    ['deeplink', RedirectType.COLLECTION],
    ['Collection', RedirectType.COLLECTION],
  ])('read redirect type %j', (type, expected) => {
    expect(RedirectType.fromString(type)).toBe(expected);
    expect(Redirect.fromJson({ type }).type).toBe(expected);
  });

  it('write a redirect without a type as "null"', () => {
    expect(new Redirect({ url: 'u' }).toJson()).toEqual({ type: 'null', url: 'u' });
  });

  it('read layout blocks by their placeholder names and leave out unknown ones', () => {
    // Here 'hero' is a valid name, while 'carousel' and the number 7 are skipped without an error.
    // 'toString' is included because a plain object lookup would find the inherited method and let
    // it through as a block type.
    const read = Redirect.fromJson({ type: 'layout', layout_blocks: ['hero', 'banner', 'carousel', 7, 'images', 'toString'] });
    expect(read.layoutBlocks).toEqual([DesignBlockType.HERO, DesignBlockType.BANNER, DesignBlockType.IMAGES]);
    // Writing uses the block type's own name, so 'hero' becomes 'hero_list'; the next line shows
    // that this form is read back to the same block.
    expect(read.toJson().layout_blocks).toEqual(['hero_list', 'banner', 'images']);
    expect(Redirect.fromJson(read.toJson()).layoutBlocks).toEqual(read.layoutBlocks);
    expect(() => Redirect.fromJson({ layout_blocks: 'hero' })).toThrow('Redirect.layout_blocks: expected list, got text');
  });

  // Only a real true switches the grid on; the text 'true' and the number 1 count as false. The
  // flag is an observable box even when the key is absent, so it is read through get().
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('read is_grid %j as an observable %j', (isGrid, expected) => {
    const list = ProductList.fromJson({ is_grid: isGrid });
    expect(isObservable(list.isGrid)).toBe(true);
    expect(list.isGrid?.get()).toBe(expected);
    expect(list.toJson()).toEqual({ is_grid: expected });
  });

  // Guards against a shared default box: setting the flag on one list must not switch another.
  it('give each product list its own grid flag', () => {
    const [first, second] = [ProductList.fromJson({}), ProductList.fromJson({})];
    first.isGrid?.set(true);
    expect(second.isGrid?.get()).toBe(false);
    expect(first.toJson().is_grid).toBe(true);
  });

  // '12.0' becomes 12, but '12px' is rejected as a whole and not cut down to its leading digits.
  // An unreadable padding is left out on writing.
  it.each([
    [12, 12],
    ['12', 12],
    ['12.0', 12],
    [12.5, 12.5],
    ['12px', undefined],
    [null, undefined],
  ])('read padding %j as %j', (padding, expected) => {
    const images = Images.fromJson({ padding });
    expect(images.padding).toBe(expected);
    expect(images.toJson()).toEqual(expected === undefined ? {} : { padding: expected });
  });

  // The carousel's sort order is a boolean, and other kinds give undefined instead of rejecting
  // the layout.
  it.each([
    [true, true],
    [3, undefined],
    ['1', undefined],
    [null, undefined],
  ])('read a carousel sort order %j without failing', (sortOrder, expected) => {
    expect(HeroList.fromJson({ sort_order: sortOrder }).sortOrder).toBe(expected);
  });

  it('keep an empty product list apart from a missing one', () => {
    expect(ProductList.fromJson({ products: [] }).products).toEqual([]);
    const missing = ProductList.fromJson({ title: 't' });
    expect(missing.products).toBeUndefined();
    expect(missing.toJson()).not.toHaveProperty('products');
  });
});

describe('layout Product getters', () => {
  // The result is the whole percentage off the MRP, as text: 333 against 1000 is 66.7 and gives
  // '67', and 435 gives 56.5, which rounds up to '57'. A price at or above the MRP gives no
  // discount. A missing selling price counts as 0 and so gives '100', while unreadable text gives
  // undefined. Spaces and exponents are accepted, so ' 5e2 ' is 500.
  it.each([
    ['750', '1000', '25'],
    ['333', '1000', '67'],
    ['435', '1000', '57'],
    ['1000', '1000', undefined],
    ['1200', '1000', undefined],
    ['750', undefined, undefined],
    [undefined, '1000', '100'],
    ['abc', '1000', undefined],
    ['750', 'abc', undefined],
    [' 5e2 ', '1000', '50'],
  ])('give the discount of price %j against MRP %j as %j', (sellingPrice, mrp, expected) => {
    expect(new Product({ sellingPrice, mrp }).getDiscount()).toBe(expected);
  });

  // Values are compared as numbers, so '40' beats '7', but the original text is returned. On a tie
  // the later entry wins: 25.5 equals 25.50 and '25.50' comes back. An unreadable and a missing
  // commission also tie, which is why the order of 'abc' and undefined decides the result.
  it.each([
    [['10', '25.5', '25.50'], '25.50'],
    [['abc', undefined], undefined],
    [[undefined, 'abc'], 'abc'],
    [['40', '7'], '40'],
    [['12'], '12'],
    [[], undefined],
  ])('give the highest commission of %j', (commissions, expected) => {
    // A missing commission is sent as null, as the backend's JSON would hold it, and is expected
    // back as undefined.
    const product = Product.fromJson({ commission: commissions.map((commission, planId) => ({ plan_id: planId, commission: commission ?? null })) });
    expect(product.getCommission()).toBe(expected);
  });

  it('give no commission without a commission list', () => {
    expect(new Product().getCommission()).toBeUndefined();
  });
});
