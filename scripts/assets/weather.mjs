// Weather pictures for the Station page header, one animated GIF per weather code.
// The Meteocons drawings animate with SMIL, which only a browser plays, so each frame is taken in
// headless Chromium with the SVG timeline paused at the frame's time.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { fromModules, PUBLIC_IMAGES } from './paths.mjs';
import { writeIfChanged } from './write.mjs';
import { encodeTransparentGif } from './gif.mjs';

const SIZE = 64;
const FRAME_MS = 100;
const BRAND_GREEN = [0x31, 0xa8, 0x92];
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Weather code -> Meteocons drawing and how to loop it. `period` is the stretch of the drawing's
 * own timeline that makes one seamless loop (the sun's rays repeat every 1/8 turn of their 45 s
 * spin); `frames` of it are played at 10 fps, so slow motions are sped up to a short loop.
 * Where a drawing mixes cycles the loop follows the one that shows: the storm's 2.1 s is three
 * 0.7 s rain cycles, and its extra 0.1 s of the 2 s flash cycle falls where the bolt is steady;
 * the snowflakes' slow spin does not line up with their 4 s fall, which at a few pixels is not seen.
 */
export const WEATHER_PICTURES = {
  1: { icon: 'clear-day', period: 45 / 8, frames: 20 },
  2: { icon: 'partly-cloudy-day', period: 45 / 8, frames: 20 },
  3: { icon: 'cloudy', period: 7, frames: 20 },
  4: { icon: 'overcast', period: 7, frames: 20 },
  5: { icon: 'rain', period: 1.4, frames: 14 },
  6: { icon: 'thunderstorms-rain', period: 2.1, frames: 21 },
  7: { icon: 'snow', period: 4, frames: 20 },
  8: { icon: 'fog', period: 5, frames: 20 },
  default: { icon: 'thermometer', period: 1, frames: 10 },
};

const iconFile = (icon) => fromModules('@bybas/weather-icons', 'production', 'fill', 'all', `${icon}.svg`);

/** Frames are drawn this many times larger than the output and scaled down, for clean edges. */
const SUPERSAMPLE = 4;
/** Meteocons leave a wide margin; the picture is cropped to its drawing, but zoomed at most this much. */
const MAX_ZOOM = 1.45;
/** Clear border kept around the drawing, in output pixels. */
const MARGIN = 2;

async function captureFrames(page, svgText, { period, frames }) {
  const big = SIZE * SUPERSAMPLE;
  const sized = svgText.replace('<svg ', `<svg width="${big}" height="${big}" id="pic" `);
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`);
  const element = await page.$('#pic');
  const shots = [];
  for (let i = 0; i < frames; i++) {
    const t = (i * period) / frames;
    await page.evaluate(
      (time) =>
        new Promise((resolve) => {
          const svg = document.getElementById('pic');
          svg.pauseAnimations();
          svg.setCurrentTime(time);
          requestAnimationFrame(() => requestAnimationFrame(resolve));
        }),
      t,
    );
    const png = await element.screenshot({ omitBackground: true });
    const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    if (info.width !== big || info.height !== big) {
      throw new Error(`frame of ${info.width}x${info.height}, expected ${big}x${big}`);
    }
    shots.push(data);
  }
  return { shots, side: big };
}

/** The square, inside the frame, that holds what any frame draws, with a margin. */
export function cropSquare(shots, side) {
  let x0 = side;
  let y0 = side;
  let x1 = -1;
  let y1 = -1;
  for (const data of shots) {
    for (let p = 0; p < side * side; p++) {
      if (data[p * 4 + 3] === 0) continue;
      const x = p % side;
      const y = (p - x) / side;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  if (x1 < 0) return { left: 0, top: 0, size: side };
  const margin = (MARGIN * side) / SIZE;
  const content = Math.max(x1 - x0 + 1, y1 - y0 + 1) + 2 * margin;
  const size = Math.min(side, Math.round(Math.max(content, side / MAX_ZOOM)));
  const clamp = (v) => Math.min(Math.max(v, 0), side - size);
  const left = clamp(Math.round((x0 + x1 + 1) / 2 - size / 2));
  const top = clamp(Math.round((y0 + y1 + 1) / 2 - size / 2));
  return { left, top, size };
}

async function toOutputFrame(data, side, crop) {
  const raw = await sharp(data, { raw: { width: side, height: side, channels: 4 } })
    .extract({ left: crop.left, top: crop.top, width: crop.size, height: crop.size })
    .resize(SIZE, SIZE, { kernel: 'lanczos3' })
    .raw()
    .toBuffer();
  return new Uint8Array(raw);
}

export async function makeWeatherIcons() {
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const viewport = { width: SIZE * SUPERSAMPLE, height: SIZE * SUPERSAMPLE };
    const page = await browser.newPage({ viewport, deviceScaleFactor: 1 });
    for (const [code, plan] of Object.entries(WEATHER_PICTURES)) {
      const svg = await readFile(iconFile(plan.icon), 'utf8');
      const { shots, side } = await captureFrames(page, svg, plan);
      const crop = cropSquare(shots, side);
      const frames = await Promise.all(shots.map((data) => toOutputFrame(data, side, crop)));
      const gif = encodeTransparentGif({
        width: SIZE,
        height: SIZE,
        frames,
        delayMs: FRAME_MS,
        matteColor: BRAND_GREEN,
      });
      await writeIfChanged(path.join(PUBLIC_IMAGES, 'weather_icons', `${code}.gif`), gif);
    }
  } finally {
    await browser.close();
  }
}
