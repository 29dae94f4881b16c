/*
 * Requests theme images from a freshly built site and checks three outcomes: a picture with its
 * headers for known paths, a `filenotfound` record with status 404 for malformed or unknown ones,
 * and no success once the site is switched offline.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

describe('the theme images', () => {
  let app: FastifyInstance;

  beforeEach(async () => {
    app = await buildSite();
  });
  afterEach(() => app.close());

  const get = (path: string) => app.inject({ method: 'GET', url: `/theme/image.php${path}` });

  it.each([
    ['an activity icon', '/boost/assign/1/icon'],
    ['an activity icon by its component name', '/boost/mod_lesson/1/monologo'],
    ['the default user picture', '/boost/core/1/u/f1'],
    ['an event type icon', '/boost/core/1/i/courseevent'],
  ])('serves %s as a picture that cannot be taken for a page', async (_label, path) => {
    const answer = await get(path);

    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/svg+xml');
    // With this header browsers keep to the declared type instead of guessing one from the
    // content.
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.body).toMatch(/^<svg /);
  });

  it.each([
    ['no image', '/boost/assign/1'],
    ['a revision that is not a number', '/boost/assign/x/icon'],
    ['a component that is no activity name', '/boost/..%2Fetc/1/icon'],
    ['an image the theme does not have', '/boost/core/1/i/unknown'],
  ])('answers %s as a missing file', async (_label, path) => {
    // The route splits the raw address, so `..%2Fetc` stays one segment and fails the activity
    // name pattern.
    const answer = await get(path);

    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ errorcode: 'filenotfound' });
  });

  it('is away with the site', async () => {
    await new SiteTestClient(app).admin('POST', 'offline', { offline: true });

    // The same path gives 200 in the first group, so the difference comes from the offline switch.
    expect((await get('/boost/assign/1/icon')).statusCode).not.toBe(200);
  });
});
