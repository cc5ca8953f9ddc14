/*
 * Checks how a page of notice-board cards is decoded and written back. One full card serves both
 * as round-trip input and as the reference for key order, while the other cases use partial or
 * wrong JSON to pin down what happens to absent keys and wrong kinds.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/app/data/models/codec';
import { NoticeBoard, NoticeBoardList } from '#/app/data/models/notice_board_model';

const card = {
  id: 1,
  title: 'Go pro',
  sub_title: 'Earn more',
  button_name: 'Upgrade',
  button_view_id: 11,
  detail_id: 0,
  small_image: 's.png',
  big_image: 'b.png',
  action: 'open',
  active: true,
  reseller: 7,
};

describe('notice board records', () => {
  it('round-trips a page of cards', () => {
    const page = { count: 1, next: 'https://host/notice_board/?page=2', previous: null, results: [card] };
    const list = NoticeBoardList.fromJson(page);
    expect(list.results?.[0]).toBeInstanceOf(NoticeBoard);
    expect(list.toJson()).toEqual(page);
  });

  it('writes all eleven keys of a card, null where none', () => {
    const json = NoticeBoard.fromJson({ id: 2 }).toJson();
    // The order counts too: the card above lists its keys as the record's field table does.
    expect(Object.keys(json)).toEqual(Object.keys(card));
    expect(json.title).toBeNull();
  });

  // Absent and empty results stay distinct: only the absent list loses its key on writing.
  it.each([
    ['no results', {}, undefined, ['count', 'next', 'previous']],
    ['empty results', { results: [] }, [], ['count', 'next', 'previous', 'results']],
  ])('a page with %s', (_name, json, results, keys) => {
    const list = NoticeBoardList.fromJson(json);
    expect(list.results).toEqual(results);
    expect(Object.keys(list.toJson())).toEqual(keys);
  });

  // Each path names the failing element by index and JSON key, not by property name.
  it.each([
    [{ count: '1' }, 'NoticeBoardList.count'],
    [{ next: 2 }, 'NoticeBoardList.next'],
    [{ results: [{ active: 'yes' }] }, 'NoticeBoardList.results[0].active'],
    [{ results: [{ id: 1.5 }] }, 'NoticeBoardList.results[0].id'],
  ])('fails on a wrong kind %#', (json, path) => {
    expect(() => NoticeBoardList.fromJson(json)).toThrow(DecodeError);
    expect(() => NoticeBoardList.fromJson(json)).toThrow(path);
  });

  it('takes an integral real as a whole number', () => {
    expect(NoticeBoard.fromJson({ id: 3.0 }).id).toBe(3);
  });
});
