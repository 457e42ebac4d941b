import { memo } from 'react';
import { numberText } from '../../models/number-text';
import { useTranslations } from '../../i18n';
import type { StationDetail } from '../../models/station-detail';
import type { StationStat } from '../../models/station-stat';
import type { SourceState } from '../../cache';
import { Glyph, Icon } from '../../widgets/icon';
import { failureReason, failureText } from '../../models/failure';
import { FailureNotice } from '../../widgets/failure-notice';

interface StationDetailsProps {
  /** The day's energy as shown: "27.49 kWh", or the dash where it cannot be computed. */
  dayEnergy: string;
  /** The state of the day's samples: the energy once they are there, their failure and the way back. */
  dayState: SourceState<readonly StationStat[]>;
  detailState: SourceState<StationDetail>;
  selectedDate: Date;
  onSelectDate: () => void;
  onChangePrice: () => void;
  /** "Try again": reloads what failed. */
  onRetry: () => void;
}

/** The price button's label: the price and currency, the failure, or nothing while loading. */
function priceLabel(detailState: SourceState<StationDetail>): string {
  if (detailState.status === 'data') return `${numberText(detailState.value.price)}${detailState.value.currency}`;
  if (detailState.status === 'error') return `error: ${failureText(detailState.error)}`;
  return '';
}

/** A row's button named by its label and value, "Current Date, 12/20/2026"; only the label while the value is empty. */
function rowName(label: string, value: string, separator: string): string {
  return value ? `${label}${separator}${value}` : label;
}

/**
 * The day's energy, the date and the unit price. The panel stays whatever
 * its figures do: a failed day still leaves the date to pick another, and a
 * failure is shown in its row with the way back. The dialogs these buttons
 * open belong to the page.
 */
export const StationDetails = memo(function StationDetails({
  dayEnergy,
  dayState,
  detailState,
  selectedDate,
  onSelectDate,
  onChangePrice,
  onRetry,
}: StationDetailsProps) {
  const t = useTranslations();
  const date = t.date(selectedDate);
  const price = priceLabel(detailState);
  return (
    <div className="station-details">
      <div className={dayState.status === 'error' ? 'details-row failed' : 'details-row'}>
        <span className="details-label">{t.dayFigures.energy}</span>
        {dayState.status === 'error' ? (
          <FailureNotice
            className="details-failure"
            layout="compact"
            reason={failureReason(dayState.error)}
            text={failureText(dayState.error)}
            onRetry={onRetry}
            retrying={dayState.refreshing}
          />
        ) : (
          <span className="details-value">{dayState.status === 'data' ? dayEnergy : ''}</span>
        )}
      </div>
      <div className="details-row">
        {/* The button's name carries the row label, so a screen reader reads the row once. */}
        <span className="details-label" aria-hidden="true">
          {t.station.currentDate}
        </span>
        <EditButton label={t.station.currentDate} value={date} onClick={onSelectDate} />
      </div>
      <div className={detailState.status === 'error' ? 'details-row failed' : 'details-row'}>
        <span className="details-label" aria-hidden={detailState.status !== 'error'}>
          {t.station.unitPrice}
        </span>
        {detailState.status === 'error' ? (
          // Without the detail there is no price to start a change from.
          <FailureNotice
            className="details-failure"
            layout="compact"
            reason={failureReason(detailState.error)}
            text={price}
            onRetry={onRetry}
            retrying={detailState.refreshing}
          />
        ) : (
          <EditButton label={t.station.unitPrice} value={price} onClick={onChangePrice} />
        )}
      </div>
    </div>
  );
});

/** A row's value that a tap changes: its name carries the row label, so a screen reader reads the row once. */
function EditButton({ label, value, onClick }: { label: string; value: string; onClick: () => void }) {
  const t = useTranslations();
  return (
    <button
      type="button"
      className="details-button"
      aria-label={rowName(label, value, t.a11y.separator)}
      onClick={onClick}
    >
      <Icon glyph={Glyph.edit} size={18} color="var(--brand)" />
      <span className="details-value">{value}</span>
    </button>
  );
}
