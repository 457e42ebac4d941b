import { useLayoutEffect, useRef } from 'react';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { inputText } from '../shell/ionic-elements';

defineInput();

/**
 * Ionic's text field, registered with the page that uses it. The element keeps
 * classes of its own on its host, so ours are added and removed one by one,
 * never written over them; `invalid` shows `errorText` under the field.
 */
export function TextField({
  className,
  invalid = false,
  onText,
  onEnter,
  ...props
}: {
  className: string;
  value: string;
  label?: string;
  /** The name of a field without a visible label of its own. */
  'aria-label'?: string;
  labelPlacement?: 'floating';
  type?: 'text' | 'password';
  inputmode?: 'text' | 'decimal';
  autocapitalize?: string;
  autocorrect?: boolean;
  spellcheck?: boolean;
  errorText?: string;
  invalid?: boolean;
  onText: (text: string) => void;
  onEnter?: () => void;
}) {
  const ref = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    for (const name of className.split(/\s+/).filter(Boolean)) el.classList.add(name);
    // Ionic shows the error text only on a field marked both touched and invalid.
    el.classList.toggle('ion-touched', invalid);
    el.classList.toggle('ion-invalid', invalid);
  }, [className, invalid]);
  return (
    <ion-input
      ref={ref}
      {...props}
      onionInput={(e) => onText(inputText(e))}
      onKeyDown={onEnter ? (e) => e.key === 'Enter' && onEnter() : undefined}
    />
  );
}
