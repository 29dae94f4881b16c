import { expect, NOPRESET_APP_URL, test } from './fixtures';

test.use({ locale: 'es-ES' });

test.describe('starting the app', () => {
  test('the splash goes and the first page shows, in the build language', async ({ watched: page }) => {
    await page.goto('/');

    // The build is preset to one site: the login starts on its credentials page.
    await expect(page.locator('page-core-login-credentials').getByRole('heading', { name: 'Acceder' })).toBeVisible();
    await expect(page.locator('#core-splash')).toBeHidden();
  });

  test('a page address opened directly goes through the first page', async ({ watched: page }) => {
    await page.goto('/core-some-page-that-needs-params');

    await expect(page).toHaveURL(/\/core-login-credentials$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Acceder' })).toBeVisible();
  });

  test('the build without a preset site starts on the empty sites list, which offers to add a site', async ({ watched: page }) => {
    await page.goto(NOPRESET_APP_URL + '/');

    const sites = page.locator('page-core-login-sites');
    await expect(page).toHaveURL(/\/core-login-sites$/);
    await expect(sites.getByRole('heading', { name: 'Sitios' })).toBeVisible();
    await expect(sites.locator('[data-test="no-sites"]')).toContainText('Todavía no hay ninguna cuenta guardada en este dispositivo.');
    await expect(page.locator('#core-splash')).toBeHidden();
    await sites.getByRole('button', { name: 'Añadir su sitio' }).click();

    // The first visit of the site page opens the introduction over it.
    await page.locator('page-core-login-site-onboarding [data-test="onboarding-skip"]').click();
    await expect(page).toHaveURL(/\/core-login-site$/);
    await expect(page.getByRole('heading', { name: 'Conectar con Lumora' })).toBeVisible();
  });
});

test.describe('language', () => {
  test.describe('in an English browser', () => {
    test.use({ locale: 'en-GB' });

    test('the texts follow the browser\'s language when the build offers it', async ({ watched: page }) => {
      await page.goto('/');

      await expect(page.locator('page-core-login-credentials').getByRole('heading', { name: 'Log in' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    });
  });

  // The first page no longer offers a language choice, and no page of the app offers one yet (the
  // application settings come later): the switch has no screen to be driven from.
  test.fixme('changing the language changes the texts, and the choice survives a reload', async ({ watched: page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Acceder' })).toBeVisible();

    await page.locator('[data-test="language-select"]').click();
    await page.getByRole('radio', { name: 'English', exact: true }).click();

    await expect(page.getByRole('heading', { name: 'Log in' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Log in' })).toBeVisible();
  });
});
