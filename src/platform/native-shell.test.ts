// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BackButtonApp,
  hideWhenFirstPageShows,
  listenForBackButton,
  PAGE_BACK_PRIORITY,
  SPLASH_LONGEST_MS,
} from './native-shell';

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/** What Ionic does with a hardware back press: ask every party to register, run the highest priority. */
async function pressBack(): Promise<void> {
  const handlers: { priority: number; handler: () => Promise<void> | void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => Promise<void>) => handlers.push({ priority, handler }) },
    }),
  );
  const chosen = handlers.reduce((best, h) => (h.priority >= best.priority ? h : best));
  await chosen.handler();
}

function fakeApp() {
  const app = { listeners: [] as string[], exits: 0 };
  const plugin: BackButtonApp = {
    addListener: async (event) => app.listeners.push(event),
    exitApp: async () => {
      app.exits++;
    },
  };
  return { app, plugin };
}

function navWith(canGoBack: boolean) {
  const nav = Object.assign(document.createElement('ion-nav'), {
    canGoBack: async () => canGoBack,
    pop: vi.fn(async () => true),
  });
  document.body.append(nav);
  return nav;
}

describe('the back button', () => {
  // One listener set for the whole file, as the app installs it once.
  const { app, plugin } = fakeApp();
  const installed = listenForBackButton(plugin);

  it('listens to the App plugin, without which Android would not pass the press on', async () => {
    await installed;
    expect(app.listeners).toEqual(['backButton']);
  });

  it.each([
    ['pops the top page while there is one below', true, 1, 0],
    ['leaves the app from the bottom page', false, 0, 1],
  ])('%s', async (_case, canGoBack, pops, exits) => {
    const before = app.exits;
    const nav = navWith(canGoBack);
    await pressBack();
    expect(nav.pop).toHaveBeenCalledTimes(pops);
    expect(app.exits - before).toBe(exits);
  });

  it('leaves the app when there is no page stack yet', async () => {
    const before = app.exits;
    await pressBack();
    expect(app.exits - before).toBe(1);
  });

  it('yields to an open dialog, which registers at the overlay priority', async () => {
    const nav = navWith(true);
    const dismiss = vi.fn();
    const onBack = (event: Event) => (event as CustomEvent).detail.register(100, dismiss);
    document.addEventListener('ionBackButton', onBack);
    try {
      await pressBack();
    } finally {
      document.removeEventListener('ionBackButton', onBack);
    }
    expect(PAGE_BACK_PRIORITY).toBeLessThan(99);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(nav.pop).not.toHaveBeenCalled();
  });
});

describe('the splash screen', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  /** Lets the page changes be observed, then two animation frames pass. */
  const frames = () => vi.advanceTimersByTimeAsync(40);

  function navPage(className: string, withContent: boolean) {
    const nav = document.createElement('ion-nav');
    const page = document.createElement('div');
    page.className = className;
    if (withContent) page.append(document.createElement('div'));
    nav.append(page);
    document.body.append(nav);
    return page;
  }

  it('hides only once the first page has content and is no longer kept invisible', async () => {
    const hide = vi.fn(async () => {});
    hideWhenFirstPageShows(hide);
    const page = navPage('ion-page ion-page-invisible', false);
    await frames();
    expect(hide).not.toHaveBeenCalled();

    page.append(document.createElement('div'));
    await frames();
    expect(hide).not.toHaveBeenCalled();

    page.classList.remove('ion-page-invisible');
    await frames();
    expect(hide).toHaveBeenCalledTimes(1);

    page.append(document.createElement('div'));
    await frames();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('hides at once when the page is already there', async () => {
    navPage('ion-page', true);
    const hide = vi.fn(async () => {});
    hideWhenFirstPageShows(hide);
    await frames();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('still hides when no page ever shows', async () => {
    const hide = vi.fn(async () => {});
    hideWhenFirstPageShows(hide);
    vi.advanceTimersByTime(SPLASH_LONGEST_MS - 1);
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
