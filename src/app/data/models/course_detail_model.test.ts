/*
 * Checks that a course, its lessons and the reseller's progress on each lesson survive decoding
 * and encoding as one nested tree. The main case sends a full body through all three levels and
 * expects the same JSON back. Further cases fix what sparse records write, and which path a
 * decoding error reports when the wrong kind sits deep in the tree.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/app/data/models/codec';
import { CourseDetail, ResellerVideo, Video } from '#/app/data/models/course_detail_model';

/**
 * Reused as the reseller_video of the lesson below. The author keys hold null and a number, which
 * both pass because those fields accept any value.
 */
const progress = {
  id: 1, created: '2024-03-01', modified: '2024-03-02', created_by: null, modified_by: 4,
  current_duration: 30, action_completed: false, action_completed_at: null, reseller: 7, video: 2,
};

describe('course detail records', () => {
  it('round-trips a course with a lesson and its progress', () => {
    const course = {
      id: 1, completed: false,
      videos: [{
        id: 2, url: 'https://video.example/2', reseller_video: progress, title: 'Lesson', description: { html: '<p>x</p>' },
        duration: 120, action_start_time: 10, action_end_time: 20, action_title: 'Try', action_subtitle: 'it',
        action_button_text: 'Go', action_view: 5, action_detail_id: '9', order: 1, course: 1,
      }],
      title: 'Course', description: null, order: 3,
    };
    const detail = CourseDetail.fromJson(course);
    // Equal JSON alone would not prove that the nested object became a record, so the class is
    // checked as well.
    expect(detail.videos?.[0].resellerVideo).toBeInstanceOf(ResellerVideo);
    expect(detail.toJson()).toEqual(course);
  });

  it('writes a lesson without progress with every action key as null', () => {
    const json = Video.fromJson({ id: 2 }).toJson();
    expect(json).not.toHaveProperty('reseller_video');
    // Video declares 15 fields and only resellerVideo is skipped when unset, so 14 keys remain
    // even though the input named just the id.
    expect(Object.keys(json)).toHaveLength(14);
    expect([json.action_start_time, json.action_end_time, json.action_title, json.action_subtitle, json.action_button_text, json.action_view, json.action_detail_id])
      .toEqual([null, null, null, null, null, null, null]);
  });

  it('writes a course without lessons with no videos key', () => {
    // The lesson list is skipped when unset, while the five plain fields are written as null.
    expect(CourseDetail.fromJson({}).toJson()).toEqual({ id: null, completed: null, title: null, description: null, order: null });
  });

  it.each([
    [{ videos: {} }, 'CourseDetail.videos'],
    [{ videos: [{ reseller_video: [] }] }, 'CourseDetail.videos[0].reseller_video'],
    [{ videos: [{ reseller_video: { current_duration: 1.5 } }] }, 'CourseDetail.videos[0].reseller_video.current_duration'],
    [{ videos: [{ duration: '120' }] }, 'CourseDetail.videos[0].duration'],
  ])('fails on a wrong kind %#', (json, path) => {
    expect(() => CourseDetail.fromJson(json)).toThrow(DecodeError);
    // toThrow with a string looks for a substring, so the path must occur in the message but the
    // rest of the wording stays free.
    expect(() => CourseDetail.fromJson(json)).toThrow(path);
  });
});
