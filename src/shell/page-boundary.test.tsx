// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement, type ComponentType } from 'react';
import { AppLocale, LocaleSettings } from '../i18n';
import { RegistryScope } from '../cache/react';
import { StackProvider, usePageStack, type NavElement } from './page-stack';

/** A navigation element that shows the top page only: enough to push and pop. */
function fakeNav() {
  const pages: ReturnType<typeof render>[] = [];
  const nav: NavElement = {
    push: async (component) => {
      pages.push(render(createElement(component as ComponentType)));
      return true;
    },
    pop: async () => {
      pages.pop()?.unmount();
      return true;
    },
    canGoBack: async () => pages.length > 0,
    getActive: async () => undefined,
  };
  return { nav, pages };
}

function Broken(): never {
  throw new Error('a figure that cannot be drawn');
}

function Opener({ onClosed }: { onClosed: (result: unknown) => void }) {
  const stack = usePageStack();
  return (
    <button type="button" onClick={() => void stack.push(() => <Broken />).then(onClosed)}>
      open
    </button>
  );
}

describe('a page that fails while it is drawn', () => {
  afterEach(() => {
    cleanup();
    LocaleSettings.reset();
    vi.restoreAllMocks();
  });

  it.each([
    ['en', AppLocale.en, 'Something went wrong on this page. Go back and open it again.', 'Back'],
    ['ja', AppLocale.ja, 'このページで問題が発生しました。戻ってから、もう一度開いてください。', '戻る'],
    ['zh-CN', AppLocale.zhCn, '此页面出现问题。请返回后重新打开。', '返回'],
  ])('shows a notice with the way back in its place (%s); Back closes it', async (_name, locale, notice, back) => {
    await LocaleSettings.instance.setLocale(locale);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { nav, pages } = fakeNav();
    const closed = vi.fn();
    render(
      <RegistryScope>
        <StackProvider nav={() => nav}>
          <Opener onClosed={closed} />
        </StackProvider>
      </RegistryScope>,
    );
    await act(async () => void fireEvent.click(screen.getByText('open')));
    expect(pages).toHaveLength(1);
    expect(screen.getByRole('alert').textContent).toBe(notice);
    await act(async () => void fireEvent.click(screen.getByText(back)));
    expect(pages).toHaveLength(0);
    expect(closed).toHaveBeenCalledWith(undefined);
    expect(screen.getByText('open')).toBeTruthy(); // the page under it is still there
  });
});
