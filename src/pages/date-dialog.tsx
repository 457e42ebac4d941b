import { useRef } from 'react';
import { format } from 'date-fns';
import { IonDatetime, IonModal } from '@ionic/react';
import { controlTexts, useLocale } from '../i18n';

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
  const buttons = controlTexts(locale);
  const picked = useRef<Date | undefined>(undefined);
  return (
    <IonModal isOpen={isOpen} className="date-dialog" onWillPresent={() => (picked.current = undefined)} onDidDismiss={() => onClose(picked.current)}>
      <IonDatetime
        presentation="date"
        locale={locale.languageTag}
        value={format(selected, 'yyyy-MM-dd')}
        min={bounds.min}
        max={bounds.max}
        showDefaultButtons
        doneText={buttons.ok}
        cancelText={buttons.cancel}
        onIonChange={(e) => {
          const value = e.detail.value;
          picked.current = pickedDay(Array.isArray(value) ? (value[0] ?? '') : (value ?? '')) ?? undefined;
          void (e.target as HTMLElement).closest('ion-modal')?.dismiss();
        }}
        onIonCancel={(e) => {
          picked.current = undefined;
          void (e.target as HTMLElement).closest('ion-modal')?.dismiss();
        }}
      />
    </IonModal>
  );
}
