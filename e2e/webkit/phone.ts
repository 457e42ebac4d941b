// A phone in WebKitGTK: a fresh WebKitWebDriver with a fresh profile for each flow, driving a
// phone-sized window (phone-browser.py) whose console output is read for faults.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_URL, ARTIFACTS, freePort } from '../support';
import { LineReader, faultsIn, parseConsoleLine, type ConsoleMessage } from './console';
import { WebDriverSession, isElementRef, send, type ElementRef } from './webdriver';

const BROWSER_SCRIPT = join(import.meta.dirname, 'phone-browser.py');

export interface WebKitPhoneOptions {
  width?: number;
  height?: number;
  /** The device pixel ratio, through GDK_SCALE. */
  scale?: 1 | 2;
  /** The browser's preferred language. */
  language?: string;
  /** A stored user to find in Preferences at start, as the JSON text. */
  storedUser?: string;
  /** The system's light or dark look. */
  colorScheme?: 'light' | 'dark';
}

/**
 * What to look for: a CSS selector (searched through open shadow roots; "host >> inner" for an element
 * inside a component), and text the element must hold.
 */
export interface Target {
  css: string;
  text?: string | RegExp;
  /**
   * Whether an element of opacity 0 counts as unseen; false for the native input of a text field,
   * which stays transparent inside the field a person sees until it has the focus.
   */
  opaque?: boolean;
}

// Waits end as soon as the page shows what is awaited; this much is for a machine under load.
const DEFAULT_WAIT_MS = 20_000;

// Runs in the page: every element matching the selector that a person can see (laid out, on screen,
// not hidden, not transparent) and whose text matches. Each search reaches into open shadow roots;
// "host >> inner" looks for `inner` inside the elements that match `host`.
const FIND_VISIBLE = `
  const [css, text, flags, opaque] = arguments;
  const pattern = text === null ? null : flags === null ? null : new RegExp(text, flags);
  const deepAll = (selector, root) => {
    const found = [...root.querySelectorAll(selector)];
    for (const el of root.querySelectorAll('*')) if (el.shadowRoot) found.push(...deepAll(selector, el.shadowRoot));
    return found;
  };
  let roots = [document];
  const parts = css.split(' >> ');
  for (const part of parts.slice(0, -1)) {
    roots = roots.flatMap((root) => deepAll(part, root)).flatMap((el) => (el.shadowRoot ? [el, el.shadowRoot] : [el]));
  }
  const all = [...new Set(roots.flatMap((root) => deepAll(parts[parts.length - 1], root)))];
  const seen = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    return el.checkVisibility({ opacityProperty: opaque, visibilityProperty: true });
  };
  const says = (el) => {
    const content = (el.innerText ?? el.textContent ?? '').trim();
    if (text === null) return true;
    return pattern ? pattern.test(content) : content.includes(text);
  };
  return all.filter((el) => seen(el) && says(el));
`;

export class WebKitPhone {
  private closed = false;

  constructor(
    readonly session: WebDriverSession,
    /** Every console message of the session so far, as the driver's output brings them. */
    readonly messages: readonly ConsoleMessage[],
    private readonly driver: ChildProcess,
    private readonly profile: string,
    readonly size: { width: number; height: number },
  ) {}

