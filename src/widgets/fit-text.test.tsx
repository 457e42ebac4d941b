// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { FitText } from './fit-text';

/**
 * jsdom lays nothing out: the box is 100 wide and its text 10 per character at full scale, so
 * a text of more than ten characters needs shrinking. Each measure of the text is counted.
 */
let measures = 0;
/**
 * The prototype's own descriptors are kept because the getters below replace them for every
 * element; afterEach puts them back. The replacements must be configurable, or that second
 * defineProperty would throw.
 */
const saved = {
  client: Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!,
  scroll: Object.getOwnPropertyDescriptor(Element.prototype, 'scrollWidth')!,
};
beforeEach(() => {
  measures = 0;
  Object.defineProperty(Element.prototype, 'clientWidth', { configurable: true, get: () => 100 });
  Object.defineProperty(Element.prototype, 'scrollWidth', {
    configurable: true,
    // `this` is the outer box, whose inner span carries the scale; a scale not yet set counts as
    // 1. "Twenty characters..." has 20 characters, so it measures 200 at scale 1 and 100 at 0.5.
    get(this: Element) {
      measures++;
      const inner = this.querySelector<HTMLElement>('.fit-text-inner');
      const scale = Number(inner?.style.getPropertyValue('--fit-scale') || 1);
      return Math.ceil((inner?.textContent?.length ?? 0) * 10 * scale);
    },
  });
});
afterEach(() => {
  Object.defineProperty(Element.prototype, 'clientWidth', saved.client);
  Object.defineProperty(Element.prototype, 'scrollWidth', saved.scroll);
});

const scaleOf = (container: HTMLElement) =>
  Number(container.querySelector<HTMLElement>('.fit-text-inner')!.style.getPropertyValue('--fit-scale'));

describe('FitText', () => {
  it('shrinks a text that is too wide, and a redraw with the same text and styles measures nothing', () => {
    const { container, rerender } = render(<FitText className="title">Twenty characters...</FitText>);
    expect(scaleOf(container)).toBeLessThanOrEqual(0.5);
    // The first fit reads scrollWidth three times: 200 is too wide, 100 / 200 gives the ratio 0.5,
    // and a last reading of 100 ends the loop.
    const afterFirstFit = measures;
    rerender(<FitText className="title">Twenty characters...</FitText>);
    rerender(<FitText className="title">Twenty characters...</FitText>);
    expect(measures).toBe(afterFirstFit);
  });

  // The last column is the largest scale allowed after the redraw. "Short text" is 10 characters,
  // exactly 100 wide, so it returns to 1; the others still hold 20 characters and need 0.5.
  it.each([
    ['another text', <FitText className="title">Short text</FitText>, 1],
    ['another class', <FitText className="title big">Twenty characters...</FitText>, 0.5],
    [
      'other styles',
      <FitText className="title" style={{ color: 'red' }}>
        Twenty characters...
      </FitText>,
      0.5,
    ],
    [
      'the same text in other elements',
      <FitText className="title">
        <b>Twenty characters...</b>
      </FitText>,
      0.5,
    ],
  ])('fits again when the redraw brings %s', (_, next, largestScale) => {
    const { container, rerender } = render(<FitText className="title">Twenty characters...</FitText>);
    const afterFirstFit = measures;
    rerender(next);
    // Where the text keeps its length the scale comes out the same, so only the counter shows that
    // a new fit took place.
    expect(measures).toBeGreaterThan(afterFirstFit);
    expect(scaleOf(container)).toBeLessThanOrEqual(largestScale);
  });
});
