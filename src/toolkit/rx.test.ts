/*
 * Checks that an Rx value reaches both MobX reactions and plain listeners, and that an RxList
 * change makes a new array or, with nothing to change, stays silent. Each list case builds its own
 * list, so no state passes between cases.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ever, Rx, RxList } from '#/toolkit/rx';

describe('Rx', () => {
  it('tells readers and listeners of a change, of refresh, and not of the same value', () => {
    const rx = new Rx({ count: 0 });
    const seen: number[] = [];
    const heard: number[] = [];
    // autorun runs at once, so `seen` starts with 0, while `ever` waits for the first change.
    const stopReading = autorun(() => seen.push(rx.value.count));
    const stopListening = ever(rx, (value) => heard.push(value.count));
    // The same object is stopped by `Object.is`, so neither array grows.
    rx.value = rx.peek();
    // A change inside the held object reaches nobody until `refresh` announces it; both arrays
    // then get 1.
    rx.peek().count = 1;
    rx.refresh();
    rx.value = { count: 2 };
    stopListening();
    // Only the autorun is still attached, so 3 appears in `seen` alone.
    rx.value = { count: 3 };
    stopReading();
    expect(seen).toEqual([0, 1, 2, 3]);
    expect(heard).toEqual([1, 2]);
  });
});

describe('RxList', () => {
  it.each([
    ['add', (list: RxList<number>) => list.add(4), [1, 2, 3, 4]],
    ['addAll', (list: RxList<number>) => list.addAll([4, 5]), [1, 2, 3, 4, 5]],
    ['assignAll', (list: RxList<number>) => list.assignAll([9]), [9]],
    ['insert', (list: RxList<number>) => list.insert(1, 7), [1, 7, 2, 3]],
    ['replaceAt', (list: RxList<number>) => list.replaceAt(2, 8), [1, 2, 8]],
    ['removeAt', (list: RxList<number>) => list.removeAt(0), [2, 3]],
    ['remove', (list: RxList<number>) => list.remove(2), [1, 3]],
    ['removeWhere', (list: RxList<number>) => list.removeWhere((item) => item > 1), [1]],
    ['clear', (list: RxList<number>) => list.clear(), []],
  ])('%s gives a new array with the change', (_, change, expected) => {
    const list = new RxList([1, 2, 3]);
    const before = list.value;
    change(list);
    expect(list.value).toEqual(expected);
    expect(list.value).not.toBe(before);
    // The array handed out earlier must keep its content, as a holder compares it by identity.
    expect(before).toEqual([1, 2, 3]);
  });

  it.each([
    ['removeAt past the end', (list: RxList<number>) => list.removeAt(3)],
    ['replaceAt before the start', (list: RxList<number>) => list.replaceAt(-1, 0)],
    ['remove of an absent item', (list: RxList<number>) => list.remove(9)],
    ['removeWhere matching nothing', (list: RxList<number>) => list.removeWhere(() => false)],
  ])('%s changes nothing and tells nobody', (_, change) => {
    const list = new RxList([1, 2, 3]);
    const heard: unknown[] = [];
    list.listen((value) => heard.push(value));
    change(list);
    expect(list.value).toEqual([1, 2, 3]);
    expect(heard).toEqual([]);
  });
});
