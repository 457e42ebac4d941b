import { memo, useRef, useState } from 'react';
import { IonButton, IonModal } from '@ionic/react';
import { useTranslations } from '../../i18n';
import { TextField } from '../../widgets/text-field';
import { isValidPrice } from '../../models/price';
import { numberText } from '../../models/number-text';
import { useDialogName } from '../../shell/dialog-name';
import type { PriceChange } from './data/price-change';

/**
 * The modal price dialog: one field holding `firstText`. A valid confirm hands
 * the text to `onSubmit` and closes once the service took it; a refused change
 * keeps the dialog, the typed text and a message, so the user can try again.
 * A change that could not be confirmed keeps the dialog with the service's
 * price in the field and says so.
 * Cancel or a tap beside it closes it without sending. `opening` counts the
 * openings: each one starts a fresh form from the first text of that moment.
 */
export const PriceDialog = memo(function PriceDialog({
  isOpen,
  opening,
  firstText,
  onSubmit,
  onClose,
}: {
  isOpen: boolean;
  opening: number;
  firstText: string;
  /** Sends the price; how the change ended. */
  onSubmit: (price: string) => Promise<PriceChange>;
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
          const outcome = await onSubmit(text);
          if (outcome.kind === 'changed') void modal.current?.dismiss();
          return outcome;
        }}
        onCancel={() => void modal.current?.dismiss()}
      />
    </IonModal>
  );
});

function PriceForm({
  firstText,
  onSubmit,
  onCancel,
}: {
  firstText: string;
  onSubmit: (text: string) => Promise<PriceChange>;
  onCancel: () => void;
}) {
  const t = useTranslations();
  const [text, setText] = useState(firstText);
  const [invalid, setInvalid] = useState(false);
  const [failed, setFailed] = useState<'refused' | 'unconfirmed' | null>(null);
  // One price in flight: a second tap while the service answers sends nothing more.
  const [sending, setSending] = useState(false);
  const confirm = async () => {
    if (sending) return;
    if (!isValidPrice(text)) {
      setInvalid(true);
      return;
    }
    setSending(true);
    setFailed(null);
    const outcome = await onSubmit(text);
    setSending(false);
    if (outcome.kind === 'unconfirmed') setText(numberText(outcome.servicePrice));
    setFailed(outcome.kind === 'changed' ? null : outcome.kind);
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
      {failed && (
        <div className="price-dialog-refused" role="alert">
          {failed === 'refused' ? t.priceNotChanged : t.priceNotConfirmed}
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
