import { LOADING, dataState, failedState } from '../../../../test/source-states';
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../../i18n';
import { en } from '../../../i18n/strings-en';
import { makeTranslations } from '../../../i18n/translations';
import { Failure } from '../../../models/failure';
import { idOf } from '../../../models/id';
import { StationDetail } from '../../../models/station-detail';
import { StationStat } from '../../../models/station-stat';
import type { SourceState } from '../../../cache';
import { statusLineOf, type StatusSources } from './status-line-model';

const t = makeTranslations(AppLocale.en, en);
const NOW = new Date(2027, 0, 15, 12, 0);
const detailWith = (pac: string, weatherCode = 1) =>
  new StationDetail(idOf(16001), 'Barn', 10, 'kW', pac, '', '', '', '', weatherCode, 0.3, 'EUR');
const data = <T>(value: T) => dataState(value, NOW);
const failed = (previous?: StationStat[]): SourceState<StationStat[]> =>
  failedState(new Failure('Connection failed'), previous && { value: previous, at: NOW });
const readings = (from: number, to: number, kw: number) =>
  Array.from({ length: (to - from) / 5 + 1 }, (_, i) => {
    const at = from + i * 5;
    const time = `${String(Math.floor(at / 60)).padStart(2, '0')}:${String(at % 60).padStart(2, '0')}`;
    return new StationStat(time, kw, `${kw.toFixed(2)}\tkW`, 0, '');
  });
// A clear day from 08:00 to 16:00 at 5 kW; today it stopped at 10:30.
const clearDay = readings(480, 960, 5);
const brokenToday = [...readings(480, 625, 5), ...readings(630, 720, 0)];

function sources(overrides: Partial<StatusSources> = {}): StatusSources {
  return {
    detail: data(detailWith('0.00\tkW')),
    today: data(brokenToday),
    previousDays: [data(clearDay), data(clearDay)],
    ...overrides,
  };
}

describe('the status line of the Station page', () => {
  it('says the verdict in words, in the style it asks for', () => {
    expect(statusLineOf(sources(), NOW, NOW, t, 'en')).toEqual({
      kind: 'shown',
      text: expect.stringMatching(
        /^Not producing since 10:30\sAM · on the last two days it made 5.00 kW at this time$/,
      ),
      tone: 'attention',
    });
    expect(statusLineOf(sources({ detail: data(detailWith('0.00\tkW', 7)) }), NOW, NOW, t, 'en')).toEqual({
      kind: 'shown',
      text: 'No output · may be covered by snow',
      tone: 'neutral',
    });
    expect(statusLineOf(sources({ detail: data(detailWith('3.2\tkW')) }), NOW, NOW, t, 'en')).toEqual({
      kind: 'shown',
      text: 'Producing · 3.2 kW now',
      tone: 'good',
    });
  });

  it.each([
    ['the detail', { detail: LOADING }],
    ['today’s readings', { today: LOADING }],
    ['a previous day', { previousDays: [data(clearDay), LOADING] }],
  ])('keeps its room, empty, while %s loads', (_, overrides) => {
    expect(statusLineOf(sources(overrides), NOW, NOW, t, 'en')).toEqual({ kind: 'waiting' });
  });

  it.each([
    ['the detail failed', { detail: failed() as SourceState<never> }],
    ['today’s readings failed, even with kept ones', { today: failed(brokenToday) }],
    ['a previous day failed while the other loads', { previousDays: [LOADING, failed()] }],
    ['no previous day had readings', { previousDays: [data([]), data([])] }],
    ['the page watches no previous days', { previousDays: [] }],
  ])('is not there where %s', (_, overrides) => {
    expect(statusLineOf(sources(overrides as Partial<StatusSources>), NOW, NOW, t, 'en')).toBeNull();
  });

  it('is there for today only, at any time of it', () => {
    expect(statusLineOf(sources(), new Date(2027, 0, 14, 12), NOW, t, 'en')).toBeNull();
    expect(statusLineOf(sources(), new Date(2027, 0, 15), NOW, t, 'en')?.kind).toBe('shown');
    expect(statusLineOf(undefined, NOW, NOW, t, 'en')).toBeNull();
  });
});
