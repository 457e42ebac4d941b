// The Welcome page's full-screen picture: our own drawing of a calm morning over a solar farm, in
// the brand green and its shades. The top (the white title) is a deep-green sky and the bottom
// (white name/version texts) a dark foreground, so white text stays readable on both.
import path from 'node:path';
import sharp from 'sharp';
import { PUBLIC_IMAGES } from './paths.mjs';
import { writeIfChanged } from './write.mjs';

const W = 1080;
const H = 1920;
const HORIZON = 1150;

// A pinhole camera looking level at a flat field: screen = centre + world * FOCAL / depth.
const FOCAL = 900;
const EYE_HEIGHT = 6;
const project = (x, height, depth) => [W / 2 + (x * FOCAL) / depth, HORIZON + ((EYE_HEIGHT - height) * FOCAL) / depth];

const f1 = (n) => n.toFixed(1);
const points = (pts) => pts.map(([x, y]) => `${f1(x)},${f1(y)}`).join(' ');

// Panel tables: the low front edge 0.6 m above ground, rising 1 m over 1.7 m of depth.
const PANEL_W = 1.0;
const PANEL_GAP = 0.06;
const TABLE_PANELS = 6;
const TABLE_GAP = 0.7;
const LOW = 0.6;
const HIGH = 1.6;
const RUN = 1.7;
const ROW_DEPTHS = [8, 12, 16, 20, 24.5, 29, 34, 40, 47];
const FIELD_LEFT = -17;
const FIELD_RIGHT = 24;

/** Beyond this depth the cell grid would be sub-pixel noise (and cost bytes), so it is left out. */
const GRID_DEPTH = 30;

function panel(x0, z) {
  const x1 = x0 + PANEL_W;
  const z1 = z + RUN;
  const at = (u, v) => project(x0 + (x1 - x0) * u, LOW + (HIGH - LOW) * v, z + (z1 - z) * v);
  const face = [at(0, 0), at(1, 0), at(1, 1), at(0, 1)];
  const grid = [];
  for (const u of [1 / 3, 2 / 3]) grid.push([at(u, 0), at(u, 1)]);
  for (const v of [1 / 3, 2 / 3]) grid.push([at(0, v), at(1, v)]);
  // Two legs under the high edge, drawn before the face so the face hides their tops.
  const legs = [0.15, 0.85].map((u) => [project(x0 + u * PANEL_W, 0, z1), at(u, 1)]);
  const lines = (segs) => segs.map(([[ax, ay], [bx, by]]) => `M${f1(ax)} ${f1(ay)}L${f1(bx)} ${f1(by)}`).join('');
  const lineWidth = Math.max(0.6, (0.05 * FOCAL) / z);
  return (
    `<path d="${lines(legs)}" stroke="#12332F" stroke-width="${f1(lineWidth * 1.6)}"/>` +
    `<polygon points="${points(face)}" fill="url(#cell)" stroke="#0E2E33" stroke-width="${f1(lineWidth)}"/>` +
    (z <= GRID_DEPTH
      ? `<path d="${lines(grid)}" stroke="#A9DDE6" stroke-opacity="0.35" stroke-width="${f1(lineWidth * 0.7)}"/>`
      : '') +
    `<path d="${lines([[at(0, 1), at(1, 1)]])}" stroke="#E6F7F3" stroke-opacity="0.7" stroke-width="${f1(lineWidth)}"/>`
  );
}

function panelRow(z) {
  // Only what can be seen: the field edges show on far rows, near rows run off the screen.
  const halfView = ((W / 2) * z) / FOCAL + 2;
  const parts = [];
  let x = FIELD_LEFT;
  let inTable = 0;
  while (x + PANEL_W <= FIELD_RIGHT) {
    if (x + PANEL_W > -halfView && x < halfView) parts.push(panel(x, z));
    x += PANEL_W + PANEL_GAP;
    if (++inTable === TABLE_PANELS) {
      inTable = 0;
      x += TABLE_GAP;
    }
  }
  // Rows further away sit in more haze.
  const haze = Math.min(0.55, Math.max(0, (z - 8) / 70));
  return `<g>${parts.join('')}</g>` + (haze > 0 ? hazeBand(z, haze) : '');
}

function hazeBand(z, opacity, height = HIGH + 0.2) {
  const [, top] = project(0, height, z + RUN);
  const [, bottom] = project(0, 0, z);
  return `<rect x="0" y="${f1(top)}" width="${W}" height="${f1(bottom - top)}" fill="#BFE6DC" opacity="${opacity.toFixed(2)}"/>`;
}

// A fixed-seed generator, so the tree line comes out the same on every run.
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function treeLine(z) {
  const random = seeded(20240611);
  const [, ground] = project(0, 0, z);
  const scale = FOCAL / z;
  const crowns = [];
  for (let x = -W / 2 / scale - 4; x < W / 2 / scale + 4; x += 1.4 + random() * 1.8) {
    const height = 3 + random() * 3.5;
    const radius = 1.8 + random() * 1.3;
    const [sx] = project(x, 0, z);
    const top = ground - height * scale;
    const shade = random() < 0.5 ? '#227666' : '#278675';
    crowns.push(
      `<ellipse cx="${f1(sx)}" cy="${f1(top + radius * scale)}" rx="${f1(radius * scale)}" ry="${f1(radius * scale * 1.15)}" fill="${shade}"/>`,
    );
  }
  const base = `<rect x="0" y="${f1(ground - 2.2 * scale)}" width="${W}" height="${f1(2.4 * scale)}" fill="#227666"/>`;
  return `<g>${crowns.join('')}${base}</g>${hazeBand(z, 0.45, 7.5)}`;
}

