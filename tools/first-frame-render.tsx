// Run at build time only (bundled by tools/first-frame.ts): the Welcome page's first frame in each
// language, rendered from the page's own view, and the languages as the first frame's script needs them.
import { renderToStaticMarkup } from 'react-dom/server';
import { AppLocale } from '../src/i18n/app-locale';
import { WelcomeView } from '../src/app/welcome/welcome-view';

/** One language as the first frame's script matches it, and the tag it gives the document. */
export interface FrameLocale {
  readonly name: string;
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;
  readonly tag: string;
}

export interface RenderedFrame {
  readonly locale: string;
  /** The Welcome page's content as it first shows: signed out, so no name and no Enter button. */
  readonly html: string;
}

export async function renderFirstFrames(): Promise<{ locales: FrameLocale[]; frames: RenderedFrame[] }> {
  const locales = AppLocale.values.map((locale) => ({
    name: locale.name,
    languageCode: locale.languageCode,
    scriptCode: locale.scriptCode,
    countryCode: locale.countryCode,
    tag: locale.languageTag,
  }));
  const frames = await Promise.all(
    AppLocale.values.map(async (locale) => {
      const table = await locale.loadTable();
      return {
        locale: locale.name,
        html: renderToStaticMarkup(
          <WelcomeView title={table.appName} userName="" enter={null} settingsLabel={table.a11y.settings} />,
        ),
      };
    }),
  );
  return { locales, frames };
}
