/*
 * Runs end-to-end browser scenarios for signing up by e-mail, being stopped at the age check,
 * asking for a password reset and accepting a site policy. The tests drive the app through
 * Playwright locators, and three of them then ask the site's admin endpoint for the calls it
 * recorded, so they check both what the user sees and what the server got. The sites hold state
 * between tests, so each group resets its own site before every test, ahead of any page being
 * opened. The sign-up group works on the sister site and the other group on the main one.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Locator, Page } from '@playwright/test';
import { adminFetch, expect, NOPRESET_APP_URL, resetSite, SITE_URL, test } from './fixtures';
import { addSiteFromEmptyList, logInWithCredentials, RecordedCall } from './helpers/login';

/** The sister site that offers e-mail sign-up, with custom profile fields and a reCAPTCHA. */
const SIGNUP_SITE_URL = 'http://localhost:4481';
/** Outside test-results, which every run of the browser scenarios empties. */
const SCREENSHOTS = join(tmpdir(), 'lumora-screenshots', 'login-signup');

/**
 * These helpers return lazy locators: nothing is looked up until an action or assertion runs, so
 * they can be built before the page in question exists.
 */
const signupPage = (page: Page) => page.locator('page-core-login-email-signup');
const credentials = (page: Page) => page.locator('page-core-login-credentials');
/**
 * Matches whichever alert is open. Text assertions and clicks on it need a single match, so one
 * alert has to be dismissed before the next is expected.
 */
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Sends GET just for `calls` without a body. Everything else is a POST, including `reset`, which
 * has no body either. The JSON answer is returned as unknown, so callers cast it to the shape they
 * expect.
 */
