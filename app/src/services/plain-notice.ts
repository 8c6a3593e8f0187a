const NOTICE_CLASS = 'plain-notice';

/**
 * A message drawn with plain elements, for when the toolkit's alert code cannot be loaded (offline before it was
 * ever fetched, or a release the server no longer has): the customer still reads what happened and closes it.
 */
export function showPlainNotice(title: string, text: string): void {
  const notice = document.createElement('div');
  notice.className = NOTICE_CLASS;
  notice.setAttribute('role', 'alertdialog');
  notice.setAttribute('aria-modal', 'true');
  notice.style.cssText =
    'position:fixed;inset:auto 16px 24px;z-index:100000;padding:16px;border-radius:8px;font:16px/1.4 sans-serif;' +
    'background:var(--ion-background-color,#fff);color:var(--ion-text-color,#000);box-shadow:0 4px 16px rgba(0,0,0,.35)';
  const heading = document.createElement('strong');
  heading.textContent = title;
  heading.style.display = 'block';
  const body = document.createElement('p');
  body.textContent = text;
  body.style.margin = '8px 0 12px';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'OK';
  close.style.cssText =
    'min-width:64px;min-height:40px;border:0;border-radius:4px;background:var(--ion-color-primary,#3880ff);color:var(--ion-color-primary-contrast,#fff)';
  close.addEventListener('click', () => notice.remove());
  const labelled = `${NOTICE_CLASS}-${document.querySelectorAll(`.${NOTICE_CLASS}`).length}`;
  heading.id = labelled;
  notice.setAttribute('aria-labelledby', labelled);
  notice.append(...(title ? [heading] : []), body, close);
  document.body.append(notice);
  close.focus();
}
