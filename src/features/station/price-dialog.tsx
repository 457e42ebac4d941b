import { useRef, useState } from 'react';
import { IonButton, IonModal } from '@ionic/react';
import { useTranslations } from '../../i18n';
import { TextField } from '../../widgets/text-field';
import { isValidPrice } from '../../models/price';
import { useDialogName } from '../../shell/dialog-name';

/**
 * The modal price dialog: one field holding `firstText`. A valid confirm hands
 * the text to `onSubmit` and closes once the service took it; a refused change
 * keeps the dialog, the typed text and a message, so the user can try again.
 * Cancel or a tap beside it closes it without sending. `opening` counts the
 * openings: each one starts a fresh form from the first text of that moment.
 */
export function PriceDialog({
  isOpen,
  opening,
  firstText,
  onSubmit,
  onClose,
}: {
  isOpen: boolean;
  opening: number;
  firstText: string;
  /** Sends the price; whether the service took it. */
  onSubmit: (price: string) => Promise<boolean>;
  onClose: () => void;
}) {
  const t = useTranslations();
  const dialogName = useDialogName(t.changePrice);
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="price-dialog"
      htmlAttributes={dialogName}
      onDidPresent={() => void modal.current?.querySelector('ion-input')?.setFocus()}
      onDidDismiss={onClose}
    >
      <PriceForm
        key={opening}
        firstText={firstText}
        onSubmit={async (text) => {
          const taken = await onSubmit(text);
          if (taken) void modal.current?.dismiss();
          return taken;
        }}
        onCancel={() => void modal.current?.dismiss()}
      />
    </IonModal>
  );
}

function PriceForm({
  firstText,
  onSubmit,
  onCancel,
}: {
  firstText: string;
  onSubmit: (text: string) => Promise<boolean>;
  onCancel: () => void;
}) {
  const t = useTranslations();
  const [text, setText] = useState(firstText);
  const [invalid, setInvalid] = useState(false);
  const [refused, setRefused] = useState(false);
  // One price in flight: a second tap while the service answers sends nothing more.
  const [sending, setSending] = useState(false);
  const confirm = async () => {
    if (sending) return;
    if (!isValidPrice(text)) {
      setInvalid(true);
      return;
    }
    setSending(true);
    setRefused(false);
    const taken = await onSubmit(text);
    setSending(false);
    setRefused(!taken);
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
        onEnter={() => void confirm()}
      />
      {refused && (
        <div className="price-dialog-refused" role="alert">
          {t.priceNotChanged}
        </div>
      )}
      <div className="price-dialog-actions">
        <IonButton fill="clear" onClick={onCancel}>
          {t.cancel}
        </IonButton>
        <IonButton fill="clear" disabled={sending} onClick={() => void confirm()}>
          {t.confirm}
        </IonButton>
      </div>
    </div>
  );
}