async function admin(siteUrl: string, path: string, body?: object): Promise<unknown> {
  const response = await adminFetch(`${siteUrl}/__admin/${path}`, {
    method: body === undefined && path === 'calls' ? 'GET' : 'POST',
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  // A refused admin request fails the test here, instead of surfacing later as a puzzling mismatch
  // in the page.
  expect(response.ok).toBe(true);

  return response.json();
}

/**
 * Takes one full-page picture per width, so `signup-form` gives `signup-form-390.png` and
 * `signup-form-1280.png`. It changes the viewport of the running test as a side effect.
 */
async function screenshots(page: Page, name: string): Promise<void> {
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    // Retries until no loading indicator is visible; hidden ones still in the DOM do not count.
    await expect(page.locator('core-loading > .core-loading-container:visible, .core-iframe-spinner:visible')).toHaveCount(0);
    // The check above says nothing about transitions after the resize, so a short fixed pause
    // precedes the picture.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SCREENSHOTS}/${name}-${width}.png`, fullPage: true });
  }
  // The loop ends at 1280 wide. Going back to 390 by 844 lets the steps after a screenshot run in
  // the narrow layout.
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Chooses an option of a select that opens as a popover or as an action sheet. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  // One locator covers both kinds of overlay, so callers need not know which one a given select
  // opens.
  const overlay = page.locator('ion-popover, ion-action-sheet');
  await overlay.getByRole('radio', { name: option, exact: true }).click();
  // Waits for the overlay to leave the DOM; while it is still closing it could intercept the next
  // click.
  await expect(overlay).toHaveCount(0);
}

/** From the site page of the build without a preset site, to the sign-up form of the sister site. */
async function openSignup(page: Page): Promise<void> {
  await addSiteFromEmptyList(page, `${NOPRESET_APP_URL}/`);
  // The first visit offers the onboarding; this user knows the site.
  await page.locator('[data-test="onboarding-skip"]').click();
  // The onboarding modal has to be gone before the site address is typed into the page beneath it.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.locator('page-core-login-site [data-test="site-url"] input').fill(SIGNUP_SITE_URL);
  await page.locator('page-core-login-site [data-test="entered-site"]').click();
  // The name shows that the sister site has answered and that its credentials page is the one
  // whose sign-up button is clicked next.
  await expect(credentials(page).locator('[data-test="site-name"]')).toHaveText('Lumora Open Academy');
  await credentials(page).locator('[data-test="sign-up"] ion-button').click();
  await expect(page).toHaveURL(/\/core-login-email-signup$/);
}

/**
 * Replaces the whole value of the input inside the element with that `data-test` mark, so a second
 * call for the same field overwrites the first. The parameter `test` hides the imported `test`
 * within this function.
 */
async function fill(page: Page, test: string, text: string): Promise<void> {
  await signupPage(page).locator(`[data-test="${test}"] input`).fill(text);
}

test.describe('e-mail sign-up', () => {
  test.beforeEach(async () => {
    // The first test takes the first matching entry of the call log and the second changes the
    // public configuration, so neither may inherit state from an earlier run.
    await admin(SIGNUP_SITE_URL, 'reset');
  });

  test('signs a new user up with the custom fields and the reCAPTCHA, and the site receives them', async ({ watched: page }) => {
    await openSignup(page);
    const form = signupPage(page).locator('[data-test="signup-form"]');
    await expect(form).toBeVisible();
    await expect(form).toContainText('School details');
    await expect(form).toContainText('The password must have at least 8 characters');

    // The spaces and capitals are deliberate: the site is expected to receive `nina.new`.
    await fill(page, 'username', ' Nina.New ');
    await fill(page, 'password', 'Nina-2026!');
    await fill(page, 'email', 'nina@example.com');
    // Differs from the first address by its capital N alone, which is enough to count as a
    // mismatch.
    await fill(page, 'email2', 'Nina@example.com');
    await fill(page, 'firstname', 'Nina');
    // The repeated address must match exactly.
    await expect(form).toContainText('Emails do not match');
    await fill(page, 'email2', 'nina@example.com');
    await expect(form).not.toContainText('Emails do not match');
    await fill(page, 'lastname', 'New');
    await fill(page, 'city', 'York');
    await fill(page, 'profile_field_studentid', 'S-42');
    await choose(page, form.locator('[data-test="profile_field_yeargroup"]'), 'Year 8');
    await form.locator('[data-test="profile_field_newsletter"]').click();
    // The date offers the site's years only.
    const birthdate = form.locator('[data-test="profile_field_birthdate"] input');
    await expect(birthdate).toHaveAttribute('min', '1900-01-01');
    await expect(birthdate).toHaveAttribute('max', '2050-12-31');
    await birthdate.fill('2001-02-03');
    // This field is an editable element and not an input, so the `fill` helper above cannot reach
    // it.
    await form.locator('[data-test="profile_field_aboutme"] [contenteditable="true"]').fill('I like maths');
    await form.locator('[data-test="policy-agreed"]').click();
    await screenshots(page, 'signup-form');

    // Without the security question answered nothing is sent.
    await form.locator('[data-test="create-account"]').click();
    // The rest of the form is filled in by now, which leaves the unanswered reCAPTCHA as the
    // reason for the refusal.
    await expect(alert(page)).toContainText('The form contains invalid data');
    await alert(page).getByRole('button', { name: 'OK' }).click();

    await form.locator('core-recaptcha ion-button').click();
    // The challenge lives in an iframe, so its button can be found only through the frame's own
    // content.
    const challenge = page.locator('core-recaptcha-modal iframe').contentFrame();
    await challenge.getByRole('button', { name: 'I am not a robot' }).click();
    // The answer has to be back in the form before it is submitted again, or the same refusal
    // would appear.
    await expect(form.locator('core-recaptcha')).toContainText('Answered');

    await form.locator('[data-test="create-account"]').click();
    // The site is on plain http: the password goes only once the user accepts that.
    await expect(alert(page)).toContainText('does not use a secure connection');
    await alert(page).getByRole('button', { name: 'Create my new account' }).click();

    await expect(alert(page)).toContainText('An email should have been sent to your address at nina@example.com');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/core-login-credentials$/);

    // Read after the success alert, when the sign-up call has already reached the site.
    const calls = (await admin(SIGNUP_SITE_URL, 'calls')) as RecordedCall[];
    const signup = calls.find((call) => call.function === 'auth_email_signup_user');
    // Extra parameters are tolerated, but the custom fields must match in number and order. `GB`
    // is expected although the test picks no country, and the log shows the password as `***`. The
    // ticked checkbox arrives as 1 and the date as a number, not as the text typed.
    expect(signup?.params).toMatchObject({
      username: 'nina.new',
      password: '***',
      email: 'nina@example.com',
      firstname: 'Nina',
      lastname: 'New',
      city: 'York',
      country: 'GB',
      customprofilefields: [
        { type: 'text', name: 'profile_field_studentid', value: 'S-42' },
        { type: 'menu', name: 'profile_field_yeargroup', value: 'Year 8' },
        { type: 'checkbox', name: 'profile_field_newsletter', value: 1 },
        { type: 'datetime', name: 'profile_field_birthdate', value: expect.any(Number) },
        { type: 'textarea', name: 'profile_field_aboutme', value: expect.stringContaining('I like maths') },
      ],
    });
    expect(String(signup?.params['recaptcharesponse'])).not.toBe('');
  });

  test('stops a minor at the age check and names the site\'s support contact', async ({ watched: page }) => {
    // Set before the app opens the site, so that the sign-up page starts with the age form.
    await admin(SIGNUP_SITE_URL, 'public-config', { agedigitalconsentverification: true });
    await openSignup(page);
    const ageForm = signupPage(page).locator('[data-test="age-form"]');
    await expect(ageForm).toContainText('Age and location verification');

    await ageForm.locator('[data-test="age"] input').fill('12');
    await choose(page, ageForm.locator('[data-test="age-country"]'), 'United Kingdom');
    await screenshots(page, 'age-check');
    await ageForm.locator('[data-test="age-proceed"]').click();

    const notice = signupPage(page).locator('[data-test="minor-notice"]');
    await expect(notice).toContainText('You are too young to create an account on this site.');
    await expect(notice.locator('[data-test="support-name"]')).toHaveText('Lumora Open Academy support');
    await expect(notice.locator('[data-test="support-email"]')).toHaveText('support@example.com');
    // Zero matches means the form is absent from the DOM, not merely hidden. Checking after the
    // notice has appeared keeps this from passing while the page is still changing.
    await expect(signupPage(page).locator('[data-test="signup-form"]')).toHaveCount(0);
    await screenshots(page, 'minor-notice');
  });
});

