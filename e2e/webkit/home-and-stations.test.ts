import { describe, expect, it } from 'vitest';
import { PHONES } from '../support';
import { DEMO_USER, eventually, gets, phonesPerFlow } from './steps';

const phones = phonesPerFlow();

describe('Home and the Stations list in WebKit', () => {
  it("shows Home's figures, lists the six plants and searches them", async () => {
    const { width, height, name } = PHONES[1];
    const phone = await phones.open({ width, height, scale: 2, storedUser: DEMO_USER });
    await phone.tap('.enter-button');
    await phone.find({ css: '.plants-button:not(.dimmed)' });
    const today = await phone.text({ css: '.home-today-figure', text: /\d/ });
    expect(today).toMatch(/^\d+(\.\d+)?$/);
    // The figures may come while the page still slides in, its right-hand ones still off screen.
    await eventually(
      'three figures on screen',
      () => phone.count({ css: '.home-figure', text: /\d/ }),
      (n) => n >= 3,
    );
    await phone.find({ css: '.home-updated', text: /\d/ });
    await phone.shot(`home-${name}`);
    expect((await gets('GetUserPac')).map((r) => r.query.userId)).toEqual(['1021']);

    await phone.tap('.plants-button');
    await phone.find({ css: '.station-card' });
    const names = async () =>
      phone.execute<string[]>(
        'return [...document.querySelectorAll(".stations-page .station-card-name")].map((e) => e.textContent.trim());',
      );
    const all = await eventually('all six plants', names, (list) => list.length === 6);
    await phone.settled();
    await phone.shot(`stations-${name}`);

    await phone.fill('.stations-page input', 'zzzz');
    await phone.gone({ css: '.station-card' });
    await phone.find({ css: '.stations-no-match', text: /^No station matches “zzzz”$/ });
    await phone.shot(`stations-no-match-${name}`);
    const first = all[0]!;
    await phone.fill('.stations-page input', first.slice(0, 4).toUpperCase());
    const found = await eventually('the search to find plants again', names, (list) => list.length > 0);
    expect(found).toContain(first);
    expect(found.length).toBeLessThanOrEqual(all.length);

    // By today's income, among the plants found: each currency under its own heading.
    await phone.execute(
      'const order = document.querySelector(".stations-order select"); order.value = "todayIncome"; order.dispatchEvent(new Event("change", { bubbles: true }));',
    );
    await phone.find({ css: '.station-group-heading', text: /^[A-Z]{3}$/ });
    const headings = await phone.texts({ css: '.station-group-heading' });
    expect(new Set(headings).size).toBe(headings.length);
    await phone.settled();
    await phone.shot(`stations-by-income-${name}`);
  });
});
