import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { AnimationBuilder } from '@ionic/react';
import type { Registry } from '../cache';
import { useRegistry } from '../cache/react';
import { PageBoundary } from './page-boundary';
import { whenIdle } from '../platform/when-idle';

/** How a page closes itself, handing a result back to the page that pushed it. */
interface PageHandle<R> {
  close(result?: R): void;
}

interface PageStack {
  /** Pushes a page; resolves with its result when it closes (undefined after a back gesture or the back icon). */
  push<R = void>(render: () => ReactNode, options?: { animation?: AnimationBuilder }): Promise<R | undefined>;
  /** Pops the top page. */
  pop(): Promise<void>;
}

const StackContext = createContext<PageStack | null>(null);
const PageContext = createContext<PageHandle<unknown> | null>(null);

export function usePageStack(): PageStack {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('usePageStack outside the page stack');
  return stack;
}

/** The handle of the page this view belongs to; the bottom page has none. */
export function usePage<R>(): PageHandle<R> {
  const handle = useContext(PageContext) as PageHandle<R> | null;
  return handle ?? { close: () => undefined };
}

/** The navigation element's part of Ionic we use. */
export interface NavElement {
  push(component: unknown, props?: unknown, opts?: { animationBuilder?: AnimationBuilder }): Promise<boolean>;
  pop(opts?: unknown): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getActive(): Promise<{ element?: HTMLElement | undefined } | undefined>;
}

export function StackProvider({ nav, children }: { nav: () => NavElement | null; children: ReactNode }) {
  const registry = useRegistry();
  const stack = useMemo<PageStack>(() => createPageStack(nav, registry), [nav, registry]);
  return <StackContext.Provider value={stack}>{children}</StackContext.Provider>;
}

function createPageStack(nav: () => NavElement | null, registry: Registry): PageStack {
  const stack: PageStack = {
    push<R>(render: () => ReactNode, options?: { animation?: AnimationBuilder }) {
      const element = nav();
      if (!element) return Promise.resolve(undefined);
      // What the new page starts goes before what the pages under it still wait for.
      registry.requestPriorities.raise();
      // Keyboard and screen-reader users land on the new page's title, and back on the opener when it closes.
      const opener = focusedElement();
      // What the page drew into its container: React takes it out of the container when the page closes.
      let pageContent: Element[] = [];
      return new Promise<R | undefined>((resolve) => {
        let settled = false;
        const settle = (result: R | undefined) => {
          if (settled) return;
          settled = true;
          resolve(result);
        };
        const handle: PageHandle<R> = {
          close(result?: R) {
            if (settled) return;
            settle(result);
            void element.pop();
          },
        };
        // Pushed pages are portals of the navigation element: give each the stack and its own handle.
        const Hosted = () => (
          <StackContext.Provider value={stack}>
            <PageContext.Provider value={handle as PageHandle<unknown>}>
              <SettleOnUnmount
                onUnmount={() => {
                  settle(undefined);
                  if (opener?.isConnected) opener.focus({ preventScroll: true });
                  const closed = pageContent;
                  pageContent = [];
                  if (closed.length > 0) whenIdle(() => closed.forEach(letGoOf));
                }}
              >
                <PageBoundary onBack={() => handle.close()}>
                  <Rendered render={render} />
                </PageBoundary>
              </SettleOnUnmount>
            </PageContext.Provider>
          </StackContext.Provider>
        );
        void element
          .push(Hosted, undefined, options?.animation ? { animationBuilder: options.animation } : undefined)
          .then(() => element.getActive())
          .then((view) => {
            pageContent = [...(view?.element?.children ?? [])];
            focusTitle(view?.element);
          });
      });
    },
    async pop() {
      await nav()?.pop();
    },
  };
  return stack;
}

/** Calls a page's render function inside the boundary, so that a fault there is held too. */
function Rendered({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}

/** Resolves a page's result with nothing when it leaves by the back gesture or the back button. */
function SettleOnUnmount({ onUnmount, children }: { onUnmount: () => void; children: ReactNode }) {
  const latest = useRef(onUnmount);
  useEffect(() => {
    latest.current = onUnmount;
  });
  useEffect(() => () => latest.current(), []);
  return <>{children}</>;
}

/** The element that has the focus, looking inside shadow roots (an Ionic button's own native button). */
function focusedElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Moves the focus to a page's title (a heading), which takes the focus without entering the Tab order. */
function focusTitle(page: HTMLElement | undefined): void {
  const title = page?.querySelector<HTMLElement>('h1, [role="heading"]');
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

/**
 * Empties a closed page's element tree. The toolkit keeps the last touch
 * event that reached the navigation (its path names the page's header and
 * the page) and React's previous view list keeps the page's container, until
 * the next touch and the next push: without this, the whole page (a Station
 * page with its charts' tables is some two thousand nodes) would stay with them.
 */
function letGoOf(page: Element): void {
  if (page.isConnected) return;
  const emptied: Element[] = [page];
  for (let i = 0; i < emptied.length; i++) emptied.push(...emptied[i]!.children);
  for (let i = emptied.length - 1; i >= 0; i--) emptied[i]!.replaceChildren();
}
