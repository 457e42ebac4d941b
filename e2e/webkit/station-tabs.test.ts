import { describe, expect, it } from 'vitest';
import { PHONES } from '../support';
import { DEMO_USER, gets, iso, openStation, showTab, phonesPerFlow, view } from './steps';

const daysBack = (n: number) => {
  const today = new Date();
  return iso(new Date(today.getFullYear(), today.getMonth(), today.getDate() - n));
};

const phones = phonesPerFlow();

describe('The Station page in WebKit', () => {
  it.each(PHONES)('draws the chart of each of the four tabs at $name', async ({ name, width, height }) => {
    const phone = await phones.open({ width, height, scale: 2, storedUser: DEMO_USER });
    const title = await openStation(phone);
    expect(title).toBe('Hilltop Farm');
    await phone.find({ css: `${view(0)} .mt-charts svg path` });
    await phone.find({ css: '.details-row', text: /^Energy\s*\d+\.\d\d kWh$/ });
    await phone.shot(`station-day-${name}`);
    for (const tab of [1, 2, 3]) {
      await showTab(phone, tab);
      const bars = await phone.execute<number>(
        'return document.querySelectorAll(arguments[0]).length;',
        `${view(tab)} .mt-charts svg path`,
      );
      expect(bars).toBeGreaterThan(0);
      await phone.settled();
      // The unit of the values stands in its own row, above the topmost value label.
      const [unitBottom, topLabel] = await phone.execute<[number, number]>(
        `const chart = document.querySelector(arguments[0]);
         const unit = chart.querySelector('.mt-chart-unit').getBoundingClientRect();
         const tops = [...chart.querySelectorAll('svg text')].map((t) => t.getBoundingClientRect())
           .filter((r) => r.width > 0 && r.right <= unit.right + 2).map((r) => r.top);
         return [unit.bottom, Math.min(...tops)];`,
        `${view(tab)} .mt-charts`,
      );
      expect(unitBottom).toBeLessThanOrEqual(topLabel);
      await phone.shot(`station-tab${tab}-${name}`);
    }
    // One request per tab's statistics, all for the first plant; the status line adds the two days before.
    for (const period of ['Day', 'Month', 'Year', 'Total']) {
      const dates = (await gets(`GetPs${period}Pac`)).map((r) => `${r.query.psId} ${r.query.date}`);
      const days = period === 'Day' ? [0, 1, 2] : [0];
      expect(dates.sort()).toEqual(days.map((back) => `10001 ${daysBack(back)}`).sort());
    }
  });
});
