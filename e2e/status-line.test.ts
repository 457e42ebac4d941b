// The status line under the Station page's header: whether the station is producing today, measured
// against its own last two days, for the demo account "broken" through one fixed day, in the three
// languages; none for another date; the two previous days' requests leave after the first chart.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openPhone, pageErrors, requests, shot, storedUserJson } from './support';

afterAll(async () => {
  await control('reset'); // the service's own clock again, for the next file
  await closeBrowser();
});
beforeEach(async () => {
  await control('reset');
});

const DAY = [2027, 0, 15] as const;
const two = (n: number) => String(n).padStart(2, '0');

/** Signed in as the demo account "broken" with the page and the service at that hour of the day, on its list. */
async function openList(hour: number, locale = 'en-US') {
  await control('clock', { now: `${DAY[0]}-${two(DAY[1] + 1)}-${two(DAY[2])}T${two(hour)}:00` });
  const { context, page } = await openPhone({ locale, storedUser: storedUserJson(1500, 'Broken Demo', 'TV1500') });
  await page.clock.setFixedTime(new Date(...DAY, hour));
  await page.locator('.enter-button').tap();
  await page.locator('.plants-button:not(.dimmed)').waitFor();
  await page.locator('.plants-button').tap();
  await page.locator('.station-card').first().waitFor();
  return { context, page };
}

async function openStation(page: Page, name: string) {
  await page.locator('.station-card', { hasText: name }).tap();
  await page.locator('.station-page .header-title', { hasText: name }).waitFor();
}

async function backToList(page: Page) {
  await page.locator('.station-page .header-back').tap();
  await page.locator('.station-page').waitFor({ state: 'detached' });
}

const statusLine = (page: Page) => page.locator('.station-page .station-status');
const firstChart = (page: Page) => page.locator('.station-page .station-view').first().locator('.mt-charts svg');

type Tone = 'good' | 'attention' | 'neutral';
/** The line once everything it reads is in: its style and its text (blanks as plain spaces), or null for none. */
async function lineShown(page: Page): Promise<[Tone, string] | null> {
  await page.waitForFunction(() => {
    const line = document.querySelector('.station-page .station-status');
    return !line || line.textContent !== '';
  });
  if ((await statusLine(page).count()) === 0) return null;
  const tone = (await statusLine(page).getAttribute('class'))!.replace('station-status', '').trim() as Tone;
  return [tone, (await statusLine(page).textContent())!.replace(/\s/g, ' ')];
}

const STATIONS = ['Blown Fuse Barn', 'Snowy Ridge Chalet', 'Quiet Logger Farm', 'Sunny Meadow Roof', 'Brand New Roof'];
const HOURS = [6, 9, 12, 18, 23];

