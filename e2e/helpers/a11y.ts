import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect } from '../fixtures';

/**
 * The screen has come to rest: two frames drawn, so that what the last change started has begun,
 * and every animation that ends has ended (a spinner turns for ever). A colour read mid-transition
 * is one the screen never rests at.
 */
async function screenAtRest(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(() => document.getAnimations()
    .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
}

/**
 * The violations that stop screen-reader and keyboard users: axe's "serious" and "critical". The
 * active page alone is checked: the pages kept below it in the stack are hidden from everyone.
 */
async function expectNoBlockingViolations(page: Page, screen: string): Promise<void> {
  await screenAtRest(page);
  // A loading message on its way out is read mid-fade, at a contrast it never rests at.
  await expect(page.locator('.core-loading-fade-out')).toHaveCount(0);
  const results = await new AxeBuilder({ page }).exclude('.ion-page-hidden').exclude('[aria-hidden="true"]').analyze();
  const blocking = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.help}\n    ${violation.nodes.map((node) => node.target.join(' ')).slice(0, 5).join('\n    ')}`);
  expect(blocking, `${screen}:\n${blocking.join('\n')}`).toEqual([]);
}

/**
 * Controls that show only an icon must say what they do: each visible button or link whose text is
 * empty needs an aria-label, a title or a labelling element.
 */
async function expectIconControlsLabelled(page: Page, screen: string): Promise<void> {
  const unlabelled = await page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      '.ion-page:not(.ion-page-hidden) :is(ion-button, button, a[href], ion-tab-button, ion-back-button, ion-menu-button, [role="button"]), ion-alert button, ion-popover button',
    );
    const found: string[] = [];
    for (const control of Array.from(controls)) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || control.closest('[aria-hidden="true"]') || getComputedStyle(control).visibility === 'hidden') {
        continue;
      }
      const text = (control.innerText ?? '').trim();
      const named = text || control.getAttribute('aria-label')?.trim() || control.getAttribute('title')?.trim() ||
        control.getAttribute('aria-labelledby') || control.tagName === 'ION-BACK-BUTTON';
      // A native button inside an Ionic button takes its host's label; Ionic moves the host's label onto it.
      const hostNamed = control.tagName === 'BUTTON' && control.closest('ion-button, ion-tab-button')?.getAttribute('aria-label');
      const nativeNamed = control.shadowRoot?.querySelector('button, a')?.getAttribute('aria-label')?.trim();
      if (!named && !hostNamed && !nativeNamed && control.querySelector('ion-icon, core-icon, img, svg')) {
        found.push(`${control.tagName.toLowerCase()}${control.className ? '.' + String(control.className).split(' ').slice(0, 2).join('.') : ''}`);
      }
    }

    return found;
  });
  expect(unlabelled, `${screen}: icon-only controls without a label`).toEqual([]);
}

export async function checkScreen(page: Page, screen: string): Promise<void> {
  await expectNoBlockingViolations(page, screen);
  await expectIconControlsLabelled(page, screen);
}
