// Draws the installable app's icons from the app's own icon (assets/icon/icon.svg) with the
// machine's Chromium: a plain icon at each size, and a maskable one whose picture stays inside the
// safe circle (80% of the square) on a full background, as launchers cut it to their own shape.
// Run after changing icon.svg: `node scripts/icons.mjs`; the pictures are committed.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const SOURCE = 'src/assets/icon/icon.svg';
const BACKGROUND = '#0b5cad';

const svg = readFileSync(SOURCE, 'utf8');
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage();
for (const size of [192, 512]) {
  for (const maskable of [false, true]) {
    const picture = maskable ? Math.round(size * 0.8) : size;
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<html><body style="margin:0;width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;
      background:${maskable ? BACKGROUND : 'transparent'}"><img width="${picture}" height="${picture}"
      src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`);
    await page.locator('img').evaluate((image) => image.decode());
    await page.screenshot({ path: `src/assets/icon/icon-${maskable ? 'maskable-' : ''}${size}.png`, omitBackground: !maskable });
  }
}
await browser.close();
