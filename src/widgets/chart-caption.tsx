import { splitFigure } from '../models/figure-text';
import './chart-caption.css';

export interface ChartCaptionProps {
  title: string;
  /** A figure and its unit separated by a tab. */
  valueText: string;
  /** The period the figure is of, read by screen readers after the title ("Monthly Income, June 2026"). */
  period?: string | undefined;
  /** Between the title and the period in what screen readers read. */
  separator?: string | undefined;
}

/** The pill above a chart: a label on the left, a figure and its unit on the right. */
export function ChartCaption({ title, valueText, period, separator = ', ' }: ChartCaptionProps) {
  const { figure, unit } = splitFigure(valueText);
  return (
    <div className="chart-caption">
      <span className="chart-caption-title">
        {title}
        {period && <span className="chart-caption-period">{`${separator}${period}`}</span>}
      </span>
      {/* A text without a tab (an error text, say) wraps onto as many lines as it needs. */}
      <span className={unit === undefined ? 'chart-caption-value wraps' : 'chart-caption-value'}>
        <span className="chart-caption-figure">{figure}</span>
        {unit !== undefined && (
          <>
            {' '}
            <span className="chart-caption-unit">{unit}</span>
          </>
        )}
      </span>
    </div>
  );
}
