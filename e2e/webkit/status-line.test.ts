// The Station page's status line in WebKit, at the machine's own clock: the page says what the rules
// make of the service's answers at that moment, in a polite live region between header and tabs.
import { describe, expect, it } from 'vitest';
import { en } from '../../src/i18n/strings-en';
import { AppLocale } from '../../src/i18n/app-locale';
import { makeTranslations } from '../../src/i18n/translations';
import { idOf } from '../../src/models/id';
import { UserInfo } from '../../src/models/user-info';
import { statusOfStation } from '../../test/status-of-station';
import { productionStatusText } from '../../src/features/station/model/production-status-text';
import { CHINA_URL, GLOBAL_URL, storedUserJson } from '../support';
import { eventually, openStation, phonesPerFlow } from './steps';

const phones = phonesPerFlow();
const english = makeTranslations(AppLocale.en, en);
const BROKEN = new UserInfo(idOf(1500), 'Broken Demo', 'TV1500', 'Global');
const spaces = (text: string) => text.replace(/\s/g, ' ');

/** The line the rules make of the service's answers now: what the page should say, null for none. */
async function lineNow(psId: number): Promise<string | null> {
  // The app's requests read the endpoints a build defines; here they are the worker's service.
  Object.assign(globalThis, { __GLOBAL_ENDPOINT__: GLOBAL_URL, __CHINA_ENDPOINT__: CHINA_URL });
  const { createHttpClient } = await import('../../src/service/http');
  const requests = await import('../../src/service/requests');
  const client = createHttpClient();
  try {
    const status = await statusOfStation(requests, client, BROKEN, idOf(psId), new Date());
    const text = productionStatusText(status, english, 'en');
    return text === null ? null : spaces(text);
  } finally {
    client.close();
  }
}

describe('The status line in WebKit', () => {
  it.each([
    [0, 16001],
    [1, 16002],
  ])('says what the rules make of the station’s day now (card %i)', async (index, psId) => {
    const phone = await phones.open({ storedUser: storedUserJson(1500, 'Broken Demo', 'TV1500') });
    await openStation(phone, index);
    const shown = () =>
      phone.execute<{ role: string | null; text: string } | null>(
        'const l = document.querySelector(".station-page .station-body > .station-status + .station-tabs")' +
          ' ?.previousElementSibling; return l ? { role: l.getAttribute("role"), text: l.textContent } : null;',
      );
    // Polled, since the minute may turn between the page's reading and ours.
    const [page, expected] = await eventually(
      'the page’s line to be the rules’ verdict',
      async () => [await shown(), await lineNow(psId)] as const,
      ([line, verdict]) => (line === null ? verdict === null : line.text !== '' && spaces(line.text) === verdict),
    );
    if (page) expect(page.role).toBe('status');
    await phone.shot(`status-line-${psId}-${expected === null ? 'none' : 'shown'}-360x740`);
  });
});
