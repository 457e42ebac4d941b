import { createAnimation, iosTransitionAnimation, type AnimationBuilder } from '@ionic/react';
import type { TransitionOptions } from '@ionic/core';

/** How long the cross-fade lasts that stands in for slides and transforms when motion is reduced. */
const CROSS_FADE_MS = 150;

/** True while the user asks the system for less motion; read at each transition, so a change applies at once. */
export function motionReduced(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The page on top fades in while the page below fades out, with no movement. */
export const crossFade: AnimationBuilder = (_base: Element, opts?: unknown) => {
  const { enteringEl, leavingEl } = (opts ?? {}) as Partial<TransitionOptions>;
  const root = createAnimation().duration(CROSS_FADE_MS).easing('linear');
  if (enteringEl) {
    root.addAnimation(
      createAnimation()
        .addElement(enteringEl)
        .beforeRemoveClass('ion-page-invisible')
        .fromTo('opacity', '0', '1')
        .afterClearStyles(['opacity']),
    );
  }
  if (leavingEl) {
    root.addAnimation(
      createAnimation().addElement(leavingEl).fromTo('opacity', '1', '0').afterClearStyles(['opacity']),
    );
  }
  return root;
};

/** The page slide of every push and pop: the iOS slide, or the cross-fade when motion is reduced. */
export const pageTransition: AnimationBuilder = (base: Element, opts?: unknown) =>
  motionReduced() ? crossFade(base, opts) : iosTransitionAnimation(base as HTMLElement, opts as TransitionOptions);
