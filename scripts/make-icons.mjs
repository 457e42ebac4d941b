// Draws the app icons and splash screens of the native projects from our own mark
// (resources/mark.svg) on the brand colour, into the resource folders of android/ and ios/,
// and the web build's icon into public/.
// Usage: node scripts/make-icons.mjs
// Run it again after changing the mark; the files it writes are committed.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ANDROID_RES = join(ROOT, 'android/app/src/main/res');
const IOS_ASSETS = join(ROOT, 'ios/App/App/Assets.xcassets');
const PUBLIC = join(ROOT, 'public');
const BRAND = '#31A892';

// Android densities: launcher icons are 48 dp, adaptive-icon layers 108 dp.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Splash pictures of the classic splash (below Android 12), portrait size at each density.
const SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** The mark's drawing without its own <svg> element, to place inside a larger picture. */
async function markBody() {
  const svg = await readFile(join(ROOT, 'resources/mark.svg'), 'utf8');
  const open = svg.indexOf('>', svg.indexOf('<svg')) + 1;
  return svg.slice(open, svg.lastIndexOf('</svg>'));
}

/**
 * One picture of width x height pixels: a backdrop (none, full, rounded square or circle) in the
 * brand colour and the mark centred on it, `markShare` of the shorter side wide.
 */
function picture(mark, { width, height, backdrop, markShare }) {
  const side = Math.min(width, height);
  const backdrops = {
    none: '',
    full: `<rect width="${width}" height="${height}" fill="${BRAND}"/>`,
    rounded: `<rect x="${side * 0.04}" y="${side * 0.04}" width="${side * 0.92}" height="${side * 0.92}" rx="${side * 0.18}" fill="${BRAND}"/>`,
    circle: `<circle cx="${width / 2}" cy="${height / 2}" r="${side * 0.46}" fill="${BRAND}"/>`,
  };
  const m = side * markShare;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    backdrops[backdrop] +
    `<svg x="${(width - m) / 2}" y="${(height - m) / 2}" width="${m}" height="${m}" viewBox="0 0 100 100">${mark}</svg>` +
    '</svg>'
  );
}

const written = [];

async function writePng(path, svg, { opaque }) {
  let image = sharp(Buffer.from(svg));
  // App stores reject icons with an alpha channel; splash pictures need none either.
  if (opaque) image = image.flatten({ background: BRAND }).removeAlpha();
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, await image.png({ compressionLevel: 9 }).toBuffer());
  written.push(relative(ROOT, path));
}

async function writeText(path, text) {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, text);
  written.push(relative(ROOT, path));
}

async function android(mark) {
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = 48 * scale;
    const layer = 108 * scale;
    const dir = join(ANDROID_RES, `mipmap-${density}`);
    await writePng(
      join(dir, 'ic_launcher.png'),
      picture(mark, { width: icon, height: icon, backdrop: 'rounded', markShare: 0.72 }),
      {
        opaque: false,
      },
    );
    await writePng(
      join(dir, 'ic_launcher_round.png'),
      picture(mark, { width: icon, height: icon, backdrop: 'circle', markShare: 0.66 }),
      {
        opaque: false,
      },
    );
    // The adaptive icon's foreground: the launcher masks the 108 dp layer to at least the central
    // 66 dp circle, so the mark stays within it.
    await writePng(
      join(dir, 'ic_launcher_foreground.png'),
      picture(mark, { width: layer, height: layer, backdrop: 'none', markShare: 0.5 }),
      {
        opaque: false,
      },
    );

    const [w, h] = SPLASH_PORTRAIT[density];
    const splash = { backdrop: 'full', markShare: 0.4 };
    await writePng(
      join(ANDROID_RES, `drawable-port-${density}`, 'splash.png'),
      picture(mark, { width: w, height: h, ...splash }),
      {
        opaque: true,
      },
    );
    await writePng(
      join(ANDROID_RES, `drawable-land-${density}`, 'splash.png'),
      picture(mark, { width: h, height: w, ...splash }),
      {
        opaque: true,
      },
    );
  }
  await writePng(
    join(ANDROID_RES, 'drawable', 'splash.png'),
    picture(mark, { width: 480, height: 320, backdrop: 'full', markShare: 0.4 }),
    {
      opaque: true,
    },
  );
  await writeText(
    join(ANDROID_RES, 'values', 'ic_launcher_background.xml'),
    '<?xml version="1.0" encoding="utf-8"?>\n' +
      '<resources>\n' +
      "    <!-- The adaptive icon's background layer: the brand colour (written by scripts/make-icons.mjs). -->\n" +
      `    <color name="ic_launcher_background">${BRAND}</color>\n` +
      '</resources>\n',
  );
}

async function ios(mark) {
  // One 1024 px icon; Xcode derives the other sizes and rounds the corners itself.
  await writePng(
    join(IOS_ASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
    picture(mark, { width: 1024, height: 1024, backdrop: 'full', markShare: 0.72 }),
    { opaque: true },
  );
  // The launch screen fills the screen with this square (aspect fill), so the mark sits well
  // inside the middle third that a portrait phone shows.
  const splash = picture(mark, { width: 2732, height: 2732, backdrop: 'full', markShare: 0.2 });
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    await writePng(join(IOS_ASSETS, 'Splash.imageset', name), splash, { opaque: true });
  }
}

async function web(mark) {
  // The browser tab's icon, named by index.html: the launcher's rounded square, sharp on 2x screens.
  await writePng(
    join(PUBLIC, 'favicon.png'),
    picture(mark, { width: 64, height: 64, backdrop: 'rounded', markShare: 0.72 }),
    { opaque: false },
  );
}

const mark = await markBody();
await android(mark);
await ios(mark);
await web(mark);
console.log(`Wrote ${written.length} files:\n  ${written.join('\n  ')}`);
