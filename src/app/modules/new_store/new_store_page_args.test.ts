/*
 * Checks both renderings of the page arguments, once with each field set and once with neither.
 * The map carries the enum values, such as 'hero_list', while the string spells the member names,
 * such as HERO, and absent fields come out as null.
 */
import { describe, expect, it } from 'vitest';
import { DesignBlockType } from '#/app/data/models/new_collection_model';
import { NewStorePageArgs } from '#/app/modules/new_store/new_store_page_args';

describe('NewStorePageArgs', () => {
  it.each([
    [
      new NewStorePageArgs({ path: 'layout/42', shimmerLayout: [DesignBlockType.BANNER, DesignBlockType.HERO] }),
      { path: 'layout/42', shimmer_layout: ['banner', 'hero_list'] },
      'NewStorePageArguments are path : layout/42  , shimmerLayout : [DesignBlockType.BANNER, DesignBlockType.HERO]',
    ],
    [new NewStorePageArgs(), { path: null, shimmer_layout: null }, 'NewStorePageArguments are path : null  , shimmerLayout : null'],
  ])('renders itself for analytics and logs (%#)', (args, map, text) => {
    expect(args.toMap()).toEqual(map);
    expect(String(args)).toBe(text);
  });
});
