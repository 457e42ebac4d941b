import { axisPath, LABEL_FONT_SIZE, type ChartFrame } from './chart-options';

/** The plot's frame along its left and bottom edges, with the value labels and the point labels. */
export function ChartFrameMarks({ frame }: { frame: ChartFrame }) {
  return (
    <>
      <path className="mt-chart-axis" d={axisPath(frame.rect)} fill="none" stroke="#000000" />
      <g className="mt-chart-labels" fontSize={LABEL_FONT_SIZE}>
        {frame.valueLabels.map((label) => (
          <text key={`v${label.text}`} x={label.x} y={label.y} textAnchor="end" dominantBaseline="central">
            {label.text}
          </text>
        ))}
        {frame.pointLabels.map((label, i) => (
          <text
            key={`p${i}`}
            x={label.x}
            y={label.y + LABEL_FONT_SIZE / 2}
            textAnchor="middle"
            dominantBaseline="central"
          >
            {label.text}
          </text>
        ))}
      </g>
    </>
  );
}
