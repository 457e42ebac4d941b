import { cellText, type ChartRow } from './chart-rows';
import './chart-table.css';

export interface ChartTableProps {
  rows: readonly ChartRow[];
  /** The column headers: the label, the value, and last year's value where rows carry it. */
  headers: { readonly label: string; readonly value: string; readonly lastYear?: string | undefined };
  /** Out of sight but read by screen readers, while the chart stands in its place. */
  forScreenReadersOnly: boolean;
  /** The name of the table in sight, which scrolls and so takes the keyboard's focus. */
  name?: string | undefined;
}

/**
 * A chart's points as a table, one row per point in chart order: the view
 * that replaces the chart on request, and the same table kept out of sight
 * beside the chart so that a screen reader can reach every value.
 */
export function ChartTable({ rows, headers, forScreenReadersOnly, name }: ChartTableProps) {
  const compared = headers.lastYear !== undefined;
  const box = forScreenReadersOnly
    ? { className: 'chart-table-box visually-hidden' }
    : { className: 'chart-table-box', role: 'region', 'aria-label': name, tabIndex: 0 };
  return (
    <div {...box}>
      <table className="chart-table">
        <thead>
          <tr>
            <th scope="col">{headers.label}</th>
            <th scope="col">{headers.value}</th>
            {compared && <th scope="col">{headers.lastYear}</th>}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            <tr key={i}>
              <th scope="row">{row.label}</th>
              <td>{cellText(row)}</td>
              {compared && <td>{row.lastYear ? cellText(row.lastYear) : ''}</td>}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
