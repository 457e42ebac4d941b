import { createAnimation, type AnimationBuilder } from '@ionic/react';
import { crossFade, motionReduced } from '../shell/motion';

/**
 * The card grows into the pushed page while the two cross-fade; going back
 * plays it in reverse. `from` is the card's box on screen when it was tapped.
 * With reduced motion the pages only cross-fade.
 */
export function containerTransform(from: DOMRect, durationMs = 600): AnimationBuilder {
  return (base: Element, opts?: unknown) => {
    if (motionReduced()) return crossFade(base, opts);
    const { enteringEl, leavingEl, direction } = (opts ?? {}) as {
      enteringEl?: HTMLElement;
      leavingEl?: HTMLElement;
      direction?: string;
    };
    const w = window.innerWidth;
    const h = window.innerHeight;
    const closed = `inset(${from.top}px ${w - from.right}px ${h - from.bottom}px ${from.left}px round 4px)`;
    const open = 'inset(0px 0px 0px 0px round 0px)';
    const forward = direction !== 'back';
    const page = forward ? enteringEl : leavingEl;
    const below = forward ? leavingEl : enteringEl;

    const root = createAnimation().duration(durationMs).easing('cubic-bezier(0.4, 0, 0.2, 1)');
    if (page) {
      const grow = createAnimation()
        .addElement(page)
        .beforeRemoveClass('ion-page-invisible')
        .fromTo('clipPath', forward ? closed : open, forward ? open : closed)
        .fromTo('opacity', forward ? '0.35' : '1', forward ? '1' : '0')
        .afterClearStyles(['clipPath', 'opacity']);
      root.addAnimation(grow);
    }
    if (below) {
      const under = createAnimation()
        .addElement(below)
        .beforeRemoveClass('ion-page-invisible')
        .fromTo('opacity', forward ? '1' : '0.6', forward ? '0.6' : '1')
        .afterClearStyles(['opacity']);
      root.addAnimation(under);
    }
    return root;
  };
}
