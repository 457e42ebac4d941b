// Every page and dialog state, in English and Japanese, in the light and the dark look: axe finds nothing beyond the written
// exceptions, and the accessibility tree (what a screen reader reads) has the names of the
// user's language in the visual order. The trees are kept under e2e-artifacts/aria/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { en, type TranslationTable } from '../src/i18n/strings-en';
import { ja } from '../src/i18n/strings-ja';
import { ARTIFACTS, closeBrowser, control, openPhone, DEMO_USER } from './support';
import { axeFindings, type Finding } from './axe';
import { settle } from './motion';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset', { prices: true });
});

/** The Station page's tabs: the walk's name for each, and the text keys of its title and its caption. */
const TABS = [
  ['month', 'incomeByDay', 'monthIncome'],
  ['year', 'incomeByMonth', 'yearIncome'],
  ['allYears', 'incomeByYear', 'totalIncome'],
  ['power', 'power', 'latestPower'],
] as const;

/** The states of one walk through the app, each with what axe found and what the tree reads. */
class Walk {
  readonly findings: Record<string, Finding[]> = {};
  readonly trees: Record<string, string> = {};
  constructor(private readonly folder: string) {}

  async check(page: Page, state: string): Promise<string> {
    await settle(page);
    this.findings[state] = await axeFindings(page);
    const tree = await page.locator('body').ariaSnapshot();
    this.trees[state] = tree;
    const dir = `${ARTIFACTS}/aria/${this.folder}`;
    mkdirSync(dir, { recursive: true });
    writeFileSync(`${dir}/${state}.yml`, tree + '\n');
    return tree;
  }

  /** Fails with every state's findings at once, so one run shows them all. */
  expectClean(): void {
    const clean = Object.fromEntries(Object.keys(this.findings).map((state) => [state, []]));
    expect(this.findings).toEqual(clean);
  }
}

/** The lines appear in the tree in this order (other lines may lie between them). */
function expectInOrder(tree: string, lines: readonly string[]): void {
  let from = 0;
  for (const line of lines) {
    const at = tree.indexOf(line, from);
    expect(at, `"${line}" after position ${from} in\n${tree}`).toBeGreaterThanOrEqual(0);
    from = at + line.length;
  }
}

/** The spoken-only names of a table, for a check that none of another language's appear. */
function spokenNames(table: TranslationTable): string[] {
  const { separator: _separator, weatherKinds, ...names } = table.a11y;
  return [...Object.values(names), ...Object.values(weatherKinds)];
}

