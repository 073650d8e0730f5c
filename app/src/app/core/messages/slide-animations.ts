import { createAnimation } from '@ionic/core/components';
import type { DialogAnimations } from './dialog.service';

const SLIDE_MS = 300;

function slide(from: string, to: string, backdrop: [string, string]) {
  return (alert: HTMLElement) => {
    const animation = createAnimation().addElement(alert).duration(SLIDE_MS).easing('ease-in-out');
    const dim = alert.querySelector('ion-backdrop');
    const box = alert.querySelector('.alert-wrapper');
    if (dim)
      animation.addAnimation(
        createAnimation()
          .addElement(dim)
          .fromTo('opacity', ...backdrop),
      );
    if (box) {
      animation.addAnimation(
        createAnimation()
          .addElement(box)
          .fromTo('transform', `translateX(${from})`, `translateX(${to})`)
          // The box starts transparent until an animation shows it.
          .fromTo('opacity', '1', '1'),
      );
    }
    return animation;
  };
}

/** An alert that comes in from the left edge and leaves past the right one. */
export const slideFromLeft: DialogAnimations = {
  enter: slide('-100vw', '0', ['0.01', 'var(--backdrop-opacity)']),
  leave: slide('0', '100vw', ['var(--backdrop-opacity)', '0']),
};
