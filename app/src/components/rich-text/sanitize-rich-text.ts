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

/** The record's markup with scripts and other active content removed; anything but text shows as its text. */
export function sanitizeRichText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const body = richTextPurifier().sanitize(typeof value === 'string' ? value : String(value)) as unknown as HTMLElement | null;
  if (!body) return '';
  // Nothing tells what a picture without a text shows; screen readers would read out its file name instead.
  for (const image of body.querySelectorAll('img:not([alt])')) image.setAttribute('alt', '');
  return body.innerHTML;
}
