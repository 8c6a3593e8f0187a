import { Injectable } from '@angular/core';
import type * as Leaflet from 'leaflet';
import { BuildSettings } from '../../tenant/build-settings';
import { loadOnce } from '../../scheduling/load-once';
import { MAP_CONTAINER_CLASS, PIN_HTML } from './map-styles';
import { MapHandle, MapMarker, MapPoint, MapView } from './map-view';

type LeafletLibrary = typeof Leaflet;

const tiles: { tileUrl: string; attribution: string; apiKey: string; minZoom: number; maxZoom: number } = BuildSettings.map;
const loadLeaflet = loadOnce(() => import('./leaflet-runtime'));

/** Maps with Leaflet, on the tile server of the tenant's build settings. */
@Injectable()
export class LeafletMapView extends MapView {
  async createMap(element: HTMLElement, options: { center: MapPoint; zoom: number }): Promise<MapHandle> {
    const { DOMPurify, leaflet, installMapStyles } = await loadLeaflet();
    installMapStyles();
    return new LeafletMap(leaflet, element, options, DOMPurify.sanitize(tiles.attribution));
  }
}

class LeafletMap implements MapHandle {
  private readonly leaflet: LeafletLibrary;
  private readonly map: Leaflet.Map;
  private readonly resizes: ResizeObserver;

  constructor(leaflet: LeafletLibrary, element: HTMLElement, options: { center: MapPoint; zoom: number }, attribution: string) {
    this.leaflet = leaflet;
    element.classList.add(MAP_CONTAINER_CLASS);
    this.map = leaflet.map(element, {
      center: [options.center.latitude, options.center.longitude],
      zoom: options.zoom,
      // Past the zooms the tenant's tiles cover the map would only turn grey.
      minZoom: tiles.minZoom,
      maxZoom: tiles.maxZoom,
      zoomControl: false,
      attributionControl: false,
    });
    leaflet.control.zoom({ position: 'topright' }).addTo(this.map);
    // Tile servers ask for their credit line; it is the only other thing on the map.
    if (attribution) leaflet.control.attribution({ prefix: false }).addTo(this.map);
    leaflet
      .tileLayer(tiles.tileUrl.replaceAll('{key}', encodeURIComponent(tiles.apiKey)), {
        attribution,
        minZoom: tiles.minZoom,
        maxZoom: tiles.maxZoom,
      })
      .addTo(this.map);
    // The screen may still be sliding in or resizing: keep the tiles matched to the element.
    this.resizes = new ResizeObserver(() => this.map.invalidateSize());
    this.resizes.observe(element);
  }

  addMarker(position: MapPoint, title: string): MapMarker {
    const icon = this.leaflet.divIcon({
      className: 'tenant-map-marker',
      html: PIN_HTML,
      iconSize: [32, 44],
      iconAnchor: [16, 43],
      popupAnchor: [0, -40],
    });
    const marker = this.leaflet.marker([position.latitude, position.longitude], { icon, title, keyboard: true }).addTo(this.map);
    marker.getElement()?.setAttribute('aria-label', title);
    return { attachInfoWindow: (content) => void marker.bindPopup(content) };
  }

  remove(): void {
    this.resizes.disconnect();
    this.map.remove();
  }
}
