/*
 * Checks how each decoder form treats objects, arrays and other values, using two small record
 * types. The forms differ mainly in what they do with input that does not fit: give undefined,
 * throw, or report and give undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import { int, list, record } from '#/app/data/models/codec';
import { guarded, objectOnly, objectOrList, objectOrNothing, pagedObjectOrList } from '#/app/data/providers/decoders';

class Item extends record('Item', { id: int('id') }) {}
class ItemPage extends record('ItemPage', { count: int('count'), results: list('results', () => Item) }) {}

describe('default decoder forms', () => {
  it('object or list', () => {
    const decoder = objectOrList(Item);
    expect(decoder({ id: 1 })).toBeInstanceOf(Item);
    expect((decoder([{ id: 1 }, { id: 2 }]) as Item[]).map((item) => item.id)).toEqual([1, 2]);
    expect(decoder('text')).toBeUndefined();
    // The message names record and field because decoding starts from the type's own name as its
    // path.
    expect(() => decoder({ id: 'x' })).toThrow('Item.id');
  });

  it('guarded gives nothing for a malformed record and reports it', () => {
    const onError = vi.fn();
    expect(guarded(objectOrList(Item), onError)({ id: 'x' })).toBeUndefined();
    expect(onError).toHaveBeenCalledOnce();
  });

  it.each([
    [{ count: 2, results: [{ id: 1 }] }, ItemPage],
    [{ count: null, id: 3 }, Item],
    [{ id: 3 }, Item],
  ])('paged decoder reads %j as %o', (json, type) => {
    // A null count is treated like a missing one, so the second row is read as an Item; the first
    // has count 2 and becomes a page.
    expect(pagedObjectOrList(ItemPage, Item, Item)(json)).toBeInstanceOf(type);
  });

  it('object only fails on anything else; object or nothing gives nothing', () => {
    // An array is not a JSON object here, even though JavaScript's `typeof` calls it one.
    expect(() => objectOnly(Item)([])).toThrow(TypeError);
    expect(objectOrNothing(Item)([])).toBeUndefined();
    expect(objectOrNothing(Item)({ id: 1 })?.id).toBe(1);
  });
});
