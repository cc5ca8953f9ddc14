/*
 * Checks that a page of reels survives being written and read again, and that its paging links and
 * counters are held to strict kinds.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/app/data/models/codec';
import { CourseList } from '#/app/data/models/course_list_model';
import { SellerVideoList } from '#/app/data/models/seller_video_list_model';

describe('reel records', () => {
  it('gives the same reels when written and read again', () => {
    const reels = SellerVideoList.fromJson({
      count: 2, next: 'https://host/videos/?page=2', previous: null,
      results: [
        { id: 1, url: 'u1', title: 't', description: 'd', duration: 30, auto_play: true, is_default: false, order: 1, view_count: 10, company: 2 },
        { id: 2 },
      ],
    });
    const again = SellerVideoList.fromJson(reels.toJson());
    expect(again).toEqual(reels);
  });

  it('fails a reel list whose next is a number, unlike a course list', () => {
    // A reel page requires text for next, while a course page takes any kind and keeps the number.
    expect(() => SellerVideoList.fromJson({ next: 2 })).toThrow(DecodeError);
    expect(CourseList.fromJson({ next: 2 }).next).toBe(2);
  });

  it('fails on a text view count', () => {
    expect(() => SellerVideoList.fromJson({ results: [{ view_count: '10' }] })).toThrow('SellerVideoList.results[0].view_count');
  });
});
