/**
 * Why a request or a read failed, as far as the owner is concerned: it decides
 * the sentence a page shows, while the failure's own text says the rest.
 */
export type FailureReason =
  /** The request did not get through, or no answer came back (no connection, the service unreachable or hung up). */
  | { readonly kind: 'unreachable' }
  /** The request left, and no answer came within the time-out. */
  | { readonly kind: 'timeOut' }
  /** The service answered with a status other than 200 (other than a refusal). */
  | { readonly kind: 'http'; readonly status: number }
  /** The service would not do it for this user (401 or 403). */
  | { readonly kind: 'refused'; readonly status: number }
  /** An answer came, but its bytes, its XML or its records could not be read. */
  | { readonly kind: 'unreadable' }
  /** No user is stored, so there is nobody to ask for. */
  | { readonly kind: 'signedOut' }
  /** The request was given up because its figures were no longer wanted. */
  | { readonly kind: 'cancelled' }
  /** Anything else: a fault of the app itself or of the device. */
  | { readonly kind: 'unexpected' };

const UNREADABLE: FailureReason = { kind: 'unreadable' };

/** The reason for an answer's status that is not 200: a refusal for 401 and 403, an HTTP failure for the rest. */
export function statusReason(status: number): FailureReason {
  return status === 401 || status === 403 ? { kind: 'refused', status } : { kind: 'http', status };
}

/**
 * A failure value: one message text and its reason; its text form, which pages
 * print, is "Exception: " followed by the message. Failures from below (network,
 * parser, JSON) are turned into one with their own description as the message,
 * so that every caught error prints the same way. Most failures are made while
 * reading an answer, so that is the reason unless another is given.
 */
export class Failure extends Error {
  constructor(
    message: string,
    readonly reason: FailureReason = UNREADABLE,
  ) {
    super(message);
    this.name = 'Failure';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A failure that wraps another in a longer message keeps the reason of the one it wraps. */
export function wrappedFailure(prefix: string, error: unknown): Failure {
  return new Failure(`${prefix}${failureText(error)}`, failureReason(error));
}

/** The reason of anything caught: a Failure knows its own; any other error is unexpected. */
export function failureReason(error: unknown): FailureReason {
  return error instanceof Failure ? error.reason : { kind: 'unexpected' };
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
