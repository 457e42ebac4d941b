import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../../i18n/app-locale';
import { en } from '../../../i18n/strings-en';
import { ja } from '../../../i18n/strings-ja';
import { zhCn } from '../../../i18n/strings-zh-cn';
import { makeTranslations } from '../../../i18n/translations';
import type { ProductionStatus } from '../data/production-status';
import { productionStatusText, productionStatusTone } from './production-status-text';

const languages = [
  ['en', makeTranslations(AppLocale.en, en)],
  ['ja', makeTranslations(AppLocale.ja, ja)],
  ['zh-CN', makeTranslations(AppLocale.zhCn, zhCn)],
] as const;

const time = (hour: number, minute: number) => ({ label: '', hour, minute });
const kw = (figure: string, unit = 'kW') => ({ figure, unit, kw: Number(figure) });

describe('the status line text', () => {
  it.each<[ProductionStatus, string, string, string]>([
    [{ kind: 'producing', power: kw('3.2') }, 'Producing · 3.2 kW now', '発電中 · 現在 3.2 kW', '发电中 · 当前 3.2 kW'],
    [
      { kind: 'producing', power: kw('850', 'W') },
      'Producing · 850 W now',
      '発電中 · 現在 850 W',
      '发电中 · 当前 850 W',
    ],
    [
      { kind: 'notProducing', since: time(10, 35), usualPower: kw('4.1') },
      'Not producing since 10:35 AM · on the last two days it made 4.1 kW at this time',
      '10:35 から発電していません · 直近 2 日間はこの時刻に 4.1 kW 発電していました',
      '自 10:35 起未发电 · 前两天同一时刻发电 4.1 kW',
    ],
    [
      { kind: 'snowCovered', since: time(0, 0) },
      'No output · may be covered by snow',
      '発電なし · 雪に覆われている可能性があります',
      '无输出 · 可能被积雪覆盖',
    ],
    [
      { kind: 'noReadings', since: time(10, 35) },
      'No readings since 10:35 AM · the figures may be late',
      '10:35 以降の計測値がありません · 数値が遅れている可能性があります',
      '自 10:35 起无读数 · 数据可能延迟',
    ],
    [
      { kind: 'noReadings', since: null },
      'No readings today · the figures may be late',
      '今日の計測値がありません · 数値が遅れている可能性があります',
      '今天暂无读数 · 数据可能延迟',
    ],
    [
      { kind: 'beforeDay', usualStart: time(7, 40) },
      'Not producing now · usually starts around 7:40 AM',
      '現在発電していません · 通常 7:40 ごろに発電を始めます',
      '当前未发电 · 通常约 7:40 开始发电',
    ],
    [
      { kind: 'afterDay', usualEnd: time(17, 20) },
      'Not producing now · usually ends around 5:20 PM',
      '現在発電していません · 通常 17:20 ごろに発電を終えます',
      '当前未发电 · 通常约 17:20 停止发电',
    ],
  ])('%j', (status, ...texts) => {
    languages.forEach(([tag, t], i) => {
      // Intl puts a narrow no-break space before the day period; the text is compared with plain blanks.
      expect(productionStatusText(status, t, tag)?.replace(/\s/g, ' ')).toBe(texts[i]);
    });
  });

  it('shows no line for no verdict', () => {
    for (const [tag, t] of languages)
      expect(productionStatusText({ kind: 'none', reason: 'waiting' }, t, tag)).toBeNull();
  });

  it.each<[ProductionStatus, string]>([
    [{ kind: 'producing', power: kw('3.2') }, 'good'],
    [{ kind: 'notProducing', since: time(10, 35), usualPower: kw('4.1') }, 'attention'],
    [{ kind: 'snowCovered', since: time(10, 35) }, 'neutral'],
    [{ kind: 'noReadings', since: null }, 'neutral'],
    [{ kind: 'afterDay', usualEnd: time(17, 20) }, 'neutral'],
  ])('%j has the %s style', (status, tone) => {
    expect(productionStatusTone(status as Exclude<ProductionStatus, { kind: 'none' }>)).toBe(tone);
  });
});
