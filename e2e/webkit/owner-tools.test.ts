import { describe, expect, it } from 'vitest';
import { DEMO_USER, eventually, iso, openStation, showTab, phonesPerFlow, view } from './steps';
import { requests } from '../support';

const phones = phonesPerFlow();
const TODAY = new Date();
const statsGets = async () =>
  (await requests()).filter((r) => r.method === 'GET' && /\/GetPs(Day|Month|Year|Total)Pac$/.test(r.path));
const greyBars = (tab: number) => `${view(tab)} .mt-charts svg path[fill="#BDBDBD"]`;

describe("The owner's tools in WebKit", () => {
  it("compares with last year: last year's Month and Year are asked for, and drawn beside", async () => {
    const phone = await phones.open({ storedUser: DEMO_USER });
    await openStation(phone);
    await phone.find({ css: `${view(0)} .mt-charts svg path` });
    const lastYear = iso(new Date(TODAY.getFullYear() - 1, TODAY.getMonth(), Math.min(TODAY.getDate(), 28)));
    await phone.tap(`${view(0)} .compare-switch`);
    await phone.find({ css: greyBars(0) });
    const change = await phone.text({ css: `${view(0)} .station-change`, text: /\d/ });
    expect(change).toMatch(
      new RegExp(`^vs same period ${TODAY.getFullYear() - 1}, to yesterday: ([+-]\\d+\\.\\d%|—)$`),
    );
    const asked = await eventually(
      "last year's statistics",
      async () => (await statsGets()).filter((r) => r.query.date?.startsWith(lastYear.slice(0, 8))),
      (rs) => rs.length >= 2,
    );
    expect(asked.map((r) => r.path.slice(r.path.lastIndexOf('/') + 1)).sort()).toEqual([
      'GetPsMonthPac',
      'GetPsYearPac',
    ]);
    await phone.settled();
    await phone.shot('compare-day-360x740');
    await showTab(phone, 1);
    await phone.find({ css: greyBars(1) });
    expect(
      await phone.execute('return document.querySelector(arguments[0]).checked;', `${view(1)} [role="switch"]`),
    ).toBe(true);
  });

  it('swaps the chart for its table and back', async () => {
    const phone = await phones.open({ storedUser: DEMO_USER });
    await openStation(phone);
    await phone.find({ css: `${view(0)} .mt-charts svg path` });
    await phone.tap({ css: `${view(0)} .station-tool[aria-label="Show as table"]` });
    const table = `${view(0)} .chart-table-box:not(.visually-hidden) table`;
    await phone.find({ css: table });
    expect(await phone.count({ css: `${view(0)} .mt-charts` })).toBe(0);
    const rows = await phone.execute<string[]>(
      'return [...document.querySelectorAll(arguments[0] + " tr")].map((r) => r.innerText);',
      table,
    );
    expect(rows[0]).toBe('Date\tValue');
    const daysInMonth = new Date(TODAY.getFullYear(), TODAY.getMonth() + 1, 0).getDate();
    expect(rows.length).toBe(1 + daysInMonth);
    expect(rows[1]).toMatch(/^1\t\d+\.\d+ AUD$/);
    await phone.settled();
    await phone.shot('table-360x740');
    await phone.tap({ css: `${view(0)} .station-tool[aria-label="Show as chart"]` });
    await phone.find({ css: `${view(0)} .mt-charts svg path` });
  });
});
