import fs from 'node:fs/promises';
import path from 'node:path';
import type { MapSettings } from '@tenant-app/contracts/admin-content';

/**
 * The map tiles the tenant's app is built with, read from the tenant.json beside its files folder; none when the
 * tenant has no such file or no map, and then branches are placed by typed coordinates only.
 */
export async function tenantMapSettings(filesDir: string): Promise<MapSettings | null> {
  try {
    const settings = JSON.parse(await fs.readFile(path.join(path.dirname(filesDir), 'tenant.json'), 'utf8')) as {
      map?: { tileUrl?: unknown; attribution?: unknown; minZoom?: unknown; maxZoom?: unknown; apiKey?: unknown };
    };
    const map = settings.map;
    if (!map || typeof map.tileUrl !== 'string' || !/^https?:\/\//.test(map.tileUrl)) return null;
    const zoom = (value: unknown, fallback: number) => (Number.isInteger(value) ? (value as number) : fallback);
    const key = typeof map.apiKey === 'string' ? map.apiKey : '';
    return {
      tile_url: map.tileUrl.replaceAll('{key}', encodeURIComponent(key)),
      attribution: typeof map.attribution === 'string' ? map.attribution : '',
      min_zoom: zoom(map.minZoom, 3),
      max_zoom: zoom(map.maxZoom, 18),
    };
  } catch {
    return null;
  }
}
