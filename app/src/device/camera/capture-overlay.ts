const STYLE_ID = 'web-camera-style';
const STYLE = `
.web-camera { position: fixed; inset: 0; z-index: 100000; display: flex; flex-direction: column; align-items: center;
  justify-content: center; gap: 16px; padding: 16px; box-sizing: border-box; background: rgba(0, 0, 0, 0.92); color: #fff;
  font-family: var(--ion-font-family, sans-serif); }
.web-camera video { width: 100%; max-width: 500px; max-height: 70vh; background: #000; border-radius: 8px; object-fit: contain; }
.web-camera p { max-width: 500px; margin: 0; text-align: center; font-size: 1rem; line-height: 1.4; }
.web-camera-buttons { display: flex; gap: 12px; width: 100%; max-width: 500px; }
.web-camera button { flex: 1; min-height: 48px; border: none; border-radius: 8px; font: inherit; font-size: 1rem; font-weight: 600; cursor: pointer; }
.web-camera button:focus-visible { outline: 3px solid #fff; outline-offset: 2px; }
.web-camera-action { background: var(--ion-color-tertiary, #8a5a00); color: var(--ion-color-tertiary-contrast, #fff); }
.web-camera-cancel { background: #fff; color: #222; }
`;

export interface OverlayOptions {
  /** What a screen reader announces for the whole overlay. */
  label: string;
  content: HTMLElement[];
  actionText: string;
  onAction: () => void;
  onCancel: () => void;
}

export interface CaptureOverlay {
  close(): void;
}

function addStyleOnce(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  document.head.append(style);
}

function button(text: string, className: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = className;
  element.textContent = text;
  element.addEventListener('click', onClick);
  return element;
}

/** A full-screen dialog over the app with the given content, a Cancel button and one action button, which gets the focus. */
export function openCaptureOverlay(options: OverlayOptions): CaptureOverlay {
  addStyleOnce();
  const returnFocusTo = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
  const cancel = button('Cancel', 'web-camera-cancel', options.onCancel);
  const action = button(options.actionText, 'web-camera-action', options.onAction);
  const buttons = document.createElement('div');
  buttons.className = 'web-camera-buttons';
  buttons.append(cancel, action);

  const root = document.createElement('div');
  root.className = 'web-camera';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', options.label);
  root.append(...options.content, buttons);

  // Escape cancels, and Tab stays on the overlay's two buttons while it is open.
  const onKeydown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      options.onCancel();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      (document.activeElement === action ? cancel : action).focus();
    }
  };
  root.addEventListener('keydown', onKeydown);
  document.body.append(root);
  action.focus();

  return {
    close() {
      root.remove();
      returnFocusTo?.focus();
    },
  };
}
