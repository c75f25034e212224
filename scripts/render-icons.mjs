// Renders public/icons/icon.svg to the PNG icons of the web app manifest:
//   CHROMIUM_PATH=/usr/bin/chromium node scripts/render-icons.mjs
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const dir = new URL('../public/icons/', import.meta.url);
const svg = readFileSync(new URL('icon.svg', dir), 'utf8');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const size of [192, 512]) {
    // The viewport equals the icon size, so the SVG is drawn directly at 192 or 512 pixels rather
    // than scaled from a bitmap.
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<body style="margin:0"><img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${size}" height="${size}" style="display:block"></body>`,
    );
    // Waits until the image is decoded; a screenshot taken earlier could catch a blank page.
    await page.locator('img').evaluate((img) => img.decode());
    await page.screenshot({
      path: new URL(`icon-${size}.png`, dir).pathname,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    await page.close();
  }
} finally {
  // Runs after a failed render too, so no Chromium process stays behind.
  await browser.close();
}
