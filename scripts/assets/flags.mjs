// Country flags for the sign-in country picker, rendered from flag-icons' 4:3 drawings.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { fromModules, PUBLIC_IMAGES } from './paths.mjs';
import { writeIfChanged } from './write.mjs';
import { globeSvg } from './globe.mjs';

// App country code -> flag-icons file name (ISO 3166 code, or gb-eng for England).
export const FLAG_SOURCES = {
  china: 'cn',
  japan: 'jp',
  malaysia: 'my',
  singapore: 'sg',
  philippines: 'ph',
  usa: 'us',
  deutschland: 'de',
  indonesia: 'id',
  korea: 'kr',
  denmark: 'dk',
  australia: 'au',
  england: 'gb-eng',
  france: 'fr',
  italia: 'it',
  thailand: 'th',
  brazil: 'br',
};

// Twice the largest on-screen size (at most 96 × 72 in the picker) keeps them sharp on dense screens.
const WIDTH = 192;
const HEIGHT = 144;

export async function renderFlag(svg) {
  // Render well above the target size and scale down, so thin details (stars, crosses) stay crisp.
  return sharp(Buffer.from(svg), { density: 144 })
    .resize(WIDTH, HEIGHT, { fit: 'fill', kernel: 'lanczos3' })
    .png({ compressionLevel: 9, palette: true, quality: 100, effort: 10, dither: 0.5 })
    .toBuffer();
}

export async function makeFlags() {
  const dir = path.join(PUBLIC_IMAGES, 'countries');
  await writeIfChanged(path.join(dir, 'general.png'), await renderFlag(globeSvg()));
  for (const [code, iso] of Object.entries(FLAG_SOURCES)) {
    const svg = await readFile(fromModules('flag-icons', 'flags', '4x3', `${iso}.svg`), 'utf8');
    await writeIfChanged(path.join(dir, `${code}.png`), await renderFlag(svg));
  }
}
