/*
 * Draws an icon as one character of a font, in a square box whose side is also the font size. The
 * character is hidden from assistive technology, so a button holding only an icon needs its own
 * label, as the back button in PageHeader has.
 */
import type { CSSProperties } from 'react';

export const Glyph = {
  settings: 0xe8b8,
  refresh: 0xe5d5,
  search: 0xe8b6,
  arrowCircleLeft: 0xeaa7,
  arrowCircleRight: 0xeaaa,
  edit: 0xe3c9,
  tableChart: 0xe265,
  barChart: 0xe26b,
  share: 0xe80d,
} as const;

/** One glyph of the outlined Material Symbols font, with its fill and weight. */
export function Icon({
  glyph,
  size = 24,
  fill = false,
  weight = 400,
  color,
  style,
}: {
  glyph: number;
  size?: number;
  fill?: boolean;
  weight?: number;
  color?: string;
  /**
   * Spread last, so it overrides the values computed from the other props.
   */
  style?: CSSProperties;
}) {
  return (
    <span
      className="msym"
      aria-hidden="true"
      style={{
        fontSize: size,
        width: size,
        height: size,
        color,
        fontVariationSettings: `'FILL' ${fill ? 1 : 0}, 'wght' ${weight}`,
        ...style,
      }}
    >
      {String.fromCodePoint(glyph)}
    </span>
  );
}
