import { useState } from 'react';
import { numberText } from '../format';
import { useTranslations } from '../i18n';
import { now } from '../clock';
import type { StationDetail } from '../models/station-detail';
import type { StationStat } from '../models/station-stat';
import { selectedDateProvider, updateStationPrice } from '../providers';
import type { SourceState } from '../registry/core';
import { useRegistry } from '../registry/react';
import { Glyph, Icon } from '../widgets/icon';
import { DateDialog, pickerBounds } from './date-dialog';
import { PriceDialog } from './price-dialog';
import { powerTotalText } from './station-layout';

export interface StationDetailsProps {
  daySamples: readonly StationStat[];
  detailState: SourceState<StationDetail>;
  openingDetail: StationDetail;
  selectedDate: Date;
  priceChanged: boolean;
  onPriceChanged: () => void;
  refreshHandler: () => void;
}

/** The day's power total, the date choice and the unit price, at the bottom of the Station page. */
export function StationDetails(props: StationDetailsProps) {
  const { daySamples, detailState, openingDetail, selectedDate, priceChanged } = props;
  const t = useTranslations();
  const registry = useRegistry();
  const [dateBounds, setDateBounds] = useState<{ min: string; max: string } | null>(null);
  const [dialogText, setDialogText] = useState<string | null>(null);

  const priceLabel =
    detailState.status === 'data'
      ? `${numberText(detailState.value.price)}${detailState.value.currency}`
      : detailState.status === 'error'
        ? `error: ${String(detailState.error)}`
        : '';

  const firstDialogText = (): string => {
    if (!priceChanged) return numberText(openingDetail.price);
    if (detailState.status === 'data') return numberText(detailState.value.price);
    if (detailState.status === 'error') return String(detailState.error);
    return '';
  };

  const selectDate = () => {
    setDateBounds(pickerBounds(now()));
  };

  const changePrice = async (texts?: string[]) => {
    setDialogText(null);
    if (!texts || texts.length === 0) return;
    try {
      if (await updateStationPrice(openingDetail.psId, texts[0])) {
        props.refreshHandler();
        props.onPriceChanged();
      }
    } catch {
      // A failed price change shows nothing; the page stays as it was.
    }
  };

  return (
    <div className="station-details">
      <div className="details-row">
        <span className="details-label">{t.station.todayPower}</span>
        <span className="details-value">{powerTotalText(daySamples.map((s) => s.value), t.powerSymbol)}</span>
      </div>
      <div className="details-row">
        <span className="details-label">{t.station.currentDate}</span>
        <button type="button" className="details-button" onClick={selectDate}>
          <Icon glyph={Glyph.edit} size={18} color="var(--brand)" />
          <span className="details-value">{t.date(selectedDate)}</span>
        </button>
      </div>
      <div className="details-row">
        <span className="details-label">{t.station.unitPrice}</span>
        <button type="button" className="details-button" onClick={() => setDialogText(firstDialogText())}>
          <Icon glyph={Glyph.edit} size={18} color="var(--brand)" />
          <span className={detailState.status === 'error' ? 'details-value plain' : 'details-value'}>{priceLabel}</span>
        </button>
      </div>
      <DateDialog
        isOpen={dateBounds !== null}
        selected={selectedDate}
        bounds={dateBounds ?? { min: '', max: '' }}
        onClose={(picked) => {
          setDateBounds(null);
          if (picked) registry.set(selectedDateProvider, picked);
        }}
      />
      <PriceDialog isOpen={dialogText !== null} firstText={dialogText ?? ''} onClose={(texts) => void changePrice(texts)} />
    </div>
  );
}
