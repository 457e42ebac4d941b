import { describe, expect, it } from 'vitest';
import type { WebKitPhone } from './phone';
import { DEMO_USER, openStation, phonesPerFlow } from './steps';

const phones = phonesPerFlow();
const TODAY = new Date();
const PICKER = 'ion-datetime.datetime-ready';
const MONTH_TOGGLE = `${PICKER} >> .calendar-month-year-toggle`;
const monthName = (d: Date) => new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' }).format(d);
/** The month and year the calendar shows, as its month-and-year button reads. */
const shownMonth = (phone: WebKitPhone) => phone.text(MONTH_TOGGLE);

async function openPicker(phone: WebKitPhone): Promise<void> {
  await phone.tap('.details-row:nth-child(2) button');
  await phone.find({ css: `${PICKER} >> .calendar-day` });
  await phone.settled();
}

describe('The month and year wheel of the date picker in WebKit', () => {
  // WebKit used to move the calendar a month back on its own within a second of opening the wheel.
  it.each([1, 2] as const)(
    'at pixel ratio %i the calendar stays on its month while the month wheel is open, and follows the wheel',
    async (scale) => {
      const phone = await phones.open({ storedUser: DEMO_USER, scale });
      await openStation(phone);
      await openPicker(phone);
      const month = monthName(TODAY);
      expect(await shownMonth(phone)).toBe(month);
      await phone.tap(MONTH_TOGGLE);
      await phone.find({ css: `${PICKER} >> .month-column ion-picker-column-option` });
      // Nothing moves it: it must read the same for the next three seconds.
      const seen = new Set<string>();
      for (const end = Date.now() + 3000; Date.now() < end;) {
        seen.add(await shownMonth(phone));
        await new Promise((r) => setTimeout(r, 100));
      }
      expect([...seen]).toEqual([month]);
      await phone.shot(`date-picker-wheel-dpr${scale}-360x740`);

      // A month chosen on the wheel is where the calendar goes, and stays.
      const earlier = new Date(TODAY.getFullYear(), TODAY.getMonth() - 1, 1);
      if (earlier.getFullYear() === TODAY.getFullYear()) {
        await phone.tap({
          css: `${PICKER} >> .month-column ion-picker-column-option`,
          text: new Intl.DateTimeFormat('en-US', { month: 'long' }).format(earlier),
        });
        await phone.find({ css: MONTH_TOGGLE, text: monthName(earlier) });
      }
      await phone.tap(MONTH_TOGGLE);
      await phone.find({ css: `${PICKER} >> .calendar-day` });
      await phone.settled();
      const chosen = earlier.getFullYear() === TODAY.getFullYear() ? earlier : TODAY;
      expect(await shownMonth(phone)).toBe(monthName(chosen));
    },
  );
});
