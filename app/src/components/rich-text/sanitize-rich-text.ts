import DOMPurify from 'dompurify';

// HTML only (no SVG or MathML), and nothing that runs, embeds, submits or restyles the app.
const RICH_TEXT_POLICY = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea', 'link', 'meta', 'base'],
  FORBID_ATTR: ['style', 'srcset', 'formaction'],
};

/** The record's markup with scripts and other active content removed; anything but text shows as its text. */
export function sanitizeRichText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return DOMPurify.sanitize(typeof value === 'string' ? value : String(value), RICH_TEXT_POLICY);
}
