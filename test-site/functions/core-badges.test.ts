/*
 * Checks the badges function through a site app built anew for each test, so no test sees data
 * another has changed. Calls go through SiteTestClient with the token of a login, and the image is
 * fetched with Fastify's inject. The names, order and counts mirror the badges fixture and must
 * change together with it.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

type Badge = { uniquehash: string; name: string; badgeurl: string; dateissued: number; dateexpire: number; [field: string]: unknown };

describe('the badges site function', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;

  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
  });
  afterEach(() => app.close());

  it('gives the student six badges in the site\'s order, expired and not, with the parts that may be missing', async () => {
    const { token } = await client.login();
    const { badges } = (await client.callRest(token, 'core_badges_get_user_badges', { userid: 3, courseid: 0 })).json() as { badges: Badge[] };
    // Badge times are in seconds, while Date.now gives milliseconds.
    const now = Date.now() / 1000;

    expect(badges.map((badge) => badge.name)).toEqual([
      'Lab safety', 'Première étape: Ça démarre', 'Algebra starter', 'Peer reviewer', 'Zoë\'s reading streak', 'Field trip',
    ]);
    // The truth test on dateexpire comes first because 0 means no expiry; without it the two
    // badges with 0 would count as expired.
    expect(badges.filter((badge) => badge.dateexpire && badge.dateexpire <= now).map((badge) => badge.name))
      .toEqual(['Première étape: Ça démarre', 'Zoë\'s reading streak']);
    expect(badges.filter((badge) => badge.dateexpire === 0)).toHaveLength(2);
    // The empty objects match whatever an element holds, but the array lengths must agree: two
    // related badges and one alignment.
    expect(badges[0]).toMatchObject({ endorsement: { issuername: 'Science Council' }, relatedbadges: [{}, {}], alignment: [{}] });
    expect(badges[1]).toMatchObject({ endorsement: {}, relatedbadges: [], alignment: [] });
    // The fifth badge lacks these keys altogether, unlike the second, whose lists are present but
    // empty.
    expect(badges[4]).not.toHaveProperty('endorsement');
    expect(badges[4]).not.toHaveProperty('relatedbadges');
    expect(badges.every((badge) => !('image' in badge) && !('issueddays' in badge))).toBe(true);

    // The image is among the site's files.
    const image = await app.inject({ method: 'GET', url: new URL(badges[0].badgeurl).pathname + `?token=${token}` });
    // Images join the site's files when the badges data is loaded, which the call above has done
    // at the latest.
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toContain('image/svg+xml');
  });

  it('keeps one course\'s badges, gives the teacher none and refuses another user\'s', async () => {
    const student = await client.login();
    const course = (await client.callRest(student.token, 'core_badges_get_user_badges', { userid: 3, courseid: 101 })).json() as { badges: Badge[] };
    expect(course.badges.map((badge) => badge.name)).toEqual(['Lab safety', 'Algebra starter']);
    const others = (await client.callRest(student.token, 'core_badges_get_user_badges', { userid: 4, courseid: 0 })).json();
    expect(others.errorcode).toBe('nopermissions');

    const teacher = await client.login('teacher', 'Teacher-2026!');
    // Having no badges gives an empty list, not an error.
    expect((await client.callRest(teacher.token, 'core_badges_get_user_badges', { userid: 4, courseid: 0 })).json().badges).toEqual([]);
  });
});
