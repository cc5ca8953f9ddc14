/*
 * Exercises the record codec through small record classes: decoding JSON, writing it back, and
 * failing with a path. `Leaf` and `Tree` serve the general cases, while tests of special options
 * declare their own record inside the test. Most cases go through `fromJson` and then `toJson`, so
 * reading and writing rules are checked against each other.
 */
import { describe, expect, it } from 'vitest';
import { custom, DecodeError, int, list, nested, real, record, text, texts, writeInOrder, enumeration, lenientReal, dropped } from '#/app/data/models/codec';

class Leaf extends record('Leaf', {
  id: int('id'),
  price: real('price', { write: 'set' }),
}) {
  /**
   * A getter on the subclass survives decoding because `decodeAt` builds the instance with `new
   * this()`, even when the leaf is read as a list element.
   */
  get doubled(): number | undefined {
    return this.price === undefined ? undefined : this.price * 2;
  }
}

class Tree extends record('Tree', {
  name: text('name'),
  tags: texts('tags', { write: 'set' }),
  leaf: nested('leaf', () => Leaf),
  leaves: list('leaves', () => Leaf, { write: 'set', skipBadElements: false }),
  state: enumeration('state', ['open', 'closed'] as const, { fallback: 'open' }),
  amount: lenientReal('amount', { writeKey: 'amount_value' }),
}) {}

describe('record codec', () => {
  it('reads nested records and writes keys in declaration order', () => {
    const tree = Tree.fromJson({ leaves: [{ id: 1, price: 2 }], name: 'a', leaf: { id: 28.0 }, state: 'closed', amount: '5.5' });
    expect(tree).toBeInstanceOf(Tree);
    expect(tree.leaf).toBeInstanceOf(Leaf);
    expect(tree.leaves?.[0].doubled).toBe(4);
    // The input starts with `leaves`, yet `name` comes first since writing follows the schema.
    // `tags` is empty and written on `set`, so it has no key, and `amount` goes out under its
    // `writeKey`.
    expect(Object.keys(tree.toJson())).toEqual(['name', 'leaf', 'leaves', 'state', 'amount_value']);
    expect(tree.toJson()).toEqual({ name: 'a', leaf: { id: 28 }, leaves: [{ id: 1, price: 2 }], state: 'closed', amount_value: 5.5 });
  });

  it('treats absent and null alike', () => {
    // `state` stays empty despite its fallback of `open`: the fallback belongs to `read`, which is
    // skipped for an absent key or null.
    expect(Tree.fromJson({ name: null }).toJson()).toEqual({ name: null, leaf: null, state: null, amount_value: null });
  });

  it.each([
    [{ name: 3 }, 'Tree.name: expected text, got integer'],
    [{ leaf: { id: 2.5 } }, 'Tree.leaf.id: expected integer, got real'],
    [{ leaves: [{ id: 1 }, { id: 'x' }] }, 'Tree.leaves[1].id: expected integer, got text'],
    [{ leaves: {} }, 'Tree.leaves: expected list, got object'],
    [[], 'Tree: expected Tree object, got list'],
  ])('fails the whole record on a wrong kind %#', (json, message) => {
    expect(() => Tree.fromJson(json)).toThrow(DecodeError);
    // A string given to `toThrow` matches part of the message, so the `Cannot decode` prefix need
    // not be repeated in the table.
    expect(() => Tree.fromJson(json)).toThrow(message);
  });

  it('accepts any number for a real and integral numbers for an integer', () => {
    expect(Leaf.fromJson({ id: 24, price: 24 }).price).toBe(24);
    expect(Leaf.fromJson({ price: 24.5 }).price).toBe(24.5);
  });

  it('writes an empty field as its declared empty form', () => {
    class Block extends record('Block', {
      type: enumeration('type', ['hero'] as const, { fallback: 'hero', writeEmpty: 'null' }),
      id: text('id', { write: 'set', writeEmpty: 'x' }),
    }) {}
    // `writeEmpty` counts only under `always`: `type` is written as the text `null`, while `id` is
    // left out because `set` skips empty fields first.
    expect(new Block().toJson()).toEqual({ type: 'null' });
    expect(Block.fromJson({ type: 'hero' }).toJson()).toEqual({ type: 'hero' });
  });

  it('writes a chosen order', () => {
    const leaf = new Leaf({ id: 1, price: 3 });
    // `Leaf` declares `id` before `price`, so this order can only come from the list passed in.
    expect(Object.keys(writeInOrder(leaf, ['price', 'id']))).toEqual(['price', 'id']);
  });

  it('reads an absent key as its declared value, fails a missing required one and checks dropped keys', () => {
    class Rated extends record('Rated', {
      value: real('value', { absent: 0 }),
      types: texts('types', { required: true }),
      note: dropped(text('note')),
    }) {}
    expect(Rated.fromJson({ types: [], value: null }).value).toBe(0);
    // The declared `absent` value is applied while decoding, not by the constructor, so a record
    // built in code starts empty.
    expect(new Rated().value).toBeUndefined();
    expect(() => Rated.fromJson({ value: 1 })).toThrow('Rated.types: missing required value');
    // The empty list satisfies `required`, so decoding goes on to `note`, whose inner reader still
    // runs and rejects the number.
    expect(() => Rated.fromJson({ types: [], note: 2 })).toThrow('Rated.note: expected text, got integer');
    expect(Rated.fromJson({ types: ['a'], note: 'kept?' }).toJson()).toEqual({ value: 0, types: ['a'] });

    class Bag extends record('Bag', { items: custom<string[]>('items', { read: () => ['read'], absentOf: () => [] }) }) {}
    const [first, second] = [Bag.fromJson({}), Bag.fromJson({ items: null })];
    expect(first.items).toEqual([]);
    // `absentOf` is called once per decoded record. A single shared array would let a change to
    // one record's items show up in another.
    expect(first.items).not.toBe(second.items);
  });

  it('reads enumerations strictly, leniently or with unknown texts as none', () => {
    class Toggle extends record('Toggle', {
      lenient: enumeration('lenient', ['on', 'off'] as const, { lenient: true }),
      unknown: enumeration('unknown', ['on', 'off'] as const, { unknownAsNone: true }),
    }) {}
    // Neither reader has a fallback, so the number 3 and the wrongly cased `On` both read as
    // undefined and leave the fields unset.
    expect(Toggle.fromJson({ lenient: 3, unknown: 'On' })).toEqual(new Toggle());
    expect(Toggle.fromJson({ lenient: 'off', unknown: 'on' })).toEqual(new Toggle({ lenient: 'off', unknown: 'on' }));
    expect(() => Toggle.fromJson({ unknown: 1 })).toThrow('Toggle.unknown: expected text, got integer');
  });
});
