// The floor for list rendering: the same product cards in plain DOM, built only for the part of the list
// in and near the viewport. Every card has one fixed height, so which cards that are is plain arithmetic.
import DOMPurify from 'dompurify';
import type { ProductRecord } from '../lib/product-records';

const CARD_HEIGHT = 440;
const GAP = 10;
/**
 * Distance from one card's top to the next: 440 + 10 = 450 px, so the card at index 3 is shifted
 * down by 1350 px.
 */
const ROW = CARD_HEIGHT + GAP;
/** Cards built beyond each edge of the viewport. */
const OVERSCAN = 2;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function card(product: ProductRecord, index: number): HTMLElement {
  const article = element('article', 'product-card');
  article.style.transform = `translateY(${index * ROW}px)`;
  const image = element('img', 'product-image');
  image.src = typeof product.image === 'string' ? product.image : '';
  image.alt = '';
  image.width = 400;
  image.height = 200;
  const body = element('div', 'product-body');
  body.append(element('h2', '', product.name));
  const description = element('div', 'description');
  // The description is parsed as HTML, so it goes through the sanitizer first; name, price and
  // button label are set as textContent, which shows markup as plain text.
  description.innerHTML = DOMPurify.sanitize(typeof product.description === 'string' ? product.description : '');
  body.append(description);
  if (product.price_active === true) body.append(element('p', 'price-label', 'Price'), element('p', 'price', product.formatted_price));
  if (product.action_button_active === true) body.append(element('button', 'action', product.action_button));
  article.append(image, element('hr', ''), body);
  return article;
}

function showList(products: ProductRecord[]): void {
  const scroller = document.getElementById('cards')!;
  const track = element('div', 'track');
  // The track is as tall as the whole list although few cards exist, so the scroll range matches
  // the full list: 100 products give 45010 px.
  track.style.height = `${products.length * ROW + GAP}px`;
  scroller.append(track);
  const built = new Map<number, HTMLElement>();
  const render = () => {
    // With scrollTop 4500 and a clientHeight of 800, first is 10 - 2 = 8 and last is 12 + 2 = 14.
    // An empty list gives last = -1, so nothing is built.
    const first = Math.max(0, Math.floor(scroller.scrollTop / ROW) - OVERSCAN);
    const last = Math.min(products.length - 1, Math.ceil((scroller.scrollTop + scroller.clientHeight) / ROW) + OVERSCAN);
    for (const [index, node] of built) {
      if (index < first || index > last) {
        node.remove();
        built.delete(index);
      }
    }
    for (let index = first; index <= last; index++) {
      // Cards still in range keep their node, so a scroll step builds just the ones that came into
      // range.
      if (built.has(index)) continue;
      const node = card(products[index], index);
      built.set(index, node);
      track.append(node);
    }
  };
  let pending = false;
  scroller.addEventListener(
    'scroll',
    () => {
      // Several scroll events can arrive before the next frame; the flag folds them into one
      // render, which reads the scroll position current at that time.
      if (pending) return;
      pending = true;
      requestAnimationFrame(() => {
        // Cleared before rendering, so an error in render() does not block later scroll updates.
        pending = false;
        render();
      });
    },
    { passive: true },
  );
  render();
}

async function start(): Promise<void> {
  const api = new URLSearchParams(location.search).get('api');
  if (!api) throw new Error('The page needs ?api=<products URL>.');
  const response = await fetch(api, { credentials: 'omit' });
  const products: unknown = JSON.parse(await response.text());
  // A response that is not an array is drawn as an empty list.
  showList(Array.isArray(products) ? products : []);
  // Kept reachable, as a list screen keeps its records.
  Object.assign(window, { vanillaCards: products });
}

start().catch((error) => console.error('The vanilla cards failed:', error));
