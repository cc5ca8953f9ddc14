/*
 * Checks the collection page record: its results are decoded into `Collection` instances but never
 * written back, and its links accept differing JSON kinds. The failure cases show that an error
 * inside one result fails the whole page and names the element by its index.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/app/data/models/codec';
import { CollectionList } from '#/app/data/models/collection_products_model';
import { Collection } from '#/app/data/models/store_model';

describe('CollectionList', () => {
  it('reads its collections and writes exactly count, next and previous', () => {
    const page = CollectionList.fromJson({ count: 7, next: 'https://host/collection/?page=2', previous: null, results: [{ id: 1, name: 'Summer' }] });
    expect(page.results?.[0]).toBeInstanceOf(Collection);
    expect(page.results?.[0].name).toBe('Summer');
    // `results` has the write rule `never`, so it is missing even though it was filled, while the
    // null `previous` is still written.
    expect(page.toJson()).toEqual({ count: 7, next: 'https://host/collection/?page=2', previous: null });
  });

  it('takes any value for the page links', () => {
    expect(CollectionList.fromJson({ next: 2, previous: { page: 1 } }).toJson()).toEqual({ count: null, next: 2, previous: { page: 1 } });
  });

  it.each([
    [{ count: '7' }, 'CollectionList.count'],
    [{ results: {} }, 'CollectionList.results'],
    [{ results: [{ id: 'one' }] }, 'CollectionList.results[0].id'],
  ])('fails on a wrong kind %#', (json, path) => {
    expect(() => CollectionList.fromJson(json)).toThrow(DecodeError);
    expect(() => CollectionList.fromJson(json)).toThrow(path);
  });
});
