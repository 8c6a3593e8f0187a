import DOMPurify from 'dompurify';

// HTML only (no SVG or MathML), and nothing that runs, embeds, submits or restyles the app.
const RICH_TEXT_POLICY = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea', 'link', 'meta', 'base'],
  FORBID_ATTR: ['style', 'srcset', 'formaction'],
};

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** A sanitiser of its own that keeps the policy set, instead of reading it again for every card. */
function richTextPurifier(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.setConfig({ ...RICH_TEXT_POLICY, RETURN_DOM: true });
  }
  return purifier;
}

// The first sanitising builds the sanitiser and compiles its code, as long as dozens of later ones: an idle moment
// after this code loads (with the screens, before any list comes) takes that off a list's first cards.
if (typeof requestIdleCallback === 'function') requestIdleCallback(() => sanitizeMarkup('<p><b>Rich</b> text</p>'));

/** Sanitised markups by their source, so a card showing a record again (scrolling back, a cleared search) skips the work. */
const sanitised = new Map<string, string>();
/** Enough for the records of several screenfuls each way; the oldest goes first. */
const SANITISED_KEPT = 500;

/** The record's markup with scripts and other active content removed; anything but text shows as its text. */
export function sanitizeRichText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const source = typeof value === 'string' ? value : String(value);
  let html = sanitised.get(source);
  if (html === undefined) {
    html = sanitizeMarkup(source);
    if (sanitised.size >= SANITISED_KEPT) sanitised.delete(sanitised.keys().next().value!);
    sanitised.set(source, html);
  }
  return html;
}

function sanitizeMarkup(source: string): string {
  const body = richTextPurifier().sanitize(source) as unknown as HTMLElement | null;
  if (!body) return '';
  // Nothing tells what a picture without a text shows; screen readers would read out its file name instead.
  for (const image of body.querySelectorAll('img:not([alt])')) image.setAttribute('alt', '');
  return body.innerHTML;
}
