/*
 * Checks the store page with injected requests against one test server, started before both tests
 * and closed after them. The expected heading and link count depend on the data that server starts
 * with.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '#lm/testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

describe('the store pages', () => {
  it("lists a reseller's featured products as product links", async () => {
    const response = await app.inject({ url: '/__store/priyasboutique.orvane.localhost/' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain('<h2>My picks</h2>');
    // The g flag makes match return every link, so the length is the number of products listed.
    expect(response.body.match(/<a href="\/product\/[^"]+">/g)).toHaveLength(4);
  });

  it('an unknown domain is not found', async () => {
    expect((await app.inject({ url: '/__store/nobody.example/' })).statusCode).toBe(404);
  });
});
