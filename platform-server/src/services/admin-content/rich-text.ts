import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';

// What the back office's editor makes, and a subset of what the customer app's sanitiser keeps: text, emphasis,
// headings, lists, quotes and links. Anything else typed or pasted goes before it is stored.
const ALLOWED_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'h2', 'h3', 'ul', 'ol', 'li', 'blockquote', 'a'];
const ALLOWED_ATTR = ['href'];

let purifier: ReturnType<typeof createDOMPurify> | undefined;

function richTextPurifier(): ReturnType<typeof createDOMPurify> {
  if (!purifier) {
    purifier = createDOMPurify(new JSDOM('').window);
    // A link leads to a web page, a mail or a phone call, and opens outside the app.
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName !== 'A') return;
      const href = node.getAttribute('href') ?? '';
      if (!/^(https?:|mailto:|tel:)/i.test(href)) node.removeAttribute('href');
    });
  }
  return purifier;
}

export function sanitizeStaffRichText(html: string): string {
  return richTextPurifier().sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false }).trim();
}
