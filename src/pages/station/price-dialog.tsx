import { useRef, useState } from 'react';
import { IonButton, IonModal } from '@ionic/react';
import { useTranslations } from '../../i18n';
import { TextField } from '../../widgets/text-field';
import { isValidPrice } from '../../models/price';
import { useDialogName } from '../../shell/dialog-name';

/**
 * The modal price dialog: one field holding `firstText`; gives the field texts
 * on a valid confirm, nothing on cancel or a tap beside it. `opening` counts
 * the openings: each one starts a fresh form from the first text of that moment.
 */
export function PriceDialog({
  isOpen,
  opening,
  firstText,
  onClose,
}: {
  isOpen: boolean;
  opening: number;
  firstText: string;
  onClose: (texts?: string[]) => void;
}) {
  const t = useTranslations();
  const dialogName = useDialogName(t.changePrice);
  const result = useRef<string[] | undefined>(undefined);
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="price-dialog"
      htmlAttributes={dialogName}
      onWillPresent={() => (result.current = undefined)}
      onDidPresent={() => void modal.current?.querySelector('ion-input')?.setFocus()}
      onDidDismiss={() => onClose(result.current)}
    >
      <PriceForm
        key={opening}
        firstText={firstText}
        onConfirm={(texts) => {
          result.current = texts;
          void modal.current?.dismiss();
        }}
        onCancel={() => void modal.current?.dismiss()}
      />
    </IonModal>
  );
}

function PriceForm({
  firstText,
  onConfirm,
  onCancel,
}: {
  firstText: string;
  onConfirm: (texts: string[]) => void;
  onCancel: () => void;
}) {
  const t = useTranslations();
  const [text, setText] = useState(firstText);
  const [invalid, setInvalid] = useState(false);
  const confirm = () => {
    if (isValidPrice(text)) onConfirm([text]);
    else setInvalid(true);
  };
  return (
    <div className="price-dialog-body">
      <div className="price-dialog-title">{t.changePrice}</div>
      <TextField
        className="price-input"
        aria-label={t.changePrice}
        invalid={invalid}
        value={text}
        inputmode="decimal"
        type="text"
        autocorrect={false}
        errorText={t.invalidValue}
        onText={(next) => {
          setText(next);
          setInvalid(false);
        }}
        onEnter={confirm}
      />
      <div className="price-dialog-actions">
        <IonButton fill="clear" onClick={onCancel}>
          {t.cancel}
        </IonButton>
        <IonButton fill="clear" onClick={confirm}>
          {t.confirm}
        </IonButton>
      </div>
    </div>
  );
}
