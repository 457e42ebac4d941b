/**
 * Times parse + read of two large answers with our XML tree and, as a peer,
 * with @xmldom/xmldom doing the same field extraction. Not a test: run with
 *   npx tsx scripts/bench-xml.ts
 */
import { DOMParser, type Element as DomElement } from '@xmldom/xmldom';
import { Failure } from '../src/models/failure';
import { readId } from '../src/models/id';
import { readLenientNumber } from '../src/models/numbers';
import { Station } from '../src/models/station';
import { StationStat } from '../src/models/station-stat';
import { parseXml } from '../src/models/xml';

const RUNS = 9;
/**
 * Rounds that run in full but are not recorded, giving the engine time to optimise both parsers
 * before timing starts.
 */
const WARM_UPS = 3;

/**
 * Does no escaping, so the body must already be valid XML: nested elements or text with its
 * entities written out, as in the station names below.
 */
const wrap = (name: string, body: string) => `<${name}>${body}</${name}>`;

/**
 * Builds one record per minute and wraps round after a day, so sample 1500 has minute 60 and the
 * time 01:00. Values depend on the index alone, so each run parses the same bytes.
 */
function statisticsAnswer(count: number): string {
  const samples: string[] = [];
  for (let i = 0; i < count; i++) {
    const minute = i % 1440;
    const time = `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
    samples.push(
      wrap(
        'QueryResultInfo',
        wrap('PsId', '1') +
          wrap('InverterId', '0') +
          wrap('date', `2024-03-05 ${time}`) +
          wrap('value', (i * 0.37).toFixed(2)) +
          wrap('Text', `${(i * 1.3).toFixed(1)}\tkW`) +
          wrap('Price', (i * 0.11).toFixed(2)) +
          wrap('Price_unit', 'CNY'),
      ),
    );
  }
  // Joining with newlines puts whitespace text between the records, which both parsers have to get
  // past.
  return `<?xml version="1.0" encoding="utf-8"?>\n${wrap('ArrayOfQueryResultInfo', samples.join('\n'))}`;
}

/**
 * The names carry an entity and Chinese characters, so decoding and multi-byte text are part of
 * the work. `pac` is not rounded: index 3 gives 0.30000000000000004, a long decimal for the number
 * reader.
 */
function stationListAnswer(count: number): string {
  const stations: string[] = [];
  for (let i = 0; i < count; i++) {
    stations.push(
      wrap(
        'PsInfo',
        wrap('PsId', String(1000 + i)) +
          wrap('Name', `Station ${i} &amp; 屋顶`) +
          wrap('City', 'Hangzhou') +
          wrap('Status', '1') +
          wrap('PhotoFile', `photo${i}.jpg`) +
          wrap('pac', `${(i % 50) * 0.1}\tkW`) +
          wrap('pac_today', String(i % 90)) +
          wrap('pac_total', String(i * 12)) +
          wrap('profit_today', (i * 0.5).toFixed(2)) +
          wrap('currency', 'CNY') +
          wrap('LastTime', '2024-03-05 10:05') +
          wrap('BuildDate', '2019-06-01'),
      ),
    );
  }
  return `<?xml version="1.0" encoding="utf-8"?>\n${wrap('ArrayOfPsInfo', stations.join('\n'))}`;
}

// The peer: the same look-ups on the DOM, with the same readings.

const ELEMENT_NODE = 1;

/**
 * Reads the text of a direct child; an element of that name deeper down is not found. The loop
 * goes on after a match because a second one must raise a Failure. A missing child reads as an
 * empty string.
 */
function domText(element: DomElement, name: string): string {
  let found: DomElement | undefined;
  for (let node = element.firstChild; node !== null; node = node.nextSibling) {
    if (node.nodeType !== ELEMENT_NODE || node.nodeName !== name) continue;
    if (found !== undefined) throw new Failure(`StateError: more than one "${name}" element`);
    found = node as DomElement;
  }
  return found === undefined ? '' : (found.textContent ?? '');
}

/**
 * Warnings are let through; errors and fatal errors become a Failure, so malformed input stops the
 * read instead of giving a partial tree.
 */
function domParse(text: string) {
  return new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Failure(`XmlParserException: ${message}`);
    },
  }).parseFromString(text, 'text/xml');
}

/**
 * The DOM version of reading the statistics answer. The two ids are read and dropped: the record
 * does not take them, but their cost and any failure belong in the comparison.
 */
function domStats(text: string): StationStat[] {
  const samples = domParse(text).getElementsByTagName('QueryResultInfo');
  const result: StationStat[] = [];
  for (let i = 0; i < samples.length; i++) {
    const e = samples.item(i) as DomElement;
    readId(domText(e, 'PsId'));
    readId(domText(e, 'InverterId'));
    const date = domText(e, 'date');
    const value = readLenientNumber(domText(e, 'value'));
    const t = domText(e, 'Text');
    const price = readLenientNumber(domText(e, 'Price'));
    result.push(new StationStat(date, value, t, price, domText(e, 'Price_unit')));
  }
  return result;
}

function domStations(text: string): Station[] {
  const elements = domParse(text).getElementsByTagName('PsInfo');
  const result: Station[] = [];
  for (let i = 0; i < elements.length; i++) {
    const e = elements.item(i) as DomElement;
    const psId = readId(domText(e, 'PsId'));
    const name = domText(e, 'Name');
    // The fields read here and in the next two lines are thrown away. Removing them as unused
    // would make the peer look faster by sparing it the look-ups.
    for (const child of ['City', 'Status', 'PhotoFile']) domText(e, child);
    for (const child of ['pac', 'pac_today', 'pac_total', 'profit_today']) readLenientNumber(domText(e, child));
    for (const child of ['currency', 'LastTime', 'BuildDate']) domText(e, child);
    result.push(new Station(psId, name));
  }
  return result;
}

// Ours.

const ourStats = (text: string) =>
  parseXml(text)
    .descendants('QueryResultInfo')
    .map((e) => StationStat.fromXml(e));
/**
 * Parsing happens inside the reader, as in the DOM versions, so the measured time covers both
 * building the tree and extracting the records.
 */
const ourStations = (text: string) =>
  parseXml(text)
    .descendants('PsInfo')
    .map((e) => Station.fromXml(e));

/**
 * Sorts a copy and takes the middle, index 4 of nine times. An empty list has no middle and throws
 * instead of passing undefined on to the table.
 */
function median(values: readonly number[]): number {
  const middle = [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  if (middle === undefined) throw new Error('no times to take the median of');
  return middle;
}

/**
 * The result must be an array, since `time` checks its length; what the records are does not
 * matter there.
 */
type Reader = (text: string) => unknown[];

/** Median times of the readers, run in turn, each round in another order so that none always runs on a warmer heap. */
function time<const R extends readonly Reader[]>(
  readers: R,
  text: string,
  expected: number,
): { [K in keyof R]: number } {
  // Each reader keeps its own list of times, so the results come back in the order of `readers`
  // whatever order a round ran them in.
  const timed = readers.map((read) => ({ read, times: [] as number[] }));
  for (let run = 0; run < WARM_UPS + RUNS; run++) {
    // Rotates the starting reader. With two readers, round 0 runs ours then the peer, round 1 the
    // peer then ours.
    const turn = run % timed.length;
    for (const { read, times } of [...timed.slice(turn), ...timed.slice(0, turn)]) {
      const start = performance.now();
      const records = read(text);
      const elapsed = performance.now() - start;
      // Checked after the clock is read, so it costs no measured time. It also uses the result of
      // each read.
      if (records.length !== expected) throw new Error(`read ${records.length} records, expected ${expected}`);
      // Rounds 0 to 2 are warm-up; rounds 3 to 11 give the nine recorded times.
      if (run >= WARM_UPS) times.push(elapsed);
    }
  }
  return timed.map(({ times }) => median(times)) as { [K in keyof R]: number };
}

/**
 * The texts are built once, before any timing. `count` must equal the number passed to the
 * generator, or `time` throws.
 */
const cases = [
  {
    answer: 'statistics, 10,000 samples',
    text: statisticsAnswer(10_000),
    count: 10_000,
    ours: ourStats,
    peer: domStats,
  },
  {
    answer: 'station list, 2,000 stations',
    text: stationListAnswer(2_000),
    count: 2_000,
    ours: ourStations,
    peer: domStations,
  },
];

const header = ['answer', 'size', 'parser', 'median ms', 'MB/s'];
const rows: string[][] = [header];
for (const c of cases) {
  // The two must agree before their times mean anything.
  if (JSON.stringify(c.ours(c.text)) !== JSON.stringify(c.peer(c.text))) throw new Error(`${c.answer}: results differ`);
  // Counts UTF-8 bytes, not characters, in units of a million.
  const megabytes = Buffer.byteLength(c.text, 'utf8') / 1e6;
  const [oursMs, peerMs] = time([c.ours, c.peer], c.text, c.count);
  for (const [parser, ms] of [
    ['ours (saxes tree)', oursMs],
    ['@xmldom/xmldom', peerMs],
  ] as const) {
    // Throughput is megabytes over seconds: 2 MB in 50 ms is 2 / 0.05 = 40 MB/s.
    rows.push([c.answer, `${megabytes.toFixed(2)} MB`, parser, ms.toFixed(1), (megabytes / (ms / 1000)).toFixed(1)]);
  }
}

/**
 * The header is itself the first row, so each column is at least as wide as its title.
 */
const widths = header.map((_, i) => Math.max(...rows.map((r) => r[i]?.length ?? 0)));
for (const row of rows)
  console.log(row.map((cell, i) => (i >= 3 ? cell.padStart(widths[i] ?? 0) : cell.padEnd(widths[i] ?? 0))).join('  '));
