// Answers the platform server's requests from small fixtures, so no server runs during the figures.
import type { Route } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'Content-Type',
};

/** A plain 400 by 200 PNG, as product photos are raster images (an SVG would cost a document per image). */
function photo(): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, check]);
  };
  const [width, height] = [400, 200];
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [0x88, 0xaa, 0xbb]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const IMAGE = photo();

export interface ApiReplies {
  serverURL: string;
  handler: (route: Route) => Promise<void>;
  /** Resolves when the products request arrives. */
  productsRequested: Promise<void>;
}

/** `products` is the products reply body, already serialised, so every run sends the same bytes. */
export function apiReplies(serverURL: string, products = '[]'): ApiReplies {
  let markProducts: () => void = () => undefined;
  const productsRequested = new Promise<void>((resolve) => (markProducts = resolve));
  const json = (route: Route, body: unknown) =>
    route.fulfill({
      status: 200,
      headers: { ...CORS, 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const featuredPromo = {
    id: 1,
    name: 'Spring lessons',
    description: '<p>Two lessons free with every package.</p>',
    image: `${serverURL}files/demo/promos/1.png`,
  };
  const handler = async (route: Route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    // Base URL and path are joined as they are, so some paths arrive with a doubled slash.
    const path = new URL(request.url()).pathname.replace(/^\/+/, '/');
    if (path.startsWith('/files/')) return route.fulfill({ status: 200, headers: { ...CORS, 'content-type': 'image/png' }, body: IMAGE });
    switch (path) {
      case '/api/v1/company_users/sign_in':
        return json(route, { id: 1, company_id: 1, name: 'Dana' });
      case '/api/v1/themes':
        return json(route, [{ id: 1, name: 'theme-1', design_id: 1 }]);
      case '/api/v1/promos/featured':
        return json(route, featuredPromo);
      case '/api/v1/products':
        markProducts();
        return json(route, products);
      case '/api/v1/advertisements':
      case '/api/v1/promos':
      case '/api/v1/locations':
      case '/api/v1/notifications':
        return json(route, []);
      default:
        return route.fulfill({ status: 404, headers: CORS, body: 'Not found' });
    }
  };
  return { serverURL, handler, productsRequested };
}
