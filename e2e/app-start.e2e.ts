import { expect, NOPRESET_APP_URL, test } from './fixtures';

test.use({ locale: 'es-ES' });

test.describe('starting the app', () => {
  test('the splash goes and the first page shows, in the build language', async ({ watched: page }) => {
    await page.goto('/');

    await expect(page.getByRole('heading', { name: 'Te damos la bienvenida a Norvale' })).toBeVisible();
    await expect(page.locator('#core-splash')).toBeHidden();
  });

  test('a page address opened directly goes through the first page', async ({ watched: page }) => {
    await page.goto('/core-some-page-that-needs-params');

    await expect(page).toHaveURL(/\/core-login-init$/);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  });

  test('the build without a preset site starts as well', async ({ watched: page }) => {
    await page.goto(NOPRESET_APP_URL + '/');

    await expect(page.getByRole('heading', { name: 'Te damos la bienvenida a Norvale' })).toBeVisible();
  });
});

test.describe('language', () => {
  test('changing the language changes the texts, and the choice survives a reload', async ({ watched: page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Te damos la bienvenida a Norvale' })).toBeVisible();

    await page.locator('[data-test="language-select"]').click();
    await page.getByRole('radio', { name: 'English', exact: true }).click();

    await expect(page.getByRole('heading', { name: 'Welcome to Norvale' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Welcome to Norvale' })).toBeVisible();
  });
});
