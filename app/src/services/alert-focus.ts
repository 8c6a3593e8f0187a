// The toolkit gives the focus to a loading indicator once it has opened, and back to the page once it has closed,
// even when an alert has opened in between: a fast reply shows its alert while the indicator is still coming in.
// An Enter meant for the alert's "OK" would then press the page's button again and send the form twice.

const INDICATOR_MOVES = ['ionLoadingDidPresent', 'ionLoadingDidDismiss'] as const;
/** What is not the page: overlays, and the side menu, which hides what it holds when it closes. */
const NOT_THE_PAGE = 'ion-alert, ion-loading, ion-toast, ion-modal, ion-popover, ion-action-sheet, ion-menu';

let pageFocus: WeakRef<HTMLElement> | undefined;
let watching = false;

/** Starts noting the last element of the page that had the focus, for an alert to give it back to. */
export function watchPageFocus(): void {
  if (watching) return;
  watching = true;
  document.addEventListener(
    'focusin',
    (event) => {
      // The element itself, inside the toolkit's shadow roots: their hosts do not all take the focus.
      const focused = event.composedPath()[0];
      const onPage = event.target instanceof Element && !event.target.closest(NOT_THE_PAGE);
      if (onPage && focused instanceof HTMLElement) pageFocus = new WeakRef(focused);
    },
    true,
  );
}

/**
 * Keeps the focus on the alert's button while indicators open and close under it, and gives it back to where the
 * customer was on the page when the alert closes, if nothing else has taken it by then.
 */
export function keepFocusInAlert(alert: HTMLIonAlertElement): void {
  const returnTo = pageFocus?.deref();
  // The toolkit moves the focus just after these events, so the alert takes it back in the next task.
  const takeBack = () =>
    setTimeout(() => {
      if (alert.isConnected && !alert.contains(document.activeElement)) alert.querySelector<HTMLElement>('.alert-button')?.focus();
    });
  for (const event of INDICATOR_MOVES) document.addEventListener(event, takeBack);
  void alert.onDidDismiss().then(() => {
    for (const event of INDICATOR_MOVES) document.removeEventListener(event, takeBack);
    const focused = document.activeElement;
    if (!returnTo?.isConnected || (focused !== null && focused !== document.body)) return;
    returnTo.focus();
    // A form emptied by its send disables its button: the customer goes on from the form's first field instead.
    if (!returnTo.matches(':focus')) firstFieldOfForm(returnTo)?.focus();
  });
}

/**
 * The form holding an element (a form, or what stands for one with `data-form`), looked up past the toolkit's shadow
 * roots, and its first field that takes input.
 */
function firstFieldOfForm(element: Element): HTMLElement | null {
  let form: Element | null = null;
  for (let node: Element | null = element; node && !form; node = (node.getRootNode() as ShadowRoot).host ?? null)
    form = node.closest('form, [data-form]');
  return form?.querySelector<HTMLElement>('input:not([disabled]):not([type="hidden"]), textarea:not([disabled])') ?? null;
}
