// Everything the Leaflet map needs at run time, in one module the app imports only when a map opens.
import DOMPurify from 'dompurify';
import * as leaflet from 'leaflet/dist/leaflet-src.esm.js';
import leafletCss from 'leaflet/dist/leaflet.css' with { loader: 'text' };
import { MAP_STYLES } from './map-styles';

const STYLE_ID = 'leaflet-styles';

export function installMapStyles(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = leafletCss + MAP_STYLES;
  document.head.append(style);
}

export { DOMPurify, leaflet };
