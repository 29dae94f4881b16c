/*
 * Drives the sign-up, age check, password reset and site policy functions through requests to a
 * site that is built before each test and closed after it. The sign-up tests load a sister site's
 * fixture, where a reCAPTCHA answer is needed; the other groups use the default site. Calls
 * without login go through callAjax, while the policy tests first log in and then pass their token
 * to callRest.
 */
import { fileURLToPath } from 'node:url';
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

/**
 * Resolved from this module's own address, so the path does not depend on the folder the tests are
 * started in.
 */
const SIGNUP_SITE = fileURLToPath(new URL('../fixtures/sister-open-academy.json', import.meta.url));

/**
 * An account that should be accepted once a reCAPTCHA answer is filled in: both required custom
 * fields are present, and "Year 8" is one of the menu's options. The changes are spread last and
 * one level deep, so a customprofilefields passed in replaces the whole list.
 */
const newAccount = (changes: Record<string, unknown> = {}) => ({
  username: 'nina',
  password: 'Nina-2026!',
  firstname: 'Nina',
  lastname: 'New',
  email: 'nina@example.com',
  city: 'York',
  country: 'GB',
  recaptcharesponse: '',
  customprofilefields: [
    { type: 'text', name: 'profile_field_studentid', value: 'S-42' },
    { type: 'menu', name: 'profile_field_yeargroup', value: 'Year 8' },
    { type: 'checkbox', name: 'profile_field_newsletter', value: '1' },
  ],
  ...changes,
});

describe('e-mail sign-up functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;

  // The tests reuse the same user name and address, so each needs a site without earlier sign-ups;
  // otherwise "nina" would already be taken.
  beforeEach(async () => {
    app = await buildSite({ fixtures: SIGNUP_SITE });
    client = new SiteTestClient(app);
  });
  afterEach(() => app.close());

  // The response body is a list with an entry for the call made; the tests need only that entry,
  // with its error and data.
  const ajax = async (name: string, args: object = {}) => (await client.callAjax(name, args)).json()[0];

  /** The answer the site's challenge page gives, as the app reads it from the page. */
  const recaptchaAnswer = async () => /response":"([^"]+)"/.exec((await app.inject({ url: '/webservice/recaptcha.php' })).body)?.[1] ?? '';

  it('gives the sign-up settings with the custom fields and the reCAPTCHA key, without login', async () => {
    const { error, data } = await ajax('auth_email_get_signup_settings');

    expect(error).toBe(false);
    expect(data).toMatchObject({ namefields: ['firstname', 'lastname'], recaptchapublickey: 'lumora-test-recaptcha-key' });
    expect(data.profilefields.map((field: { datatype: string }) => field.datatype)).toEqual(['text', 'menu', 'checkbox', 'datetime', 'textarea']);
  });

  it('creates the account and keeps what was sent', async () => {
    const { data } = await ajax('auth_email_signup_user', newAccount({ recaptcharesponse: await recaptchaAnswer() }));

    expect(data).toEqual({ success: true, warnings: [] });
    // Sending the same account again shows that the first was kept: its user name and address now
    // count as taken. A newly read reCAPTCHA answer keeps that check from adding a third warning.
    const second = await ajax('auth_email_signup_user', newAccount({ recaptcharesponse: await recaptchaAnswer() }));
    expect(second.data.warnings.map((warning: { item: string }) => warning.item)).toEqual(['username', 'email']);
  });

  // Each row spoils one part of the valid account and names the item that must be warned about.
  // The menu row sends the student ID again because its list replaces the default one whole.
  it.each([
    ['a taken user name', { username: 'student' }, 'username'],
    ['a weak password', { password: 'short' }, 'password'],
    ['a missing required custom field', { customprofilefields: [] }, 'profile_field_studentid'],
    ['a menu value that is no option', { customprofilefields: [{ type: 'text', name: 'profile_field_studentid', value: 'S-1' }, { type: 'menu', name: 'profile_field_yeargroup', value: 'Year 12' }] }, 'profile_field_yeargroup'],
    ['no reCAPTCHA answer', { recaptcharesponse: '' }, 'recaptcharesponse'],
  ])('refuses %s with a warning about it', async (_label, changes, item) => {
    // The row's changes come after the fetched answer, so the last row can blank it out.
    const { data } = await ajax('auth_email_signup_user', newAccount({ recaptcharesponse: await recaptchaAnswer(), ...changes }));

    expect(data.success).toBe(false);
    // The expected item need not be alone: an empty custom field list also brings a warning for
    // the required year group.
    expect(data.warnings.map((warning: { item: string }) => warning.item)).toContain(item);
  });

  it('answers an answer the challenge never gave with the code the app recognises', async () => {
    const { data } = await ajax('auth_email_signup_user', newAccount({ recaptcharesponse: 'made-up' }));

    // signupWarnings checks the reCAPTCHA answer last, so finding this warning first means that
    // the rest of the account was accepted.
    expect(data.warnings[0]).toMatchObject({ item: 'recaptcharesponse', message: 'incorrect-captcha-sol' });
  });
});

describe('age check and password reset', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;

  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
  });
  afterEach(() => app.close());

  const ajax = async (name: string, args: object = {}) => (await client.callAjax(name, args)).json()[0];

  // Each pair of rows sits on both sides of a country's limit: 13 in GB and 16 in DE are the first
  // ages that no longer count as a minor.
  it.each([
    [12, 'GB', true],
    [13, 'GB', false],
    [15, 'DE', true],
    [16, 'DE', false],
  ])('age %i in %s is a minor: %s', async (age, country, status) => {
    expect((await ajax('core_auth_is_minor', { age, country })).data).toEqual({ status });
  });

  it('says whether the site checks the age, from its public configuration', async () => {
    expect((await ajax('core_auth_is_age_digital_consent_verification_enabled')).data).toEqual({ status: false });
    // Changes the setting while the site is running, so the next call shows that the value is read
    // at call time and not fixed when the site was built.
    await client.admin('POST', 'public-config', { agedigitalconsentverification: true });
    expect((await ajax('core_auth_is_age_digital_consent_verification_enabled')).data).toEqual({ status: true });
  });

  // A known user name and an unknown address share one status, so that status alone does not tell
  // whether an account exists.
  it.each([
    ['a known user name', { username: 'student' }, 'emailpasswordconfirmmaybesent'],
    ['an unknown address', { email: 'nobody@example.com' }, 'emailpasswordconfirmmaybesent'],
    ['a suspended account', { username: 'suspended' }, 'emailpasswordconfirmnotsent'],
    ['an invalid address', { email: 'not-an-address' }, 'dataerror'],
    ['nothing', {}, 'dataerror'],
  ])('a reset for %s answers %s', async (_label, args, status) => {
    const { data } = await ajax('core_auth_request_password_reset', args);

    expect(data.status).toBe(status);
    // A dataerror explains itself in warnings, the other statuses in notice, so the check picks
    // the one that applies.
    expect(status === 'dataerror' ? data.warnings.length : data.notice.length).toBeGreaterThan(0);
  });
});

