// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppLocale, LocaleSettings } from '../i18n';
import { NOTICE_MS, NoticeHost } from './notice';
import { useLazyPage } from './lazy-page';

function Opener({ load, open }: { load: () => Promise<string>; open: (page: string) => void }) {
  const openLazy = useLazyPage();
  return (
    <button type="button" onClick={() => void openLazy(load, open)}>
      open
    </button>
  );
}

const tap = () => act(async () => void fireEvent.click(screen.getByText('open')));

describe('a page whose code loads on demand', () => {
  afterEach(() => {
    LocaleSettings.reset();
    vi.useRealTimers();
  });

  it('says that it could not be opened, in the current language, and loads afresh at the next tap', async () => {
    await LocaleSettings.instance.setLocale(AppLocale.ja);
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('Unable to preload CSS for /assets/login.css'))
      .mockResolvedValue('login');
    const open = vi.fn();
    render(
      <NoticeHost>
        <Opener load={load} open={open} />
      </NoticeHost>,
    );
    await tap();
    expect(screen.getByRole('alert').textContent).toBe('ページを開けませんでした。もう一度お試しください。');
    expect(open).not.toHaveBeenCalled();
    await tap();
    expect(load).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledWith('login');
  });

  it('shows the notice for a while, and a second failure shows it for its full time again', async () => {
    vi.useFakeTimers();
    const load = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    render(
      <NoticeHost>
        <Opener load={load} open={() => undefined} />
      </NoticeHost>,
    );
    await tap();
    act(() => {
      vi.advanceTimersByTime(NOTICE_MS - 1000);
    });
    await tap();
    act(() => {
      vi.advanceTimersByTime(NOTICE_MS - 1000);
    });
    expect(screen.getByRole('alert').textContent).toBe('The page could not be opened. Please try again.');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
