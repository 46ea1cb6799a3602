import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../../e2e/support/browser';
import { ColorConstants } from '../../src/common/constants/ColorConstants';

// Draws the launcher icons and the splash logo from our logo, in Chromium, as the 1024-pixel
// PNGs Expo makes every screen density from, and the media notification's artwork. Run it again
// whenever the logo changes, naming the images to draw only those:
//   npx tsx scripts/android/renderIcons.ts [notification-artwork.png ...]

const IMAGES_DIR = path.resolve(__dirname, '..', '..', 'assets', 'images');
const LOGO = readFileSync(path.join(IMAGES_DIR, 'nuvra_logo.svg'), 'utf8');
const ICON_SIZE = 1024;
/** The logo's own colours; the monochrome icon draws them all in one. */
const LOGO_COLOURS = /#EDE8D0|#FA8783/gi;

interface IconImage {
  file: string;
  /** Its width and height in pixels; the icons' 1024 unless set. */
  size?: number;
  /** How much of the image's width the logo's square takes. */
  logoShare: number;
  /** Opaque background (#RRGGBB); none leaves the image transparent. */
  background?: string;
  /** Draw every stroke and dot in this colour. */
  singleColour?: string;
}

const APP_DARK = ColorConstants.darkBgColor.slice(0, 7);
// Launchers cut an adaptive icon's layers to a shape inside the central 66 of 108 units, so the
// foreground keeps the logo's ring within that circle.
const ADAPTIVE_LOGO_SHARE = 0.62;

export const ICON_IMAGES: readonly IconImage[] = [
  { file: 'icon.png', logoShare: 0.74, background: APP_DARK },
  { file: 'adaptive-icon.png', logoShare: ADAPTIVE_LOGO_SHARE },
  { file: 'adaptive-icon-monochrome.png', logoShare: ADAPTIVE_LOGO_SHARE, singleColour: '#FFFFFF' },
  { file: 'splash-icon.png', logoShare: 1 },
  // The notification's large icon and the lock screen's artwork. Android decodes it whole into
  // memory and hands it to the system, so it is no larger than the biggest place it shows.
  { file: 'notification-artwork.png', size: 512, logoShare: 0.7, background: APP_DARK },
];

function pageFor(image: IconImage, size: number): string {
  const svg = image.singleColour ? LOGO.replace(LOGO_COLOURS, image.singleColour) : LOGO;
  const logoSize = Math.round(size * image.logoShare);
  const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  return `<!doctype html>
<body style="margin:0;background:transparent">
  <div style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;background:${image.background ?? 'transparent'}">
    <img src="${source}" width="${logoSize}" height="${logoSize}" alt="">
  </div>
</body>`;
}

async function render(browser: Browser, image: IconImage): Promise<void> {
  const size = image.size ?? ICON_SIZE;
  const page = await browser.newPage({
    viewport: { width: size, height: size },
    deviceScaleFactor: 1,
  });
  try {
    await page.setContent(pageFor(image, size));
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: path.join(IMAGES_DIR, image.file), omitBackground: true });
  } finally {
    await page.close();
  }
}

async function main(named: readonly string[]): Promise<void> {
  const unknown = named.filter((file) => !ICON_IMAGES.some((image) => image.file === file));
  if (unknown.length > 0) throw new Error(`No such image: ${unknown.join(', ')}`);
  const images = named.length > 0 ? ICON_IMAGES.filter((i) => named.includes(i.file)) : ICON_IMAGES;
  const browser = await launchBrowser();
  try {
    for (const image of images) {
      await render(browser, image);
      console.log(`assets/images/${image.file}`);
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