describe('site policy', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;

  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
  });
  afterEach(() => app.close());

  // The same user lookup runs before and after agreeing, so the agreement accounts for the change
  // from an error to a one-item list. The site info call comes first to show that some functions
  // work without it.
  it('refuses a user who has not agreed most calls, until the user agrees', async () => {
    const { token } = await client.login('policyuser', 'Policyuser-2026!');

    expect((await client.callRest(token, 'core_webservice_get_site_info')).json()).toMatchObject({ username: 'policyuser' });
    expect((await client.callRest(token, 'core_user_get_users_by_field', { field: 'id', values: [7] })).json()).toMatchObject({ errorcode: 'sitepolicynotagreed' });

    expect((await client.callRest(token, 'core_user_agree_site_policy')).json()).toEqual({ status: true, warnings: [] });
    expect((await client.callRest(token, 'core_user_get_users_by_field', { field: 'id', values: [7] })).json()).toHaveLength(1);
  });

  it('serves the policy document and the change-password page', async () => {
    expect((await app.inject({ url: '/sitepolicy.php' })).statusCode).toBe(200);
    // The form goes out without a token; the user name and current password in the payload say
    // whose password to change.
    const changed = await app.inject({
      method: 'POST',
      url: '/login/change_password.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'username=newstudent&password=Newstudent-2026!&newpassword=Changed-2026!',
    });

    expect(changed.body).toContain('Password has been changed');
    // The page's message alone would not prove that the new password was stored, so it is used to
    // request a token.
    expect((await client.requestToken('newstudent', 'Changed-2026!')).json()).toHaveProperty('token');
  });
});
