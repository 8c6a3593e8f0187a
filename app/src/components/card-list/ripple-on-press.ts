import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

/**
 * Gives a card's tappable frame (`ion-activatable`) the toolkit's ripple element at its first press. Each ripple
 * element is a shadow tree of its own, costing style work in every card that scrolls in; the toolkit only looks for
 * it 100 ms after the press, so one put in on the press is there in time.
 */
export function addRippleOnPress(event: Event): void {
  const frame = event.target instanceof Element ? event.target.closest('.ion-activatable') : null;
  if (!frame || frame.querySelector(':scope > ion-ripple-effect')) return;
  defineCustomElement();
  frame.append(document.createElement('ion-ripple-effect'));
}
