import inter400 from '@fontsource/inter/files/inter-latin-400-normal.woff2';
import inter500 from '@fontsource/inter/files/inter-latin-500-normal.woff2';
import inter600 from '@fontsource/inter/files/inter-latin-600-normal.woff2';
import inter700 from '@fontsource/inter/files/inter-latin-700-normal.woff2';
import { Asset } from 'expo-asset';

import { type FontWeight, INTER_FAMILIES } from './appTheme';
import { logger } from './logger';

import type { useAppFonts as nativeUseAppFonts } from './appFonts';

// In the browser the faces are small Latin-only WOFF2 files shown with `font-display: swap`:
// text is drawn at once and redrawn in Inter when it arrives, so a slow line never holds back
// the first screen. Until then each family draws in a system sans-serif face of the same weight
// (the phone's Roboto or Helvetica Neue, else Arial), not in the browser's default serif. Fetching
// starts as soon as the bundle runs, while start-up is still bringing the services up.

const REGULAR = [
  'Roboto',
  'Roboto-Regular',
  'Helvetica Neue',
  'HelveticaNeue',
  'Arial',
  'ArialMT',
  'Liberation Sans',
];
const MEDIUM = ['Roboto Medium', 'Roboto-Medium', 'Helvetica Neue Medium', 'HelveticaNeue-Medium'];
const BOLD = [
  'Roboto Bold',
  'Roboto-Bold',
  'Helvetica Neue Bold',
  'HelveticaNeue-Bold',
  'Arial Bold',
  'Arial-BoldMT',
  'Liberation Sans Bold',
];

const FACES: { weight: FontWeight; file: number; standIns: readonly string[] }[] = [
  { weight: 400, file: inter400, standIns: REGULAR },
  { weight: 500, file: inter500, standIns: [...MEDIUM, ...REGULAR] },
  { weight: 600, file: inter600, standIns: BOLD },
  { weight: 700, file: inter700, standIns: BOLD },
];

for (const { weight, file, standIns } of FACES) {
  const family = INTER_FAMILIES[weight];
  // Of two faces of one family the one added last is drawn once it has loaded, the other while
  // it is still on its way.
  const standIn = standIns.map((name) => `local(${JSON.stringify(name)})`).join(', ');
  document.fonts.add(new FontFace(family, standIn, { display: 'swap' }));
  const source = `url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2")`;
  const inter = new FontFace(family, source, { display: 'swap' });
  document.fonts.add(inter);
  inter.load().catch((error: unknown) => {
    logger.log(
      `Web font ${family} not loaded, its text stays in the system face: ${String(error)}`,
    );
  });
}

/** Text never waits for the web fonts. */
export const useAppFonts: typeof nativeUseAppFonts = () => true;
