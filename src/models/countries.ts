/** The display name of the one country served by the China endpoint. */
export const CHINA = '中国';

/** Display name → flag code, in the order the picker offers them. */
export const countries: ReadonlyArray<readonly [displayName: string, code: string]> = [
  ['Global', 'general'],
  [CHINA, 'china'],
  ['日本', 'japan'],
  ['Malaysia', 'malaysia'],
  ['Singapore', 'singapore'],
  ['Philippines', 'philippines'],
  ['United States', 'usa'],
  ['Deutschland', 'deutschland'],
  ['Indonesia', 'indonesia'],
  ['한국', 'korea'],
  ['Denmark', 'denmark'],
  ['Australia', 'australia'],
  ['England', 'england'],
  ['France', 'france'],
  ['Italia', 'italia'],
  ['ประเทศไทย', 'thailand'],
  ['Brazil', 'brazil'],
];

/** The flag picture of a display name; a name outside the table shows the globe. */
export function flagPath(displayName: string): string {
  const code = countries.find(([name]) => name === displayName)?.[1] ?? 'general';
  return `images/countries/${code}.png`;
}
