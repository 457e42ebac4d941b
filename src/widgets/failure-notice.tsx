import { useTranslations } from '../i18n';
import './failure-notice.css';

export interface FailureNoticeProps {
  /** The failure's own text, as the page prints it; it stays, in small type, under the sentence. */
  text: string;
  /** What the owner is told first; "Could not load …" unless said otherwise. */
  sentence?: string;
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
  text,
  sentence,
  note,
  onRetry,
  retrying = false,
  layout = 'block',
  className,
}: FailureNoticeProps) {
  const t = useTranslations();
  return (
    <div className={`failure-notice ${layout}${className ? ` ${className}` : ''}`}>
      <p className="failure-sentence">{sentence ?? t.failures.couldNotLoad}</p>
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