test.describe('passwords and the site policy', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test('a password reset by e-mail shows the site\'s notice', async ({ watched: page }) => {
    await page.goto('/');
    await credentials(page).locator('[data-test="forgotten-password"]').click();
    const reset = page.locator('page-core-login-forgotten-password');
    await expect(reset.locator('[data-test="search"]')).toBeVisible();

    // Selects which parameter is sent: the recorded call at the end must hold `email` and no
    // username.
    await reset.locator('[data-test="by-email"]').click();
    await reset.locator('[data-test="value"] input').fill('sam.student@example.com');
    await screenshots(page, 'forgotten-password');
    await reset.locator('[data-test="search"]').click();

    await expect(alert(page)).toContainText('If you supplied a correct username or email address then an email should have been sent to you.');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/core-login-credentials$/);

    const calls = (await admin(SITE_URL, 'calls')) as RecordedCall[];
    expect(calls.find((call) => call.function === 'core_auth_request_password_reset')?.params).toEqual({ email: 'sam.student@example.com' });
  });

  test('a user who must accept the site policy accepts it and goes on into the site', async ({ watched: page }) => {
    await page.goto('/');
    await logInWithCredentials(page, 'policyuser', 'Policyuser-2026!');

    const policy = page.locator('page-core-login-site-policy');
    await expect(policy.locator('[data-test="policy-accept"]')).toBeVisible();
    // The site refuses everything else until the policy is accepted; the user sees only the policy.
    await page.waitForTimeout(1000);
    // An absence check passes at once, so the wait before it gives a late error alert time to show
    // up.
    await expect(alert(page)).toHaveCount(0);
    await expect(policy.locator('[data-test="policy-frame"] iframe')).toHaveAttribute('src', `${SITE_URL}/sitepolicy.php`);
    await screenshots(page, 'site-policy');

    // The back button of the browser does not leave the page.
    await page.goBack();
    // Exactly one match: going back has neither removed the policy page nor stacked a second copy.
    await expect(policy).toHaveCount(1);
    await expect(page).toHaveURL(/\/core-login-site-policy$/);
    await expect(policy.locator('[data-test="policy-accept"]')).toBeVisible();

    await policy.locator('[data-test="policy-accept"]').click();
    // Into the site: the dashboard, with what the site now answers.
    await expect(page).toHaveURL(/\/core-mainmenu\/[^/]+\/core-courses-dashboard$/);
    // The policy page must be gone from the DOM, not just covered by the dashboard.
    await expect(policy).toHaveCount(0);
    const dashboard = page.locator('page-core-courses-dashboard');
    await dashboard.locator('.core-tab-label').filter({ hasText: 'Site home' }).click();
    await expect(dashboard.locator('core-sitehome-news core-course-module')).toContainText('Site announcements');
    await expect(dashboard.locator('core-sitehome-index core-course-module').filter({ hasText: 'Student handbook' })).toBeVisible();
    // Checked again once site content has loaded, since those requests are the ones refused before
    // acceptance.
    await expect(alert(page)).toHaveCount(0);
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(page.locator('[data-test="more-user-fullname"]')).toHaveText('Pat Policy');

    const calls = (await admin(SITE_URL, 'calls')) as RecordedCall[];
    // Reaching the dashboard alone does not show that the acceptance was sent, so the call log is
    // consulted too.
    expect(calls.some((call) => call.function === 'core_user_agree_site_policy')).toBe(true);
  });
});
