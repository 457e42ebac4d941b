import { describe, expect, it } from 'vitest';
import type { WebKitPhone } from './phone';
import { DEMO_USER, eventually, gets, iso, lastDateOf, openStation, two, phonesPerFlow } from './steps';

const phones = phonesPerFlow();
const TODAY = new Date();
const PICKER = 'ion-datetime.datetime-ready';
const MONTH_TOGGLE = `${PICKER} >> .calendar-month-year-toggle`;
const monthName = (d: Date) => new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' }).format(d);

const day = (d: Date) =>
  `${PICKER} >> .calendar-day[data-year="${d.getFullYear()}"][data-month="${d.getMonth() + 1}"][data-day="${d.getDate()}"]`;

async function openPicker(phone: WebKitPhone): Promise<void> {
  await phone.tap('.details-row:nth-child(2) button');
  await phone.find({ css: `${PICKER} >> .calendar-day` });
  await phone.settled();
}

/** The details panel is there at once; its energy row reads a figure once the day's statistics came. */
const dayLoaded = (phone: WebKitPhone) => phone.find({ css: '.details-row:first-child .details-value', text: /kWh/ });

/** The date row of the details panel reads this day. */
const dateRowShows = (phone: WebKitPhone, d: Date) =>
  phone.find({
    css: '.details-row:nth-child(2) .details-value',
    text: `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()}`,
  });

describe('The date picker in WebKit', () => {
  it('a day of the previous month, OK: every statistics request asks for that day', async () => {
    const phone = await phones.open({ storedUser: DEMO_USER });
    await openStation(phone);
    await dateRowShows(phone, TODAY);
    await dayLoaded(phone);
    const dayBefore = await lastDateOf('GetPsDayPac');
    await openPicker(phone);
    await phone.shot('date-picker-360x740');
    await phone.tap(`${PICKER} >> .calendar-next-prev ion-button:first-child`);
    const earlier = new Date(TODAY.getFullYear(), TODAY.getMonth() - 1, 10);
    await phone.find({ css: MONTH_TOGGLE, text: monthName(earlier) });
    await phone.tap(day(earlier));
    await phone.tap({ css: `${PICKER} ion-button`, text: /^ok$/i });
    await phone.gone({ css: 'ion-modal.date-dialog' });

    await dateRowShows(phone, earlier);
    await eventually(
      'the day statistics of the new date',
      () => lastDateOf('GetPsDayPac'),
      (d) => d !== dayBefore,
    );
    expect(await lastDateOf('GetPsDayPac')).toBe(iso(earlier));
    for (const period of ['Month', 'Year', 'Total']) {
      expect(await lastDateOf(`GetPs${period}Pac`)).toBe(iso(earlier));
    }
  });

  it('Today picks today and closes the picker', async () => {
    const phone = await phones.open({ storedUser: DEMO_USER });
    await openStation(phone);
    await openPicker(phone);
    await phone.tap(`${PICKER} >> .calendar-next-prev ion-button:first-child`);
    const earlier = new Date(TODAY.getFullYear(), TODAY.getMonth() - 1, 10);
    // The calendar's days take their new month once it has come to rest on it.
    await phone.find({ css: MONTH_TOGGLE, text: monthName(earlier) });
    await phone.tap(day(earlier));
    await phone.tap({ css: `${PICKER} ion-button`, text: /^ok$/i });
    await dateRowShows(phone, earlier);
    await eventually(
      'the day statistics of the earlier date',
      () => lastDateOf('GetPsDayPac').catch(() => ''),
      (d) => d === iso(earlier),
    );

    const before = (await gets('GetPsDayPac')).length;
    await openPicker(phone);
    await phone.tap({ css: `${PICKER} ion-button`, text: /^today$/i });
    await phone.gone({ css: 'ion-modal.date-dialog' });
    await dateRowShows(phone, TODAY);
    const asked = await eventually(
      'the day statistics of today',
      () => gets('GetPsDayPac'),
      (rs) => rs.length > before,
    );
    expect(asked.at(-1)!.query.date).toBe(iso(TODAY));
  });
});
