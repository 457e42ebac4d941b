/**
 * A failure value: one message text; its text form, which pages print, is
 * "Exception: " followed by the message. Failures from below (network, parser,
 * JSON) are turned into one with their own description as the message, so that
 * every caught error prints the same way.
 */
export class Failure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Failure';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of anything caught: a Failure prints as itself, other errors by their description. */
export function failureText(error: unknown): string {
  if (error instanceof Failure) return error.toString();
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** A text quoted for a message, cut short so that a huge answer cannot make a huge message. */
export function quotedText(text: string): string {
  return JSON.stringify(text.length > 64 ? `${text.slice(0, 64)}…` : text);
}
