import { memo, useCallback, useRef } from 'react';
import { calendarDayText } from '../../models/calendar-day';
import { IonButton, IonButtons, IonModal } from '@ionic/react';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { controlTexts, useLocale, useTranslations } from '../../i18n';
import { now } from '../../platform/clock';
import '../../shell/ionic-elements';
import { useDialogName } from '../../shell/dialog-name';

// The date picker registers itself here, so that it loads with the Station page, not the first screen.
defineDatetime();

/** The earliest pickable day lies this far before now: nine years of 365 days. */
const EARLIEST_SECONDS_BACK = 283_824_000;

/** The calendar-day bounds of the picker, as the picker reads them. */
export function pickerBounds(now: Date): { min: string; max: string } {
  const earliest = new Date(now.getTime() - EARLIEST_SECONDS_BACK * 1000);
  return { min: calendarDayText(earliest), max: calendarDayText(now) };
}

/** The picked day ("yyyy-MM-dd…") as a local date at midnight. */
function pickedDay(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** Today's calendar day as a local date at midnight, as a picked day is. */
function todayPicked(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Keeps the calendar on its month while the picker's month and year wheel is open. As the wheel
 * opens, WebKit sends the calendar, about to be hidden, one more scroll event; 50 ms later the
 * picker reads the hidden calendar as scrolled to its start and moves it a month back. Nobody can
 * scroll a hidden calendar, so its scroll events are dropped before the picker sees them.
 */
function keepMonthWhileWheelOpen(picker: HTMLElement): () => void {
  const root = picker.shadowRoot;
  if (!root) return () => undefined;
  const wheelOpen = () =>
    (picker as HTMLElement & { showMonthAndYear?: boolean }).showMonthAndYear === true ||
    picker.classList.contains('show-month-and-year');
  const drop = (e: Event) => {
    if (wheelOpen() && e.target instanceof Element && e.target.classList.contains('calendar-body')) {
      e.stopPropagation();
    }
  };
  // Scroll events do not bubble, but they pass the shadow root on their way down.
  root.addEventListener('scroll', drop, { capture: true });
  return () => root.removeEventListener('scroll', drop, { capture: true });
}

/**
 * The modal date picker: first shows `selected`, offers the days from
 * `bounds.min` to `bounds.max`. OK and Today hand their day to `onPick` at the
 * tap, so the page's requests need not wait for the picker to finish closing;
 * `onClose` follows once it has closed, with or without a day.
 */
export const DateDialog = memo(function DateDialog({
  isOpen,
  selected,
  bounds,
  onPick,
  onClose,
}: {
  isOpen: boolean;
  selected: Date;
  bounds: { min: string; max: string };
  onPick: (picked: Date) => void;
  onClose: () => void;
}) {
  const locale = useLocale();
  const t = useTranslations();
  const dialogName = useDialogName(t.station.currentDate);
  const buttons = controlTexts(locale);
  const modal = useRef<HTMLIonModalElement>(null);
  const picker = useRef<HTMLIonDatetimeElement>(null);
  const pickerRef = useCallback((el: HTMLIonDatetimeElement | null) => {
    picker.current = el;
    return el ? keepMonthWhileWheelOpen(el) : undefined;
  }, []);
  // One answer per opening: a second tap while the picker closes changes nothing.
  const answered = useRef(false);

  const close = () => void modal.current?.dismiss();
  const answer = (picked: Date | null) => {
    if (answered.current) return;
    answered.current = true;
    if (picked) onPick(picked);
    close();
  };
  const confirm = async () => {
    const el = picker.current;
    if (!el) return;
    // The calendar holds the tapped day until it is confirmed into its value.
    await el.confirm();
    const value = el.value;
    answer(pickedDay(Array.isArray(value) ? (value[0] ?? '') : (value ?? '')));
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="date-dialog"
      htmlAttributes={dialogName}
      onWillPresent={() => (answered.current = false)}
      onDidDismiss={onClose}
    >
      {/* The element is registered, so these land on its properties and events. */}
      <ion-datetime
        ref={pickerRef}
        presentation="date"
        locale={locale.languageTag}
        value={calendarDayText(selected)}
        min={bounds.min || undefined}
        max={bounds.max || undefined}
      >
        <IonButtons slot="buttons">
          <IonButton color="primary" onClick={() => answer(todayPicked(now()))}>
            {t.datePicker.today}
          </IonButton>
          <span className="date-dialog-gap" />
          <IonButton color="primary" onClick={() => answer(null)}>
            {buttons.cancel}
          </IonButton>
          <IonButton color="primary" onClick={() => void confirm()}>
            {buttons.ok}
          </IonButton>
        </IonButtons>
      </ion-datetime>
    </IonModal>
  );
});
