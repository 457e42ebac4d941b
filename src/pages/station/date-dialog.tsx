import { useRef } from 'react';
import { format } from 'date-fns';
import { IonModal } from '@ionic/react';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { controlTexts, useLocale, useTranslations } from '../../i18n';
import '../../shell/ionic-elements';
import { useDialogName } from '../../shell/dialog-name';

// The date picker registers itself here, so that it loads with the Station page, not the first screen.
defineDatetime();

/** The earliest pickable day lies this far before now: nine years of 365 days. */
export const EARLIEST_SECONDS_BACK = 283_824_000;

/** The calendar-day bounds of the picker, as the picker reads them. */
export function pickerBounds(now: Date): { min: string; max: string } {
  const earliest = new Date(now.getTime() - EARLIEST_SECONDS_BACK * 1000);
  return { min: format(earliest, 'yyyy-MM-dd'), max: format(now, 'yyyy-MM-dd') };
}

/** The picked day ("yyyy-MM-dd…") as a local date at midnight. */
export function pickedDay(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The modal date picker: first shows `selected`, offers the days from `bounds.min` to `bounds.max`. */
export function DateDialog({
  isOpen,
  selected,
  bounds,
  onClose,
}: {
  isOpen: boolean;
  selected: Date;
  bounds: { min: string; max: string };
  onClose: (picked?: Date) => void;
}) {
  const locale = useLocale();
  const t = useTranslations();
  const dialogName = useDialogName(t.station.currentDate);
  const buttons = controlTexts(locale);
  const picked = useRef<Date | undefined>(undefined);

  const close = (e: Event) => void (e.target as HTMLElement).closest('ion-modal')?.dismiss();
  const onChange = (e: Event) => {
    const value = (e as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    picked.current = pickedDay(Array.isArray(value) ? (value[0] ?? '') : (value ?? '')) ?? undefined;
    close(e);
  };
  const onCancel = (e: Event) => {
    picked.current = undefined;
    close(e);
  };

  return (
    <IonModal
      isOpen={isOpen}
      className="date-dialog"
      htmlAttributes={dialogName}
      onWillPresent={() => (picked.current = undefined)}
      onDidDismiss={() => onClose(picked.current)}
    >
      {/* The element is registered, so these land on its properties and events. */}
      <ion-datetime
        presentation="date"
        locale={locale.languageTag}
        value={format(selected, 'yyyy-MM-dd')}
        min={bounds.min || undefined}
        max={bounds.max || undefined}
        showDefaultButtons
        doneText={buttons.ok}
        cancelText={buttons.cancel}
        onionChange={onChange}
        onionCancel={onCancel}
      />
    </IonModal>
  );
}