function cloud(cx, cy, s, opacity) {
  const puffs = [
    [-70, 10, 55],
    [-20, -18, 70],
    [45, -5, 60],
    [95, 15, 42],
    [10, 22, 60],
  ];
  const body = puffs
    .map(([dx, dy, r]) => `<circle cx="${f1(cx + dx * s)}" cy="${f1(cy + dy * s)}" r="${f1(r * s)}"/>`)
    .join('');
  return `<g fill="#FFFFFF" opacity="${opacity}">${body}</g>`;
}

function hill(yBase, crests, fill) {
  // A smooth silhouette through the crest points, closed along the bottom of the picture.
  let d = `M0 ${H}L0 ${crests[0]}`;
  const step = W / (crests.length - 1);
  for (let i = 1; i < crests.length; i++) {
    const x0 = (i - 1) * step;
    const x1 = i * step;
    d += `C${f1(x0 + step / 2)} ${crests[i - 1]} ${f1(x1 - step / 2)} ${crests[i]} ${f1(x1)} ${crests[i]}`;
  }
  d += `L${W} ${H}Z`;
  return `<path d="${d}" fill="${fill}" transform="translate(0 ${yBase})"/>`;
}

export function backgroundSvg() {
  const rows = [...ROW_DEPTHS].reverse().map(panelRow).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="${HORIZON}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#1D6558"/>
      <stop offset="0.22" stop-color="#227666"/>
      <stop offset="0.5" stop-color="#31A892"/>
      <stop offset="0.78" stop-color="#83CBBE"/>
      <stop offset="1" stop-color="#E4F4EC"/>
    </linearGradient>
    <radialGradient id="glow" cx="720" cy="1010" r="420" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#FFF7DC" stop-opacity="0.95"/>
      <stop offset="0.25" stop-color="#FFF1C8" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#FFF1C8" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="ground" x1="0" y1="${HORIZON}" x2="0" y2="${H}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#6FC2B3"/>
      <stop offset="0.3" stop-color="#31A892"/>
      <stop offset="0.65" stop-color="#227666"/>
      <stop offset="1" stop-color="#14463D"/>
    </linearGradient>
    <linearGradient id="cell" x1="0" y1="1" x2="0.35" y2="0">
      <stop offset="0" stop-color="#173F52"/>
      <stop offset="0.6" stop-color="#235E73"/>
      <stop offset="1" stop-color="#4E97A6"/>
    </linearGradient>
    <linearGradient id="foot" x1="0" y1="1640" x2="0" y2="${H}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#113C35" stop-opacity="0"/>
      <stop offset="0.45" stop-color="#113C35" stop-opacity="0.75"/>
      <stop offset="1" stop-color="#0D302A" stop-opacity="0.95"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <circle cx="720" cy="1010" r="420" fill="url(#glow)"/>
  <circle cx="720" cy="1010" r="70" fill="#FFF9E6"/>
  ${cloud(250, 620, 1.0, 0.16)}
  ${cloud(820, 500, 0.75, 0.12)}
  ${cloud(560, 840, 0.6, 0.2)}
  ${hill(0, [1060, 1035, 1070, 1050, 1085, 1045, 1075], '#9ED6C9')}
  ${hill(0, [1110, 1085, 1100, 1120, 1090, 1105, 1118], '#6FC2B3')}
  <rect x="0" y="${HORIZON}" width="${W}" height="${H - HORIZON}" fill="url(#ground)"/>
  ${hill(0, [1150, 1138, 1146, 1150, 1142, 1150, 1146], '#5AB9A8')}
  ${treeLine(62)}
  ${rows}
  <rect x="0" y="1640" width="${W}" height="${H - 1640}" fill="url(#foot)"/>
</svg>`;
}

/**
 * The same drawing twice: AVIF for the web views that decode it (a quarter of the PNG's bytes,
 * and smooth where the PNG's 256 colours band round the sun), and the PNG for those that do not.
 * The AVIF is encoded from the drawing itself, not from the banded PNG; 10 bits keep the sky's
 * gradients free of steps. Quality 45 was chosen by eye at phone size and at 2×.
 */
export async function makeBackground() {
  const drawing = sharp(Buffer.from(backgroundSvg()));
  const png = await drawing
    .clone()
    .png({ palette: true, colours: 256, dither: 0.3, effort: 10, compressionLevel: 9 })
    .toBuffer();
  await writeIfChanged(path.join(PUBLIC_IMAGES, 'background.png'), png);
  const avif = await drawing
    .clone()
    .avif({ quality: 45, bitdepth: 10, chromaSubsampling: '4:2:0', effort: 6 })
    .toBuffer();
  await writeIfChanged(path.join(PUBLIC_IMAGES, 'background.avif'), avif);
}
