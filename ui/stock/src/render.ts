// Turns the drawings of draw.ts into the JPEG files the app ships (ui/stock/*.jpg).
// Run by hand after changing a drawing:  npx tsx ui/stock/src/render.ts
// It drives the machine's Chromium (CHROMIUM, default /usr/bin/chromium) through playwright-core.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { H, PICTURES, W } from './draw';

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: W, height: H } });
    for (const [name, draw] of Object.entries(PICTURES)) {
      await page.setContent(`<html><body style="margin:0">${draw()}</body></html>`);
      const jpeg = await page.screenshot({ type: 'jpeg', quality: 80 });
      const file = join(__dirname, '..', `${name}.jpg`);
      writeFileSync(file, jpeg);
      console.log(`${file} ${jpeg.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