describe('The status line', () => {
  it('says what each demo station does at 06:00, 09:00, 12:00, 18:00 and 23:00, in the style its verdict asks for', async () => {
    const before: [Tone, string] = ['neutral', 'Not producing now · usually starts around 7:55 AM'];
    const after: [Tone, string] = ['neutral', 'Not producing now · usually ends around 5:05 PM'];
    const late: [Tone, string] = ['neutral', 'No readings since 10:35 AM · the figures may be late'];
    const expected: Record<string, ([Tone, string] | null)[]> = {
      'Blown Fuse Barn': [
        before,
        ['good', 'Producing · 2.05 kW now'],
        ['attention', 'Not producing since 10:35 AM · on the last two days it made 7.20 kW at this time'],
        after,
        after,
      ],
      // At 09:00 the snow has not lasted an hour past the usual start: no verdict yet.
      'Snowy Ridge Chalet': [before, null, ['neutral', 'No output · may be covered by snow'], after, after],
      'Quiet Logger Farm': [before, ['good', 'Producing · 1.94 kW now'], late, late, late],
      'Sunny Meadow Roof': [
        before,
        ['good', 'Producing · 1.47 kW now'],
        ['good', 'Producing · 5.13 kW now'],
        after,
        after,
      ],
      // No previous days to measure against.
      'Brand New Roof': HOURS.map(() => null),
    };
    const shown: Record<string, ([Tone, string] | null)[]> = Object.fromEntries(STATIONS.map((name) => [name, []]));
    for (const hour of HOURS) {
      const { context, page } = await openList(hour);
      for (const name of STATIONS) {
        await openStation(page, name);
        shown[name]!.push(await lineShown(page));
        await backToList(page);
      }
      expect(pageErrors(page)).toEqual([]);
      await context.close();
    }
    expect(shown).toEqual(expected);
  });

  it('is plain text between the header and the tabs, announced politely, with a mark screen readers skip', async () => {
    const { context, page } = await openList(12);
    await openStation(page, 'Blown Fuse Barn');
    expect(await lineShown(page)).toEqual([
      'attention',
      'Not producing since 10:35 AM · on the last two days it made 7.20 kW at this time',
    ]);
    const line = page.locator('.station-page .station-body > .station-status:first-child + .station-tabs');
    expect(await line.count()).toBe(1);
    expect(await statusLine(page).getAttribute('role')).toBe('status');
    expect(await statusLine(page).getAttribute('tabindex')).toBeNull();
    expect(await statusLine(page).locator('svg').getAttribute('aria-hidden')).toBe('true');
    await shot(page, 'status-line-not-producing-en-360x740');
    const twoLines = (await statusLine(page).boundingBox())!.height;
    await backToList(page);
    await openStation(page, 'Sunny Meadow Roof');
    expect(await lineShown(page)).toEqual(['good', 'Producing · 5.13 kW now']);
    // One line or two, the line's room is the same: the chart under it keeps its size when it comes.
    expect((await statusLine(page).boundingBox())!.height).toBe(twoLines);
    await shot(page, 'status-line-producing-en-360x740');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it.each([
    {
      locale: 'ja-JP',
      lines: [
        [
          'Blown Fuse Barn',
          'attention',
          '10:35 から発電していません · 直近 2 日間はこの時刻に 7.20 kW 発電していました',
        ],
        ['Snowy Ridge Chalet', 'neutral', '発電なし · 雪に覆われている可能性があります'],
      ],
    },
    {
      locale: 'zh-CN',
      lines: [
        ['Sunny Meadow Roof', 'good', '发电中 · 当前 5.13 kW'],
        ['Quiet Logger Farm', 'neutral', '自 10:35 起无读数 · 数据可能延迟'],
      ],
    },
  ])('speaks $locale', async ({ locale, lines }) => {
    const { context, page } = await openList(12, locale);
    for (const [name, tone, text] of lines) {
      await openStation(page, name!);
      expect(await lineShown(page)).toEqual([tone, text]);
      await shot(page, `status-line-${tone}-${locale}-360x740`);
      await backToList(page);
    }
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('follows the clock while the page stays open: readings that stopped come to say so', async () => {
    // The logger's last reading is at 10:35: half an hour later its figures are late.
    await control('clock', { now: '2027-01-15T11:03' });
    const { context, page } = await openPhone({ storedUser: storedUserJson(1500, 'Broken Demo', 'TV1500') });
    // Timers the page sets from here on run on the test's time.
    await page.clock.install({ time: new Date(...DAY, 11, 3) });
    await page.locator('.enter-button').tap();
    await page.locator('.plants-button:not(.dimmed)').tap();
    await openStation(page, 'Quiet Logger Farm');
    expect((await lineShown(page))?.[1]).toMatch(/^Producing · /);
    // Sooner than anything the page shows is loaded again.
    await page.clock.fastForward('03:00');
    await page.getByText('No readings since 10:35 AM · the figures may be late').waitFor();
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('shows for today only: another date has none, and asks for no previous days', async () => {
    const { context, page } = await openList(12);
    await openStation(page, 'Blown Fuse Barn');
    expect((await lineShown(page))?.[0]).toBe('attention');
    await page.locator('.details-row').nth(1).locator('button').tap();
    const picker = page.locator('ion-datetime');
    await picker.waitFor();
    await picker.locator('.calendar-day[data-year="2027"][data-month="1"][data-day="10"]').tap();
    await picker.getByRole('button', { name: 'OK' }).tap();
    await page.locator('ion-modal.date-dialog').waitFor({ state: 'hidden' });
    await page.locator('.details-row').nth(1).getByText('01/10/2027').waitFor();
    await statusLine(page).waitFor({ state: 'detached' });
    await firstChart(page).waitFor();
    const dayDates = (await requests()).filter((r) => r.path.endsWith('/GetPsDayPac')).map((r) => r.query.date);
    expect(dayDates).toContain('2027-01-10');
    expect(dayDates).not.toContain('2027-01-09');
    expect(dayDates).not.toContain('2027-01-08');
    await shot(page, 'status-line-other-date-en-360x740');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('asks for the two previous days only after the first tab’s answer, and not again within the keep-alive', async () => {
    // The first tab's answer comes late: what waits behind it must wait longer still.
    const delayMs = 800;
    const { context, page } = await openList(12);
    await control('fault', { path: 'GetPsMonthPac', delayMs, times: 1 });
    await openStation(page, 'Blown Fuse Barn');
    expect((await lineShown(page))?.[0]).toBe('attention');
    await firstChart(page).waitFor();

    const gets = (await requests()).filter((r) => r.method === 'GET');
    const month = gets.find((r) => r.path.endsWith('/GetPsMonthPac'))!;
    const previous = gets.filter(
      (r) => r.path.endsWith('/GetPsDayPac') && ['2027-01-14', '2027-01-13'].includes(r.query.date ?? ''),
    );
    expect(month.query.date).toBe('2027-01-15');
    expect(previous.map((r) => r.query.date).sort()).toEqual(['2027-01-13', '2027-01-14']);
    for (const request of previous) expect(request.receivedAt).toBeGreaterThanOrEqual(month.receivedAt + delayMs);

    // Opened again at once: everything is still kept, nothing is sent.
    await backToList(page);
    const sent = (await requests()).length;
    await openStation(page, 'Blown Fuse Barn');
    expect((await lineShown(page))?.[0]).toBe('attention');
    expect((await requests()).slice(sent).filter((r) => r.path.includes('Pac'))).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
