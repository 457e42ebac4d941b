import { unitBox } from './chart-options';

/** The unit of a chart's values in its own row above the value labels; nothing for values without a unit. */
export function ChartUnit({ unit, valueAxisWidth }: { unit: string; valueAxisWidth: number }) {
  if (unit === '') return null;
  const box = unitBox(valueAxisWidth);
  return (
    <div
      className="mt-chart-unit"
      style={{ width: box.width, height: box.height, fontSize: box.fontSize, lineHeight: `${box.height}px` }}
    >
      {unit}
    </div>
  );
}
