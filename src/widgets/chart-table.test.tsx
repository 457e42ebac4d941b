// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { ChartTable } from './chart-table';

/**
 * The second row has neither a readable value nor a match last year, so it covers both ways a cell
 * becomes empty.
 */
const rows = [
  { label: '1', value: '12.5', unit: 'AUD', lastYear: { value: '10.0', unit: 'AUD' } },
  { label: '2', value: '', unit: 'AUD', lastYear: null },
];

describe('ChartTable', () => {
  it('has a header row and one row per point with its label and its value and unit as in the tooltip', () => {
    // The rows carry last year's values, but without a lastYear header the column must stay out:
    // the header decides, not the data.
    render(<ChartTable rows={rows} headers={{ label: 'Date', value: 'Value' }} forScreenReadersOnly={false} />);
    const table = screen.getByRole('table');
    const lines = within(table)
      .getAllByRole('row')
      .map((row) => [...row.children].map((cell) => cell.textContent));
    expect(lines).toEqual([
      ['Date', 'Value'],
      ['1', '12.5 AUD'],
      ['2', ''],
    ]);
    // Each label is a th with row scope, so a screen reader can announce it along with the value.
    // Column headers have a different role and are not counted here.
    expect(
      within(table)
        .getAllByRole('rowheader')
        .map((cell) => cell.textContent),
    ).toEqual(['1', '2']);
  });

  it('in sight, scrolls as a named region that the keyboard reaches', () => {
    render(
      <ChartTable rows={rows} headers={{ label: 'Date', value: 'Value' }} forScreenReadersOnly={false} name="N" />,
    );
    // The name reaches the region through aria-label, and tabIndex 0 puts the box in the tab order
    // so that it can be scrolled from the keyboard.
    expect(screen.getByRole('region', { name: 'N' }).tabIndex).toBe(0);
  });

  it('adds last year’s column when it has a header, empty where last year has no point', () => {
    render(
      <ChartTable rows={rows} headers={{ label: 'Date', value: 'Value', lastYear: '2025' }} forScreenReadersOnly />,
    );
    const lines = screen.getAllByRole('row').map((row) => [...row.children].map((cell) => cell.textContent));
    expect(lines).toEqual([
      ['Date', 'Value', '2025'],
      ['1', '12.5 AUD', '10.0 AUD'],
      ['2', '', ''],
    ]);
    // Out of sight, still in the accessibility tree, and not a stop for the keyboard.
    const box = screen.getByRole('table').closest<HTMLElement>('.chart-table-box');
    expect(box?.className).toContain('visually-hidden');
    // This variant sets no tabIndex, and a plain div then reports -1.
    expect(box?.tabIndex).toBe(-1);
  });
});
