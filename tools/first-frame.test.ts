// @vitest-environment node
// (esbuild refuses to run under jsdom; the script runs in a page of its own instead.)
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../src/i18n/app-locale';
import { matchLocaleTags } from '../src/i18n/locale-match';
import { firstFrameScript, rebaseCssUrls, withFirstFrame } from './first-frame';

const LOCALES = AppLocale.values.map((l) => ({
  name: l.name,
  languageCode: l.languageCode,
  scriptCode: l.scriptCode,
  countryCode: l.countryCode,
  tag: l.languageTag,
}));

describe('rebaseCssUrls', () => {
  it.each([
    ['url(./font.woff2)', 'url(./assets/font.woff2)'],
    ["url('font.woff2')", "url('./assets/font.woff2')"],
    ['url("../images/background.png")', 'url("./images/background.png")'],
    ['url(/images/a.png)', 'url(/images/a.png)'],
    ['url(data:image/png;base64,AAAA)', 'url(data:image/png;base64,AAAA)'],
    ['url(#clip)', 'url(#clip)'],
  ])('%s from assets/ in a page at the root → %s', (css, rebased) => {
    expect(rebaseCssUrls(`a{b:${css}}`, 'assets', '')).toBe(`a{b:${rebased}}`);
  });
});

describe('withFirstFrame', () => {
  const page = `<!doctype html><html><head><meta charset="UTF-8"><link rel="stylesheet" crossorigin href="./assets/index-1.css"><link rel="stylesheet" href="https://elsewhere/x.css"></head><body class="b">\n<div id="root"></div></body></html>`;
  const html = withFirstFrame(page, {
    frames: [
      { locale: 'en', html: '<div class="welcome-column"><h1>Tervani View</h1></div>' },
      { locale: 'ja', html: '<div class="welcome-column"><h1>発電モニタ</h1></div>' },
    ],
    script: 'choose()',
    stylesheets: new Map([['assets/index-1.css', '.t{src:url(./f.woff2)}']]),
    fonts: ['assets/f.woff2'],
  });

  it('writes the page stylesheet inline, leaves others linked, and preloads the fonts', () => {
    expect(html).toContain('<style>.t{src:url(./assets/f.woff2)}</style>');
    expect(html).not.toContain('index-1.css');
    expect(html).toContain('<link rel="stylesheet" href="https://elsewhere/x.css">');
    expect(html).toContain('<link rel="preload" href="./assets/f.woff2" as="font" type="font/woff2" crossorigin>');
  });

  it('puts the script in the head and the frame first in the body, one column per language', () => {
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain('<script>choose()</script>');
    expect(html).toMatch(
      /<body class="b"><div id="first-frame" class="welcome-content"><div data-locale="en" class="welcome-column"><h1>Tervani View<\/h1><\/div><div data-locale="ja" class="welcome-column">/,
    );
    expect(html.indexOf('id="first-frame"')).toBeLessThan(html.indexOf('id="root"'));
  });

  it('shows the base language until the script has chosen, then only the chosen one', () => {
    const style = /<style>(html[^<]*)<\/style>/.exec(html)?.[1] ?? '';
    expect(style).toContain(
      'html:not([data-first-frame-locale]) #first-frame > :not([data-locale="en"]){display:none}',
    );
    expect(style).toContain('html[data-first-frame-locale="ja"] #first-frame > :not([data-locale="ja"]){display:none}');
  });
});

describe('the first frame script', () => {
  /** A page that has run the script, in a browser whose languages are `tags`. */
  const pageAfter = (script: string, tags: readonly string[]) => {
    const dom = new JSDOM(
      '<!doctype html><html><body><div id="first-frame"><button class="welcome-settings"><span>⚙</span></button></div><button class="other"></button></body></html>',
      { runScripts: 'outside-only' },
    );
    Object.defineProperty(dom.window.navigator, 'languages', { get: () => tags });
    dom.window.eval(script);
    return dom.window.document;
  };

  it('chooses the language exactly as the app does', async () => {
    const script = await firstFrameScript(process.cwd(), LOCALES);
    expect(script.length).toBeLessThan(2800);
    for (const tags of [['en-US'], ['ja-JP'], ['zh-Hant-TW'], ['bo-CN'], ['fr-FR'], ['iw-IL'], ['!!'], []]) {
      const root = pageAfter(script, tags).documentElement;
      const app = matchLocaleTags(tags);
      expect(root.getAttribute('data-first-frame-locale'), tags.join()).toBe(app.name);
      expect(root.lang).toBe(app.languageTag);
    }
  });

  it('notes a tap on the gear, and only on the gear', async () => {
    const document = pageAfter(await firstFrameScript(process.cwd(), LOCALES), ['en-US']);
    document.querySelector<HTMLElement>('.other')!.click();
    expect(document.documentElement.hasAttribute('data-first-frame-tap')).toBe(false);
    document.querySelector<HTMLElement>('#first-frame span')!.click();
    expect(document.documentElement.getAttribute('data-first-frame-tap')).toBe('settings');
  });
});
