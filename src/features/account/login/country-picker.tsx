import { useState } from 'react';
import { IonButton, IonModal } from '@ionic/react';
import { controlTexts, useLocale, useTranslations } from '../../../i18n';
import { countries } from '../../../models/countries';
import { FitText } from '../../../widgets/fit-text';
import { useDialogName } from '../../../shell/dialog-name';

/** A single-choice sheet over the country table; gives the confirmed display name, or nothing. */
export function CountryPicker({
  isOpen,
  selected,
  onClose,
}: {
  isOpen: boolean;
  selected: string;
  onClose: (choice?: string) => void;
}) {
  const t = useTranslations();
  const dialogName = useDialogName(t.changeCountry);
  const buttons = controlTexts(useLocale());
  const [choice, setChoice] = useState(selected);

  return (
    <IonModal
      isOpen={isOpen}
      className="country-picker"
      htmlAttributes={dialogName}
      initialBreakpoint={0.6}
      breakpoints={[0, 0.6, 1]}
      // Ionic's own handle is a button named in English that does nothing when pressed; ours is only drawn.
      handle={false}
      onWillPresent={() => setChoice(selected)}
      onDidDismiss={() => onClose()}
    >
      <div className="country-picker-body">
        <div className="country-picker-grabber" aria-hidden="true" />
        <div className="country-picker-bar">
          <IonButton fill="clear" className="country-picker-cancel" onClick={() => onClose()}>
            {buttons.cancel}
          </IonButton>
          <FitText className="country-picker-title" heading={2}>
            {t.changeCountry}
          </FitText>
          <IonButton fill="clear" className="country-picker-ok" onClick={() => onClose(choice)}>
            {buttons.ok}
          </IonButton>
        </div>
        <div className="country-picker-list" role="radiogroup" aria-label={t.changeCountry}>
          {countries.map(([name]) => (
            <button
              type="button"
              key={name}
              role="radio"
              aria-checked={name === choice}
              className={name === choice ? 'country-row selected' : 'country-row'}
              onClick={() => setChoice(name)}
            >
              {name}
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  );
}