describe.each([
  ['en-US', 'light', en],
  ['ja-JP', 'light', ja],
  ['en-US', 'dark', en],
  ['ja-JP', 'dark', ja],
] as const)('accessibility of every state in %s, %s look', (locale, colorScheme, t) => {
  const sep = t.a11y.separator;
  // The light look's trees keep their folders; the dark look's go beside them.
  const folder = colorScheme === 'light' ? locale : `${locale}-dark`;

  it('signed out: Welcome, Login and the country sheet', async () => {
    const walk = new Walk(folder);
    const { context, page } = await openPhone({ locale, colorScheme });
    await page.locator('.welcome-title').waitFor();
    expectInOrder(await walk.check(page, 'welcome-signed-out'), [
      `heading "${t.appName}" [level=1]`,
      'Ver 2.0',
      `button "${t.a11y.settings}"`,
    ]);

    await page.locator('.welcome-settings').tap();
    await page.locator('.login-form').waitFor();
    expectInOrder(await walk.check(page, 'login-signed-out'), [
      `heading "${t.changeCountry}" [level=1]`,
      `button "${t.changeCountry}${sep}Global"`,
      `textbox "${t.accountLabel}"`,
      `textbox "${t.passwordLabel}"`,
      `button "${t.loginLabel}"`,
      `button "${t.backLabel}"`,
    ]);

    await page.locator('.flag-button').tap();
    await page.locator('.country-row').first().waitFor();
    expectInOrder(await walk.check(page, 'country-sheet'), [
      `dialog "${t.changeCountry}"`,
      'button',
      `heading "${t.changeCountry}" [level=2]`,
      `radiogroup "${t.changeCountry}"`,
      'radio "Global" [checked]',
      'radio "Brazil"',
    ]);
    walk.expectClean();
    if (t !== en) expectNoneOf(walk.trees, spokenNames(en));
    await context.close();
  });

  it('signed in: Welcome, Login, Home, Stations list, each Station tab, date picker and price dialog', async () => {
    const walk = new Walk(folder);
    const { context, page } = await openPhone({ locale, colorScheme, storedUser: DEMO_USER });
    await page.locator('.enter-button').waitFor();
    expectInOrder(await walk.check(page, 'welcome-signed-in'), [
      `heading "${t.appName}" [level=1]`,
      `button "${t.start}"`,
      'Demo User',
      `button "${t.a11y.settings}"`,
    ]);

    await page.locator('.welcome-settings').tap();
    await page.locator('.sign-out-button').waitFor();
    expectInOrder(await walk.check(page, 'login-signed-in'), [
      `heading "${t.welcomeBack}, Demo User !" [level=1]`,
      `button "${t.backLabel}"`,
      `button "${t.logoutLabel}"`,
    ]);
    await page.locator('.login-page .back-button').tap();
    await page.locator('.login-page').waitFor({ state: 'detached' });

    await page.locator('.enter-button').tap();
    await page.locator('.plants-button:not(.dimmed)').waitFor();
    await page.locator('.home-today-figure').filter({ hasText: /\d/ }).waitFor();
    expectInOrder(await walk.check(page, 'home'), [
      'banner',
      `button "${t.a11y.back}"`,
      `heading "${t.appName}" [level=1]`,
      'main',
      t.todayIncome,
      t.monthIncome,
      t.yearIncome,
      t.totalIncome,
      t.capacityTotal,
      `button "${t.stationList}${sep}${t.a11y.openPlants}"`,
    ]);

    await page.locator('.plants-button').tap();
    await page.locator('.station-card').first().waitFor();
    const stations = await walk.check(page, 'stations');
    expect(stations.match(/^\s*- banner/gm)).toHaveLength(1);
    expectInOrder(stations, [
      'banner',
      `button "${t.a11y.back}"`,
      `heading "${t.stationList}" [level=1]`,
      'search',
      `textbox "${t.search}"`,
      'main',
      `button "Hilltop Farm`,
    ]);

    await page.locator('.station-card').first().tap();
    await page.locator('.station-page .mt-charts svg').first().waitFor();
    await page.locator('.details-row').first().waitFor();
    const date = t === en ? /\d\d\/\d\d\/\d{4}/ : /\d{4}年\d\d月\d\d日/;
    for (const [i, [tab, title, caption]] of TABS.entries()) {
      if (i > 0) {
        await page.locator('.station-tab').nth(i).tap();
        await page.locator('.station-view').nth(i).locator('.mt-charts svg').waitFor();
      }
      const tree = await walk.check(page, `station-${tab}`);
      expectInOrder(tree, [
        'banner',
        `button "${t.a11y.back}"`,
        `heading "Hilltop Farm" [level=1]`,
        `button "${t.a11y.weather}${sep}`,
        'tablist',
        `tab "${t[title]}" [selected]`,
        `tabpanel "${t[title]}"`,
        t.station[caption],
        t.dayFigures.energy,
        `button "${t.station.currentDate}${sep}`,
        `button "${t.station.unitPrice}${sep}`,
      ]);
      expect(tree).toMatch(new RegExp(`button "${t.station.currentDate}${sep}${date.source}"`));
      // The other tabs' views stay out of the tree.
      expect(tree.match(/- tabpanel/g)).toHaveLength(1);
    }

    await page.locator('.details-row').nth(1).locator('button').tap();
    await page.locator('ion-datetime .calendar-day').first().waitFor();
    expectInOrder(await walk.check(page, 'date-picker'), [`dialog "${t.station.currentDate}"`]);
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.date-dialog').waitFor({ state: 'hidden' });

    await page.locator('.details-row').nth(2).locator('button').tap();
    await page.locator('.price-dialog input').waitFor();
    expectInOrder(await walk.check(page, 'price-dialog'), [
      `dialog "${t.changePrice}"`,
      t.changePrice,
      `textbox "${t.changePrice}"`,
      `button "${t.cancel}"`,
      `button "${t.confirm}"`,
    ]);
    walk.expectClean();
    if (t !== en) {
      const { 'date-picker': _ionicOwnLabels, ...ours } = walk.trees;
      expectNoneOf(ours, spokenNames(en));
    }
    await context.close();
  });
});

/** No tree reads any of these names (another language's, say). */
function expectNoneOf(trees: Record<string, string>, names: readonly string[]): void {
  for (const [state, tree] of Object.entries(trees)) {
    for (const name of names) expect(tree, `${state} reads "${name}"`).not.toMatch(new RegExp(`"[^"]*\\b${name}\\b`));
  }
}
