/*
 * Tries the challenge page in two settings: registered alone on a bare Fastify instance, and as
 * part of the built site. The first setting exists because issued answers are kept per state
 * object, so the test has to hold the very state the route writes to before it can ask which
 * answers count. The remaining cases log in and fetch media fixtures through the web-service file
 * address.
 */
import Fastify, { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SiteControl } from '../control';
import { SiteResetGate } from '../reset-gate';
import { buildSite, DEFAULT_FIXTURES } from '../site';
import { SiteRuntime } from '../runtime';
import { SiteState } from '../state';
import { SiteTestClient } from '../site-test-client';
import { isIssuedRecaptchaAnswer, RECAPTCHA_LIFETIME_SECONDS, RECAPTCHA_PATH, registerRecaptchaRoute } from './recaptcha';

describe('the reCAPTCHA challenge page', () => {
  let app: FastifyInstance;

  beforeEach(async () => {
    app = await buildSite();
  });

  afterEach(async () => {
    await app.close();
  });

  async function answerOfPage(site = app): Promise<{ html: string; answer: string }> {
    const response = await site.inject({ method: 'GET', url: `${RECAPTCHA_PATH}?lang=en` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    // The pattern relies on `JSON.stringify` putting no space after the colon. The expiry message
    // has no `response` key, so the match can only be the answer; a page without one yields an
    // empty string.
    const answer = /"response":"([^"]+)"/.exec(response.body)?.[1] ?? '';

    return { html: response.body, answer };
  }

  it('posts a fresh answer to the parent frame, one the site then accepts until it expires', async () => {
    const runtime: SiteRuntime = {
      state: await SiteState.load(DEFAULT_FIXTURES, 'http://localhost'),
      control: new SiteControl(),
      functions: {},
      resets: new SiteResetGate(),
    };
    const site = Fastify();
    registerRecaptchaRoute(site, runtime);
    const first = await answerOfPage(site);
    const second = await answerOfPage(site);
    const { state } = runtime;

    expect(first.html).toContain('parent.postMessage(');
    expect(first.html).toContain('"type":"lumora-recaptcha"');
    expect(first.answer).not.toBe('');
    expect(second.answer).not.toBe(first.answer);
    expect(isIssuedRecaptchaAnswer(state, first.answer)).toBe(true);
    expect(isIssuedRecaptchaAnswer(state, 'made-up')).toBe(false);
    // Moves the clock instead of waiting: an answer issued at time t ends at t + 120000 ms, and
    // the moment passed here is at least t + 120001.
    expect(isIssuedRecaptchaAnswer(state, first.answer, Date.now() + RECAPTCHA_LIFETIME_SECONDS * 1000 + 1)).toBe(false);
    // The hook closes only `app`, so this test's own instance is closed here.
    await site.close();
  });

  it('is served by the site', async () => {
    expect((await answerOfPage()).answer).not.toBe('');
  });

  it.each([
    ['/70/mod_resource/content/1/sample-image.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/70/mod_resource/content/1/sample-audio.webm', 'audio/webm', [0x1a, 0x45, 0xdf, 0xa3]],
    ['/70/mod_resource/content/1/sample-video.webm', 'video/webm', [0x1a, 0x45, 0xdf, 0xa3]],
  ])('serves the media fixture %s with its type and signature', async (path, type, signature) => {
    const { token } = await new SiteTestClient(app).login();
    const response = await app.inject({ method: 'GET', url: `/webservice/pluginfile.php${path}?token=${token}` });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect([...response.rawPayload.subarray(0, 4)]).toEqual(signature);
  });
});
