import type { StatusTone } from './model/production-status-text';
import type { StatusLine as StatusLineModel } from './model/status-line-model';

/**
 * The status line: plain text in reading order, announced politely when it
 * comes or changes. The mark and colour beside it only underline what the
 * text says; the element is there, empty, while the line waits, since a live
 * region announces only what changes in it once it is on the page.
 */
export function StatusLine({ line }: { line: StatusLineModel }) {
  const tone = line.kind === 'shown' ? line.tone : null;
  return (
    <p className={tone ? `station-status ${tone}` : 'station-status'} role="status">
      {line.kind === 'shown' && (
        <>
          <StatusMark tone={line.tone} />
          <span className="station-status-text">{line.text}</span>
        </>
      )}
    </p>
  );
}

/** A filled dot while producing, a triangle with "!" where attention is due, a ring otherwise. */
function StatusMark({ tone }: { tone: StatusTone }) {
  return (
    <svg className="station-status-mark" viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
      {tone === 'good' ? (
        <circle cx="8" cy="8" r="6" fill="currentColor" />
      ) : tone === 'attention' ? (
        <>
          <path d="M8 1.5 15 14.5H1z" fill="currentColor" />
          <path d="M8 6v4.2M8 11.6v1.2" stroke="#fff" strokeWidth="1.8" />
        </>
      ) : (
        <circle cx="8" cy="8" r="5.5" fill="none" stroke="currentColor" strokeWidth="2" />
      )}
    </svg>
  );
}
