// Statistics answers for browser tests: made up through the service's fault knobs, or read
// from the service as the app would read them.
import { record, xmlDocument } from '../server/xml';
import { GLOBAL_URL, control } from './support';

/** The first station of the demo account. */
export const HILLTOP = 10001;

export interface Sample {
  date: string;
  value?: number;
  price?: number;
  text?: string;
  unit?: string;
}

/** A statistics answer of the given samples, as the service writes it. */
export function statsBody(samples: readonly Sample[], psId = HILLTOP): string {
  return xmlDocument(
    'ArrayOfQueryResultInfo',
    samples.map((s) =>
      record('QueryResultInfo', [
        ['PsId', psId],
        ['InverterId', psId * 10 + 1],
        ['date', s.date],
        ['value', s.value ?? 0],
        ['Text', s.text ?? '0\tkWh'],
        ['Price', s.price ?? 0],
        ['Price_unit', s.unit ?? 'AUD'],
      ]),
    ),
  );
}

/** Answers one statistics request of a station and date ("yyyy-MM-dd") with the given samples, `delayMs` late if given. */
export async function answerStats(
  period: string,
  date: string,
  samples: readonly Sample[],
  psId = HILLTOP,
  { delayMs }: { delayMs?: number } = {},
) {
  await control('fault', {
    path: `GetPs${period}Pac`,
    match: { psId: String(psId), date },
    body: statsBody(samples, psId),
    ...(delayMs === undefined ? {} : { delayMs }),
  });
}

export interface ServiceSample {
  date: string;
  price: number;
  text: string;
  unit: string;
}

/** The service's own statistics of the demo account's first station. */
export async function serviceStats(period: string, date: string): Promise<ServiceSample[]> {
  const xml = await (await fetch(`${GLOBAL_URL}/GetPs${period}Pac?userId=1021&psId=${HILLTOP}&date=${date}`)).text();
  const field = (block: string, name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(block)?.[1] ?? '';
  return [...xml.matchAll(/<QueryResultInfo>([\s\S]*?)<\/QueryResultInfo>/g)].map(([, block]) => ({
    date: field(block!, 'date'),
    price: Number(field(block!, 'Price')),
    text: field(block!, 'Text').replace('&#9;', '\t'),
    unit: field(block!, 'Price_unit'),
  }));
}

export const two = (n: number) => String(n).padStart(2, '0');

/** A local date as the service's date parameter. */
export const iso = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
