import type { ReactNode } from 'react';
import { splitFigure } from '../models/figure-text';
import './chart-caption.css';

interface ChartCaptionProps {
  title: string;
  /** A figure and its unit separated by a tab. */
  valueText: string;
  /** The period the figure is of, read by screen readers after the title ("Monthly Income, June 2026"). */
  period?: string | undefined;
  /** Between the title and the period in what screen readers read. */
  separator?: string | undefined;
  /** Shown in the figure's place when there is none to show (a failure and the way back). */
  instead?: ReactNode;
}

/** The pill above a chart: a label on the left, a figure and its unit on the right. */
export function ChartCaption({ title, valueText, period, separator = ', ', instead }: ChartCaptionProps) {
  const { figure, unit } = splitFigure(valueText);
  const titleText = (
    <span className="chart-caption-title">
      {title}
      {period && <span className="chart-caption-period">{`${separator}${period}`}</span>}
    </span>
  );
  if (instead !== undefined) {
    return (
      <div className="chart-caption instead">
        {titleText}
        <div className="chart-caption-instead">{instead}</div>
      </div>
    );
  }
  return (
    <div className="chart-caption">
      {titleText}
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
