import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { repoRoot } from '../paths.ts';
import { listTenants } from '../repositories/tenants.ts';
import type { RouteDeps } from './deps.ts';

/** Set by the demo: the address the app is served at, for the root page to link to. */
export const APP_URL_VARIABLE = 'PLATFORM_APP_URL';
const README_FILE = path.join(repoRoot, 'platform-server', 'README.md');

const LISTS: [string, string][] = [
  ['branches', '/api/v1/locations'],
  ['products and services', '/api/v1/products'],
  ['promos', '/api/v1/promos'],
  ['notifications', '/api/v1/notifications'],
  ['theme', '/api/v1/themes'],
];

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function appUrl(): string | undefined {
  const url = process.env[APP_URL_VARIABLE];
  return url && /^https?:\/\/[^\s]+$/.test(url) ? url : undefined;
}

/** What a developer opening the server's address in a browser reads: what it is and the public lists it serves. */
export function registerRootPage(app: FastifyInstance, { db }: RouteDeps): void {
  app.get('/', async (_request, reply) => {
    const link = (href: string, text: string) => `<a href="${escapeHtml(href)}">${escapeHtml(text)}</a>`;
    const tenants = (await listTenants(db)).map((tenant) => {
      const lists = LISTS.map(([name, route]) => `<li>${link(`${route}?email=${encodeURIComponent(tenant.email)}`, name)}</li>`);
      return `<h2>${escapeHtml(tenant.name)}</h2>\n<ul>\n${lists.join('\n')}\n</ul>`;
    });
    const app = appUrl();
    const page = [
      '<!doctype html>',
      '<html lang="en">',
      '<meta charset="utf-8">',
      '<meta name="viewport" content="width=device-width, initial-scale=1">',
      '<title>Local platform server</title>',
      '<h1>Local platform server</h1>',
      "<p>The platform's HTTP API for the white-label app, for development, demos and tests. Each list below answers JSON.</p>",
      app ? `<p>The app: ${link(app, app)}</p>` : '',
      `<p>The back office, where each business's staff edit its content: ${link('/admin/', '/admin/')}</p>`,
      `<p>${link('/README.md', 'How to run and use this server (README)')}</p>`,
      ...(tenants.length ? tenants : ['<p>No tenant yet: start the server with <code>--seed &lt;content.json&gt;</code>.</p>']),
      '</html>',
    ];
    return reply.type('text/html; charset=utf-8').send(page.filter(Boolean).join('\n') + '\n');
  });

  app.get('/README.md', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(await fs.readFile(README_FILE, 'utf8')));
}
