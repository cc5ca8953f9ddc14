/*
 * Fixes the asymmetry of the course list records: ten keys are read for a course but only six are
 * written back. It also covers the page around the courses and the errors for wrong kinds.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/app/data/models/codec';
import { Course, CourseList } from '#/app/data/models/course_list_model';

describe('course list records', () => {
  // Whole and fractional percentages are both accepted, and an absent one stays undefined instead
  // of becoming 0.
  it.each([
    [40, 40],
    [37.5, 37.5],
    [undefined, undefined],
  ])('reads completed_percentage %j as %j', (value, expected) => {
    expect(Course.fromJson({ completed_percentage: value }).completedPercentage).toBe(expected);
  });

  it('writes exactly six keys, without percentage, thumbnail or the sums', () => {
    const course = Course.fromJson({
      id: 1, completed: false, plan_enabled: true, title: 'Start', description: 'First steps', order: 2,
      completed_percentage: 50, thumbnail: 't.png', duration_sum: 300, watched_sum: 150,
    });
    expect(course.toJson()).toEqual({ id: 1, completed: false, plan_enabled: true, title: 'Start', description: 'First steps', order: 2 });
  });

  it('round-trips a page; next and previous take any value', () => {
    // The row's null values come back as null because unset plain fields are still written, which
    // lets the sparse row round-trip.
    const page = { count: 1, next: 2, previous: null, results: [{ id: 1, completed: null, plan_enabled: null, title: null, description: null, order: null }] };
    expect(CourseList.fromJson(page).toJson()).toEqual(page);
  });

  // The two sums are checked on reading although they are never written: '300' and 1.5 both fail
  // as integers.
  it.each([
    [{ completed_percentage: '40' }, 'Course.completed_percentage'],
    [{ duration_sum: '300' }, 'Course.duration_sum'],
    [{ watched_sum: 1.5 }, 'Course.watched_sum'],
    [{ description: 3 }, 'Course.description'],
  ])('fails on a wrong kind %#', (json, path) => {
    expect(() => Course.fromJson(json)).toThrow(DecodeError);
    expect(() => Course.fromJson(json)).toThrow(path);
  });
});
