// Draws the app's icons into public/: the vector icon, PNGs at 192 and 512, a maskable icon, the
// iOS home-screen icon and the favicon. Chromium (the one the browser tests use) renders the SVG.
// Run with `npx tsx tools/icons/generate.ts` after changing the mascot or the icon layout; commit the files.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { findChromium } from '../../scripts/chromium.mjs';
import { icoFromPng, iconFiles, iconSvg } from './nubiIcon.ts';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '../../public');

async function main(): Promise<void> {
  const executablePath = findChromium();
  const browser = await chromium.launch(executablePath ? { executablePath } : {});
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const pngs = new Map<string, Buffer>();
    for (const { name, kind, size } of iconFiles) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(`<body style="margin:0;background:transparent">${iconSvg(kind, size)}</body>`);
      const png = await page.screenshot({
        clip: { x: 0, y: 0, width: size, height: size },
        omitBackground: true,
      });
      pngs.set(name, png);
      if (name !== 'favicon-32.png') writeFileSync(join(publicDir, name), png);
    }
    writeFileSync(join(publicDir, 'favicon.ico'), icoFromPng(pngs.get('favicon-32.png')!, 32));
    writeFileSync(join(publicDir, 'icon.svg'), iconSvg('any', 512) + '\n');
  } finally {
    await browser.close();
  }
  console.log(`Icons written to ${publicDir}`);
}

await main();
