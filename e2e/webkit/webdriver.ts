// The few W3C WebDriver commands the WebKit flows use, spoken over fetch. WebKitWebDriver has no
// BiDi, so the classic protocol is all there is; it is small enough not to need a client library.

/** The key under which the protocol carries an element reference. */
export const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

export interface ElementRef {
  [ELEMENT_KEY]: string;
}

/** A failed command, with the protocol's error code ("no such element", "javascript error", …). */
export class WebDriverError extends Error {
  constructor(
    readonly command: string,
    readonly code: string,
    message: string,
  ) {
    super(`${command}: ${code}: ${message}`);
    this.name = 'WebDriverError';
  }
}

/** One pointer or key action sequence, as Perform Actions takes it. */
export type ActionSequence =
  | {
      type: 'pointer';
      id: string;
      parameters: { pointerType: 'mouse' | 'touch' | 'pen' };
      actions: Array<
        | { type: 'pointerMove'; x: number; y: number; duration?: number; origin?: 'viewport' | 'pointer' }
        | { type: 'pointerDown' | 'pointerUp'; button: number }
        | { type: 'pause'; duration: number }
      >;
    }
  | { type: 'key'; id: string; actions: Array<{ type: 'keyDown' | 'keyUp'; value: string }> };

/** A command that takes longer than this has hung: the driver does not answer once its browser is gone. */
const COMMAND_TIMEOUT_MS = 30_000;

/** Sends one command to a WebDriver server and returns its `value`, or throws its error. */
export async function send(
  base: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
  timeoutMs = COMMAND_TIMEOUT_MS,
): Promise<unknown> {
  const command = `${method} ${path}`;
  let response: Response;
  try {
    response = await fetch(`${base}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' },
      body: body === undefined ? null : JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (e) {
    throw new WebDriverError(command, 'no answer', String(e));
  }
  const text = await response.text();
  let parsed: { value?: unknown };
  try {
    parsed = JSON.parse(text) as { value?: unknown };
  } catch {
    throw new WebDriverError(command, `status ${response.status}`, text.slice(0, 300));
  }
  const value = parsed.value;
  if (!response.ok) {
    const error = (value ?? {}) as { error?: string; message?: string };
    throw new WebDriverError(command, error.error ?? `status ${response.status}`, error.message ?? text.slice(0, 300));
  }
  return value;
}

/** One WebDriver session: a browser window that the commands drive. */
export class WebDriverSession {
  private constructor(
    readonly base: string,
    readonly id: string,
  ) {}

  static async start(base: string, capabilities: Record<string, unknown>, timeoutMs = 20_000) {
    const value = (await send(
      base,
      'POST',
      '/session',
      { capabilities: { alwaysMatch: capabilities } },
      timeoutMs,
    )) as {
      sessionId: string;
    };
    return new WebDriverSession(base, value.sessionId);
  }

  command(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
    return send(this.base, method, `/session/${this.id}${path}`, body);
  }

  async navigate(url: string): Promise<void> {
    await this.command('POST', '/url', { url });
  }

  /** Runs a function body in the page with these arguments (element references become elements). */
  async execute<T>(body: string, args: unknown[] = []): Promise<T> {
    return (await this.command('POST', '/execute/sync', { script: body, args })) as T;
  }

  /** Runs a function body in the page that calls its last argument with the result. */
  async executeAsync<T>(body: string, args: unknown[] = []): Promise<T> {
    return (await this.command('POST', '/execute/async', { script: body, args })) as T;
  }

  async click(element: ElementRef): Promise<void> {
    await this.command('POST', `/element/${element[ELEMENT_KEY]}/click`, {});
  }

  async sendKeys(element: ElementRef, text: string): Promise<void> {
    await this.command('POST', `/element/${element[ELEMENT_KEY]}/value`, { text });
  }

  async performActions(actions: ActionSequence[]): Promise<void> {
    await this.command('POST', '/actions', { actions });
    await this.command('DELETE', '/actions');
  }

  /** The viewport as a PNG. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.command('GET', '/screenshot')) as string, 'base64');
  }

  async end(): Promise<void> {
    await this.command('DELETE', '');
  }
}

export function isElementRef(value: unknown): value is ElementRef {
  return typeof value === 'object' && value !== null && typeof (value as ElementRef)[ELEMENT_KEY] === 'string';
}
