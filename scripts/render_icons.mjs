// Renders the app icons from public/icons/icon.svg with Debian's Chromium (or CHROMIUM_PATH).
// Run `node scripts/render_icons.mjs` after editing the SVG and commit the PNGs it writes.
import { readFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path.mjs';

const directory = 'public/icons';

// Maskable and Apple touch icons must be opaque: the platform crops them to its own shape.
const icons = [
  { file: 'icon-192.png', size: 192, opaque: false },
  { file: 'icon-512.png', size: 512, opaque: false },
  { file: 'icon-maskable-512.png', size: 512, opaque: true },
  { file: 'apple-touch-icon.png', size: 180, opaque: true },
];

/**
 * @param {string} svg the icon, base64
 * @param {{ size: number, opaque: boolean }} icon
 */
function iconPage(svg, { size, opaque }) {
  const background = opaque ? '#fff' : 'transparent';
  return `<body style="margin:0;background:${background}">
    <img src="data:image/svg+xml;base64,${svg}" width="${size}" height="${size}" style="display:block"></body>`;
}

const svg = (await readFile(`${directory}/icon.svg`)).toString('base64');
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const icon of icons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    await page.setContent(iconPage(svg, icon));
    await page.screenshot({ path: `${directory}/${icon.file}`, omitBackground: !icon.opaque });
    await page.close();
  }
} finally {
  await browser.close();
}
