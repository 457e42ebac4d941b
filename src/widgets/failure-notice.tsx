import { fillIn, timeOfDayText, useLocale, useTranslations, type Translations } from '../i18n';
import type { StaleFigures } from '../cache';
import { failureReason, failureText, type FailureReason } from '../models/failure';
import { now } from '../platform/clock';
import { useConnection, type Connection } from '../platform/connection';
import './failure-notice.css';

/** What the owner is told first about a failure: it follows the failure's reason. */
export function failureSentence(texts: Translations['failures'], reason: FailureReason): string {
  switch (reason.kind) {
    case 'http':
    case 'refused':
      return fillIn(texts[reason.kind], { status: String(reason.status) });
    case 'unreachable':
    case 'timeOut':
    case 'unreadable':
    case 'signedOut':
      return texts[reason.kind];
    case 'cancelled':
    case 'unexpected':
      return texts.other;
  }
}

interface FailureNoticeProps {
  /** Why it failed: it decides the sentence the owner is told first. */
  reason: FailureReason;
  /** The failure's own text, as the page prints it; it stays, in small type, under the sentence. */
  text: string;
  /** A line after the sentence: where figures kept from earlier stand in, when they arrived. */
  note?: string | undefined;
  /** Reloads what failed; without it there is no button (the form's own button does it). */
  onRetry?: () => void;
  /** A reload under way: the button waits and says so. */
  retrying?: boolean;
  /**
   * "block" stands in a view's place (a chart, the figures, the Plants button);
   * "compact" fits a card's row, a caption or a row of the details panel.
   */
  layout?: 'block' | 'compact';
  className?: string;
}

/**
 * What a failure looks like wherever one is shown: a sentence in the owner's
 * language, a "Try again" button, and the failure's own text in small type
 * for whoever needs to know more. Takes the colour of the text around it.
 */
export function FailureNotice({
  reason,
  text,
  note,
  onRetry,
  retrying = false,
  layout = 'block',
  className,
}: FailureNoticeProps) {
  const t = useTranslations();
  return (
    <div className={`failure-notice ${layout}${className ? ` ${className}` : ''}`}>
      <p className="failure-sentence">{failureSentence(t.failures, reason)}</p>
      {onRetry && (
        <button
          type="button"
          className="failure-retry"
          aria-disabled={retrying}
          aria-busy={retrying}
          onClick={() => {
            if (!retrying) onRetry();
          }}
        >
          {retrying && <span className="failure-retry-spinner" aria-hidden="true" />}
          {t.failures.tryAgain}
        </button>
      )}
      {note && <p className="failure-note">{note}</p>}
      <p className="failure-text">{text}</p>
    </div>
  );
}

/**
 * "Could not refresh · figures from 10:42 AM", or "Offline · …" while the device has no connection: the
 * time as the Updated time writes it, with the date when not today.
 */
export function staleFiguresText(
  t: Translations,
  languageTag: string,
  at: Date,
  today: Date,
  connection: Connection,
): string {
  const time = timeOfDayText(languageTag, at);
  const sameDay =
    at.getFullYear() === today.getFullYear() && at.getMonth() === today.getMonth() && at.getDate() === today.getDate();
  const line = connection === 'offline' ? t.failures.keptFrom : t.failures.refreshFailedFrom;
  return fillIn(line, { time: sameDay ? time : `${t.date(at)} ${time}` });
}

/** The notice above figures that a failed load left standing (this run's, or those kept on the device). */
export function StaleFiguresNotice({
  stale,
  text,
  onRetry,
  className,
}: {
  stale: StaleFigures;
  /** The failure's own text, where the page prints it otherwise than as is. */
  text?: string;
  onRetry: () => void;
  className?: string;
}) {
  const t = useTranslations();
  const languageTag = useLocale().languageTag;
  const connection = useConnection();
  return (
    <FailureNotice
      className={className ? `${className} kept` : 'kept'}
      layout="compact"
      note={staleFiguresText(t, languageTag, stale.at, now(), connection)}
      reason={failureReason(stale.error)}
      text={text ?? failureText(stale.error)}
      onRetry={onRetry}
      retrying={stale.retrying}
    />
  );
}
