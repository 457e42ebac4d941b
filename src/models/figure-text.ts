/**
 * The two pieces of a service text "figure<TAB>unit". A text without a tab is
 * all figure, with no unit (undefined); pieces after a second tab are not read.
 */
export function splitFigure(text: string): { figure: string; unit: string | undefined } {
  const [figure = '', unit] = text.split('\t');
  return { figure, unit };
}