  /** Runs a function body in the page (`arguments` holds the arguments). */
  execute<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.session.execute<T>(body, args);
  }

  /** Polls a function body in the page until it returns something truthy, and returns that. */
  async waitUntil<T>(what: string, body: string, args: unknown[] = [], timeoutMs = DEFAULT_WAIT_MS): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const value = await this.session.execute<T>(body, args);
      if (value) return value;
      if (Date.now() > deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** The visible elements that match, now. */
  async all({ css, text, opaque = true }: Target): Promise<ElementRef[]> {
    const [source, flags] = text instanceof RegExp ? [text.source, text.flags] : [text ?? null, null];
    return (await this.session.execute<unknown[]>(FIND_VISIBLE, [css, source, flags, opaque])).filter(isElementRef);
  }

  /** Waits until a person can see the target, and returns the first such element. */
  async find(target: Target, timeoutMs = DEFAULT_WAIT_MS): Promise<ElementRef> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const [element] = await this.all(target);
      if (element) return element;
      if (Date.now() > deadline) {
        const shown =
          target.text === undefined ? [] : await this.texts({ css: target.css, opaque: target.opaque ?? true });
        const what = shown.length > 0 ? `; shown instead: ${JSON.stringify(shown.slice(0, 5))}` : '';
        throw new Error(`timed out after ${timeoutMs} ms waiting to see ${describe(target)}${what}`);
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** Waits until the element stays put for two frames: a tap on a sliding tab would land elsewhere. */
  private async stillFor(element: ElementRef, timeoutMs = DEFAULT_WAIT_MS): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const still = await this.session.executeAsync<boolean>(
        `const [el, done] = arguments;
         const at = () => JSON.stringify(el.getBoundingClientRect());
         const before = at();
         requestAnimationFrame(() => requestAnimationFrame(() => done(at() === before)));`,
        [element],
      );
      if (still) return;
      if (Date.now() > deadline) throw new Error(`the element kept moving for ${timeoutMs} ms`);
    }
  }

  /** Waits until no element that matches can be seen. */
  async gone(target: Target, timeoutMs = DEFAULT_WAIT_MS): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while ((await this.all(target)).length > 0) {
      if (Date.now() > deadline)
        throw new Error(`timed out after ${timeoutMs} ms waiting for ${describe(target)} to go`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /**
   * Taps the target once it can be seen. While a page or a dialog slides in, something else may lie
   * on top of it for a moment, or it is still moving; the tap waits for that too.
   */
  async tap(target: Target | string | ElementRef, timeoutMs = DEFAULT_WAIT_MS): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const element = isElementRef(target)
        ? target
        : await this.find(typeof target === 'string' ? { css: target } : target, Math.max(0, deadline - Date.now()));
      try {
        await this.stillFor(element);
        await this.session.click(element);
        return;
      } catch (e) {
        const notYet = /click intercepted|not interactable|stale element|moving/.test(String(e));
        if (!notYet || Date.now() > deadline) throw e;
        await new Promise((r) => setTimeout(r, 50));
      }
    }
  }

  /**
   * Replaces the text of an input as a person would: taps its field, selects what is there, types.
   * A text field's own input may stay transparent until it has the focus.
   */
  async fill(css: string, text: string): Promise<void> {
    const input = await this.find({ css, opaque: false });
    const field = await this.execute<ElementRef>('return arguments[0].closest("ion-input") ?? arguments[0];', input);
    await this.tap(field);
    await this.waitUntil('the input to take the focus', 'return document.activeElement === arguments[0];', [input]);
    // Control+A selects the text there. Each command lets go of Control at its end; WebKit's driver
    // keeps it held past the NULL key within one, so the text goes in a second command.
    await this.session.sendKeys(input, '\uE009a');
    await this.session.sendKeys(input, text);
    const value = await this.execute<string>('return arguments[0].value;', input);
    if (value !== text)
      throw new Error(`typed ${JSON.stringify(text)} into ${css}, which now holds ${JSON.stringify(value)}`);
  }

  /** The visible text of the first visible match. */
  async text(target: Target | string): Promise<string> {
    const element = await this.find(typeof target === 'string' ? { css: target } : target);
    return this.session.execute<string>('return arguments[0].innerText.trim();', [element]);
  }

  /** The visible texts of every visible match. */
  async texts(target: Target): Promise<string[]> {
    const elements = await this.all(target);
    return this.session.execute<string[]>('return [...arguments].map((e) => e.innerText.trim());', elements);
  }

  async count(target: Target): Promise<number> {
    return (await this.all(target)).length;
  }

  /** The viewport as a PNG in the artifacts, once every finite animation has ended. */
  async shot(name: string): Promise<void> {
    await this.settled();
    mkdirSync(join(ARTIFACTS, 'webkit'), { recursive: true });
    writeFileSync(join(ARTIFACTS, 'webkit', `${name}.png`), await this.session.screenshot());
  }

  /** Waits until no finite animation or transition runs (page slides, dialog entrances). */
  async settled(timeoutMs = DEFAULT_WAIT_MS): Promise<void> {
    await this.waitUntil(
      'the animations to end',
      `return document.getAnimations({ subtree: true }).every(
         (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);`,
      [],
      timeoutMs,
    );
  }

  /** Console errors, uncaught errors, unhandled rejections and policy refusals so far. */
  faults(): ConsoleMessage[] {
    return faultsIn(this.messages);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.session.end().catch(() => undefined);
    // Ending the driver leaves its browser running: end the whole process group.
    await stopGroup(this.driver);
    rmSync(this.profile, { recursive: true, force: true });
  }
}

