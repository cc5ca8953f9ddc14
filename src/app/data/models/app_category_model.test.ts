/*
 * Checks that the category page decodes through all its nested records, writes the same JSON back
 * and rejects a wrong kind at any depth. The larger cases enter through AppCategoryList, the
 * smaller ones decode a single record directly.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/app/data/models/codec';
import { AppCategory, AppCategoryList, BannerView, Collections, SubCategory } from '#/app/data/models/app_category_model';
import { RedirectType } from '#/app/data/models/new_collection_model';

/**
 * Fills each key that a category, sub-category or banner writes even when unset; a missing one
 * would come back as an extra null and break the equality.
 */
const answer = {
  id: 1,
  categories: [
    {
      id: 2,
      name: 'Women',
      selected_image: 's.png',
      image: 'i.png',
      banner: { id: 3, image: 'b.jpg', redirect: { type: 'collection', collection_slug: 'sarees' } },
      sub_categories: [{ id: 4, title: 'Ethnic', collections: [{ id: 5, collection_id: 6, slug: 'sarees', title: 'Sarees', image: 'c.jpg' }] }],
    },
  ],
};

describe('app category records', () => {
  it('survive a round trip', () => {
    const list = AppCategoryList.fromJson(answer);
    expect(list.toJson()).toEqual(answer);
    expect(list.categories?.[0].banner?.redirect?.type).toBe(RedirectType.COLLECTION);
  });

  it('write a bare category without banner and sub-categories', () => {
    const category = AppCategory.fromJson({ id: 2, name: 'Men' });
    expect(category.banner).toBeUndefined();
    expect(category.subCategories).toBeUndefined();
    // The two image keys are written as null when unset, whereas `banner` and `sub_categories` are
    // left out.
    expect(category.toJson()).toEqual({ id: 2, name: 'Men', selected_image: null, image: null });
  });

  it.each([
    [SubCategory.fromJson({ id: 1, collections: [] }), { id: 1, title: null, collections: [] }],
    [Collections.fromJson({ slug: 'new', title: 'New' }), { slug: 'new', title: 'New' }],
    [BannerView.fromJson({ id: 1, image: 'b' }), { id: 1, image: 'b' }],
  ])('write only what they hold %#', (record, json) => {
    expect(record.toJson()).toEqual(json);
  });

  // The path in each message grows with the nesting and includes the list index. Numeric text such
  // as '1' is not converted to an integer.
  it.each([
    [{ id: '1' }, 'AppCategoryList.id: expected integer, got text'],
    [{ categories: [{ sub_categories: {} }] }, 'AppCategoryList.categories[0].sub_categories: expected list, got object'],
    [{ categories: [{ banner: { redirect: { url: 5 } } }] }, 'AppCategoryList.categories[0].banner.redirect.url: expected text, got integer'],
  ])('fail as a whole on a wrong kind %#', (json, message) => {
    expect(() => AppCategoryList.fromJson(json)).toThrow(DecodeError);
    expect(() => AppCategoryList.fromJson(json)).toThrow(message);
  });
});
