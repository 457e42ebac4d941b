import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { AnimationBuilder } from '@ionic/react';
import { raiseRequestPriority } from '../sources/request-priority';

/** How a page closes itself, handing a result back to the page that pushed it. */
export interface PageHandle<R> {
  close(result?: R): void;
}

export interface PageStack {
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
}

export function StackProvider({ nav, children }: { nav: () => NavElement | null; children: ReactNode }) {
  const stack = useMemo<PageStack>(() => createPageStack(nav), [nav]);
  return <StackContext.Provider value={stack}>{children}</StackContext.Provider>;
}

function createPageStack(nav: () => NavElement | null): PageStack {
  const stack: PageStack = {
    push<R>(render: () => ReactNode, options?: { animation?: AnimationBuilder }) {
      const element = nav();
      if (!element) return Promise.resolve(undefined);
      // What the new page starts goes before what the pages under it still wait for.
      raiseRequestPriority();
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
              <SettleOnUnmount onUnmount={() => settle(undefined)}>{render()}</SettleOnUnmount>
            </PageContext.Provider>
          </StackContext.Provider>
        );
        void element.push(Hosted, undefined, options?.animation ? { animationBuilder: options.animation } : undefined);
      });
    },
    async pop() {
      await nav()?.pop();
    },
  };
  return stack;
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