function describe({ css, text }: Target): string {
  return text === undefined ? css : `${css} with text ${String(text)}`;
}

function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      resolve();
    }
  });
}

/** Opens the app in a new WebKit phone; signed in when a stored user is given. */
export async function openWebKitPhone(options: WebKitPhoneOptions = {}): Promise<WebKitPhone> {
  const display = process.env.E2E_DISPLAY;
  const python = process.env.WEBKIT_PYTHON;
  const driverPath = process.env.WEBKIT_WEBDRIVER;
  if (!display || !python || !driverPath) {
    throw new Error('E2E_DISPLAY, WEBKIT_PYTHON and WEBKIT_WEBDRIVER are set by scripts/e2e.mjs');
  }
  const size = { width: options.width ?? 360, height: options.height ?? 740 };
  const profile = mkdtempSync(join(tmpdir(), 'webkit-phone-'));
  const port = await freePort();
  const driver = spawn(driverPath, [`--port=${port}`, '--host=127.0.0.1'], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DISPLAY: display,
      GDK_SCALE: String(options.scale ?? 1),
      // Xvfb has no GPU: WebKit would paint its layers through GL emulated on the CPU, where a frame
      // that changes a page takes 0.4-1.4 s (blurred shadows the most) and a page change stands
      // still for a second with the thread idle. Skia's own CPU painting is several times faster.
      WEBKIT_SKIA_ENABLE_CPU_RENDERING: '1',
      // A fresh profile, so that nothing a flow stored reaches the next one.
      XDG_DATA_HOME: join(profile, 'data'),
      XDG_CACHE_HOME: join(profile, 'cache'),
      XDG_CONFIG_HOME: join(profile, 'config'),
    },
  });
  const messages: ConsoleMessage[] = [];
  const output: string[] = [];
  // WebKitGTK 2.50 writes the console to standard error; both streams are read, in case that changes.
  for (const stream of [driver.stdout!, driver.stderr!]) {
    const reader = new LineReader((line) => {
      output.push(line);
      const message = parseConsoleLine(line);
      if (message) messages.push(message);
    });
    stream.setEncoding('utf8').on('data', (chunk: string) => reader.push(chunk));
    stream.on('end', () => reader.end());
  }

  const base = `http://127.0.0.1:${port}`;
  let session: WebDriverSession;
  try {
    await waitForDriver(base, driver);
    session = await WebDriverSession.start(base, {
      'webkitgtk:browserOptions': {
        binary: python,
        args: [
          BROWSER_SCRIPT,
          '--automation',
          '--size',
          `${size.width}x${size.height}`,
          '--language',
          options.language ?? 'en-US',
          '--color-scheme',
          options.colorScheme ?? 'light',
        ],
      },
    });
  } catch (e) {
    await stopGroup(driver);
    rmSync(profile, { recursive: true, force: true });
    throw new Error(`WebKit did not start: ${String(e)}\n${output.join('\n').slice(-2000)}`, { cause: e });
  }
  const phone = new WebKitPhone(session, messages, driver, profile, size);

  try {
    if (options.storedUser !== undefined) {
      // Same origin as the app, without running it: the stored user is there before the app starts.
      await session.navigate(new URL('favicon.png', APP_URL).href);
      await session.execute('localStorage.setItem("CapacitorStorage.userInfo", arguments[0]);', [options.storedUser]);
    }
    await session.navigate(APP_URL);
    // index.html paints the Welcome page's first frame before the app runs; the app then takes it over.
    await phone.waitUntil('the app to take over the first frame', 'return !document.getElementById("first-frame");');
  } catch (e) {
    await phone.close();
    throw e;
  }
  return phone;
}

async function waitForDriver(base: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${driver.exitCode}`);
    try {
      const status = (await send(base, 'GET', '/status', undefined, 1000)) as { ready?: boolean };
      if (status.ready !== false) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('WebKitWebDriver did not answer within 10 s');
    await new Promise((r) => setTimeout(r, 50));
  }
}
