// Animated GIF with 1-bit transparency from RGBA frames.
// GIF has no partial transparency, so soft edges are blended onto the colour the picture will sit
// on (the brand-green header); only nearly clear pixels become the transparent index. One palette
// is shared by all frames so colours do not flicker from frame to frame.
import gifenc from 'gifenc';

const { GIFEncoder, quantize, applyPalette } = gifenc;

const TRANSPARENT_INDEX = 0;

/** Pixels at or below this alpha (of 255) become fully transparent. */
const CLEAR_ALPHA = 40;

function matte(rgba, [mr, mg, mb]) {
  const out = new Uint8Array(rgba.length);
  const clear = new Uint8Array(rgba.length / 4);
  for (let p = 0, i = 0; i < rgba.length; p++, i += 4) {
    const a = rgba[i + 3];
    if (a <= CLEAR_ALPHA) {
      clear[p] = 1;
      out[i] = mr;
      out[i + 1] = mg;
      out[i + 2] = mb;
    } else {
      const f = a / 255;
      out[i] = Math.round(rgba[i] * f + mr * (1 - f));
      out[i + 1] = Math.round(rgba[i + 1] * f + mg * (1 - f));
      out[i + 2] = Math.round(rgba[i + 2] * f + mb * (1 - f));
    }
    out[i + 3] = 255;
  }
  return { rgba: out, clear };
}

/**
 * @param {{ width: number, height: number, frames: Uint8Array[], delayMs: number,
 *           matteColor: [number, number, number], maxColors?: number }} input
 * @returns {Uint8Array} the GIF file
 */
export function encodeTransparentGif({ width, height, frames, delayMs, matteColor, maxColors = 64 }) {
  const matted = frames.map((f) => matte(f, matteColor));

  // Build the shared palette from the visible pixels of every frame.
  const visible = [];
  for (const { rgba, clear } of matted) {
    for (let p = 0; p < clear.length; p++) {
      if (!clear[p]) visible.push(rgba[p * 4], rgba[p * 4 + 1], rgba[p * 4 + 2], 255);
    }
  }
  const colours = visible.length > 0 ? quantize(new Uint8Array(visible), maxColors - 1) : [];
  // Entry 0 is the transparent colour; it carries the matte colour for viewers that ignore transparency.
  const palette = [matteColor, ...colours];

  const gif = GIFEncoder();
  for (const { rgba, clear } of matted) {
    const index = colours.length > 0 ? applyPalette(rgba, colours) : new Uint8Array(clear.length);
    for (let p = 0; p < index.length; p++) index[p] = clear[p] ? TRANSPARENT_INDEX : index[p] + 1;
    gif.writeFrame(index, width, height, {
      palette,
      delay: delayMs,
      transparent: true,
      transparentIndex: TRANSPARENT_INDEX,
      repeat: 0,
      dispose: 2,
    });
  }
  gif.finish();
  return gif.bytes();
}
