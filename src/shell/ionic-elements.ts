/**
 * Ionic elements that the later pages register and use directly, without the
 * React wrapper, so that each loads with its page and not with the first
 * screen. React sets the props of a registered element as its properties and
 * attaches `on<event>` props as listeners of that event.
 */
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type IonElement<Props> = Props & DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': IonElement<{
        ref?: React.Ref<HTMLIonDatetimeElement>;
        presentation: 'date';
        locale: string;
        value: string;
        min?: string | undefined;
        max?: string | undefined;
      }>;
      'ion-refresher': IonElement<{ slot: string; onionRefresh: (e: Event) => void }>;
      'ion-refresher-content': IonElement<object>;
      'ion-input': IonElement<{
        value: string;
        label?: string;
        labelPlacement?: 'floating' | 'stacked' | 'fixed' | 'start' | 'end';
        type?: 'text' | 'password';
        inputmode?: 'text' | 'decimal';
        autocapitalize?: string;
        // A boolean property of the element: the text "off" would count as true.
        autocorrect?: boolean;
        spellcheck?: boolean;
        errorText?: string;
        onionInput: (e: Event) => void;
      }>;
    }
  }
}

/** The text an ion-input event carries. */
export function inputText(e: Event): string {
  return String((e as CustomEvent<{ value?: string | null }>).detail.value ?? '');
}
