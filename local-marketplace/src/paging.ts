import type { FastifyRequest } from 'fastify';
import type { PagedAnswer } from '#lm/context';
import { errors } from '#lm/errors';
import type { Json } from '#lm/json';

const defaultLimit = 20;
const maxLimit = 100;

function positive(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return undefined;
  const number = Number(value);
  return number > 0 ? number : undefined;
}

/**
 * Page-number paging with the page size in "limit", as the backend's lists answer. An unreadable
 * limit falls back to the default; a page that is not a positive number or lies past the end is 404.
 */
export function pageOf<T>(
  request: FastifyRequest,
  items: readonly T[],
  toJson: (item: T) => Json,
  publicUrl: (path: string) => string,
): PagedAnswer {
  const url = new URL(request.url, 'http://marketplace.local');
  const limit = Math.min(positive(url.searchParams.get('limit') ?? undefined) ?? defaultLimit, maxLimit);
  const pageText = url.searchParams.get('page');
  const page = pageText === null ? 1 : positive(pageText);
  const pages = Math.max(1, Math.ceil(items.length / limit));
  if (page === undefined || page > pages) throw errors.notFound('Invalid page.');
  const link = (target: number): string => {
    url.searchParams.set('page', String(target));
    return publicUrl(`${url.pathname}${url.search}`);
  };
  return {
    count: items.length,
    next: page < pages ? link(page + 1) : null,
    previous: page > 1 ? link(page - 1) : null,
    results: items.slice((page - 1) * limit, page * limit).map(toJson),
  };
}
