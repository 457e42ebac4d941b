import { useRef, useState } from 'react';
import { IonButton, IonInput, IonModal } from '@ionic/react';
import { useTranslations } from '../i18n';
import { isValidPrice } from './station-layout';

/**
 * The modal price dialog: one field holding `firstText`; gives the field texts
 * on a valid confirm, nothing on cancel or a tap beside it.
 */
export function PriceDialog({
  isOpen,
  firstText,
  onClose,
}: {
  isOpen: boolean;
  firstText: string;
  onClose: (texts?: string[]) => void;
}) {
  const t = useTranslations();
  const [text, setText] = useState(firstText);
  const [invalid, setInvalid] = useState(false);
  const result = useRef<string[] | undefined>(undefined);
  const input = useRef<HTMLIonInputElement>(null);

  // Each opening starts from the first text, fixed when the dialog opens.
  const onWillPresent = () => {
    setText(firstText);
    setInvalid(false);
    result.current = undefined;
  };

  const confirm = () => {
    if (!isValidPrice(text)) {
      setInvalid(true);
      return;
    }
    result.current = [text];
    void input.current?.closest('ion-modal')?.dismiss();
  };

  return (
    <IonModal
      isOpen={isOpen}
      className="price-dialog"
      onWillPresent={onWillPresent}
      onDidPresent={() => void input.current?.setFocus()}
      onDidDismiss={() => onClose(result.current)}
    >
      <div className="price-dialog-body" role="dialog" aria-label={t.changePrice}>
        <div className="price-dialog-title">{t.changePrice}</div>
        <IonInput
          ref={input}
          className={invalid ? 'price-input ion-touched ion-invalid' : 'price-input'}
          value={text}
          inputmode="decimal"
          type="text"
          autocorrect={false}
          errorText={t.invalidValue}
          onIonInput={(e) => {
            setText(String(e.detail.value ?? ''));
            setInvalid(false);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') confirm();
          }}
        />
        <div className="price-dialog-actions">
          <IonButton fill="clear" onClick={() => void input.current?.closest('ion-modal')?.dismiss()}>
            {t.cancel}
          </IonButton>
          <IonButton fill="clear" onClick={confirm}>
            {t.confirm}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
