/*
 * Drives the app's start in a real browser and checks which first page appears and in which
 * language. Tests open either the default address, whose login starts on the credentials page, or
 * NOPRESET_APP_URL, whose start lands on the sites list. Headings such as "Acceder" or "Log in"
 * serve both as the sign that a page has drawn and as proof of the language in use. Tests that
 * reload depend on what the first load left in the same browser page, so the order of their steps
 * matters.
 */
import { expect, NOPRESET_APP_URL, test } from './fixtures';

// Applies to the whole file, so Spanish texts are expected except where a nested group sets
// another locale or a test picks a language itself.
test.use({ locale: 'es-ES' });

test.describe('starting the app', () => {
  test('the splash goes and the first page shows, in the build language', async ({ watched: page }) => {
    await page.goto('/');

    // The build is preset to one site: the login starts on its credentials page.
    await expect(page.locator('page-core-login-credentials').getByRole('heading', { name: 'Acceder' })).toBeVisible();
    await expect(page.locator('#core-splash')).toBeHidden();
  });

  test('a later start draws the login before the database answers, as its root, usable once the database agrees', async ({ watched: page }) => {
    await page.goto('/');
    const credentials = page.locator('page-core-login-credentials');
    await expect(credentials.getByRole('heading', { name: 'Acceder' })).toBeVisible();

    await page.reload();

    await expect(credentials.getByRole('heading', { name: 'Acceder' })).toBeVisible();
    // This assertion retries until the outlet has no inert attribute, whatever its value. It has
    // to come before the typing below, because an inert page takes no input.
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('inert');
    // The root of the stack: no way back to the first page it replaced.
    await expect(credentials.locator('ion-back-button')).toBeHidden();
    await credentials.locator('[data-test="username"] input').fill('student');
    await expect(credentials.locator('[data-test="username"] input')).toHaveValue('student');
  });

  test('a page address opened directly goes through the first page', async ({ watched: page }) => {
    await page.goto('/core-some-page-that-needs-params');

    await expect(page).toHaveURL(/\/core-login-credentials$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Acceder' })).toBeVisible();
  });

  test('the build without a preset site starts on the empty sites list, which offers to add a site', async ({ watched: page }) => {
    // An absolute address is needed here, since '/' alone would resolve to the preset build.
    await page.goto(NOPRESET_APP_URL + '/');

    const sites = page.locator('page-core-login-sites');
    await expect(page).toHaveURL(/\/core-login-sites$/);
    await expect(sites.getByRole('heading', { name: 'Sitios' })).toBeVisible();
    await expect(sites.locator('[data-test="no-sites"]')).toContainText('Todavía no hay ninguna cuenta guardada en este dispositivo.');
    await expect(page.locator('#core-splash')).toBeHidden();
    await sites.getByRole('button', { name: 'Añadir su sitio' }).click();

    // The first visit of the site page opens the introduction over it.
    await page.locator('page-core-login-site-onboarding [data-test="onboarding-skip"]').click();
    // The closing $ tells the two pages apart: /core-login-sites, where the test started, does not
    // match, so this passes only after the move to the site page.
    await expect(page).toHaveURL(/\/core-login-site$/);
    await expect(page.getByRole('heading', { name: 'Conectar con Lumora' })).toBeVisible();
  });
});

test.describe('language', () => {
  test.describe('in an English browser', () => {
    // Overrides the file's es-ES for this group only.
    test.use({ locale: 'en-GB' });

    test('the texts follow the browser\'s language when the build offers it', async ({ watched: page }) => {
      await page.goto('/');

      await expect(page.locator('page-core-login-credentials').getByRole('heading', { name: 'Log in' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    });
  });

  test('the language chosen in the app settings changes the texts at once, survives a reload, and Arabic reads right to left', async ({ watched: page }) => {
    const credentials = page.locator('page-core-login-credentials');
    const general = page.locator('page-core-settings-general');
    await page.goto('/');
    await expect(credentials.getByRole('heading', { name: 'Acceder' })).toBeVisible();

    await credentials.locator('[data-test="app-settings"]').click();
    await page.locator('[data-test="settings-section-CoreSettingsGeneralPage"]').click();
    await expect(general.getByRole('heading', { name: 'General' })).toBeVisible();
    await general.locator('[data-test="language-select"]').click();
    await page.getByRole('radio', { name: 'English', exact: true }).click();

    // The open page's own texts change at once, its back button included.
    await expect(general.locator('[data-test="language-select"]')).toContainText('English');
    await expect(general.getByText('Text size')).toBeVisible();
    // The label is read from the element's text property. evaluate reads it just once, so the poll
    // repeats the read until the new language has reached the button.
    await expect.poll(() => general.locator('ion-back-button').evaluate((button) => (button as HTMLElement & { text?: string }).text)).toBe('Back');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    await page.reload();
    // The browser's locale is still es-ES, so English after the reload can only come from the
    // stored choice.
    await expect(credentials.getByRole('heading', { name: 'Log in' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    await credentials.locator('[data-test="app-settings"]').click();
    await page.locator('[data-test="settings-section-CoreSettingsGeneralPage"]').click();
    await general.locator('[data-test="language-select"]').click();
    await page.getByRole('radio', { name: 'عربي', exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    // The header starts at the right: the back button stands there now.
    const back = await general.locator('ion-back-button').boundingBox();
    // x is the button's left edge: in a viewport 1280 wide it must lie beyond 640. The box is
    // measured once without retrying, hence the wait for dir="rtl" first.
    expect(back!.x).toBeGreaterThan(page.viewportSize()!.width / 2);
  });
});
