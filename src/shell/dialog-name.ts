import { useMemo } from 'react';

/**
 * The `htmlAttributes` of an Ionic modal that name its dialog. The dialog role
 * sits inside the modal's shadow tree; Ionic moves the name there when the
 * modal first loads and deletes it from this object, so that the modal's host
 * element, outside every landmark, carries no name of its own. The object
 * must therefore stay the same from one render to the next.
 */
export function useDialogName(name: string): { 'aria-label': string } {
  return useMemo(() => ({ 'aria-label': name }), [name]);
}
