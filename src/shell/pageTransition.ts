import { createAnimation, getIonPageElement, type Animation, type TransitionOptions } from '@ionic/react';

// The kit's Android transition runs 280 ms from a chunk fetched on the first tap; on a slow phone
// that is most of the wait for the page. This one keeps its rise and fade, forward in about a fifth
// of that: a few frames, still seen as a step into the page, and the title is still the sooner.
export const FORWARD_MS = 60;
export const BACK_MS = 120;
const RISE = '16px';

/** Forward: the new page rises a little and fades in. Back: the page left fades and sinks. */
export function quickPageTransition(_: HTMLElement, opts: TransitionOptions): Animation {
  const back = opts.direction === 'back';
  const entering = getIonPageElement(opts.enteringEl);
  const root = createAnimation()
    .duration(back ? BACK_MS : FORWARD_MS)
    .easing('cubic-bezier(0.36,0.66,0.04,1)');
  const enter = createAnimation().addElement(entering).fill('both').beforeRemoveClass('ion-page-invisible');
  if (!back) enter.fromTo('transform', `translateY(${RISE})`, 'translateY(0px)').fromTo('opacity', 0.01, 1);
  root.addAnimation(enter);
  if (back && opts.leavingEl) {
    const leave = createAnimation()
      .addElement(getIonPageElement(opts.leavingEl))
      .onFinish((step) => {
        // As the kit's own: the page left stays out of sight until the outlet removes it.
        if (step === 1 && leave.elements.length > 0) leave.elements[0].style.setProperty('display', 'none');
      })
      .fromTo('transform', 'translateY(0px)', `translateY(${RISE})`)
      .fromTo('opacity', 1, 0);
    root.addAnimation(leave);
  }
  return root;
}

/** iOS keeps its own slide, which the swipe back follows with the finger. */
export const pageTransitionFor = (mode: string | null): typeof quickPageTransition | undefined =>
  mode === 'ios' ? undefined : quickPageTransition;
