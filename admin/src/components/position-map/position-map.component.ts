import { ChangeDetectionStrategy, Component, ElementRef, effect, input, OnDestroy, output, viewChild } from '@angular/core';
import type { MapSettings } from '@tenant-app/contracts/admin-content';
import * as L from 'leaflet';

/**
 * The branch on the tenant's own map tiles: a click (or a tap) puts it there. The map is a help for the pointer; the
 * coordinates' fields beside it are the way by keyboard and screen reader.
 */
@Component({
  selector: 'bo-position-map',
  template: `
    <figure>
      <div class="map" #map></div>
      <figcaption class="muted">Click the map where the branch is; the latitude and longitude fields follow.</figcaption>
    </figure>
  `,
  styles: `
    .map {
      height: 18rem;
      border: 1px solid #78767f;
      border-radius: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PositionMapComponent implements OnDestroy {
  readonly settings = input.required<MapSettings>();
  readonly latitude = input<number | null>(null);
  readonly longitude = input<number | null>(null);
  readonly picked = output<{ latitude: number; longitude: number }>();
  private readonly element = viewChild.required<ElementRef<HTMLElement>>('map');
  private map: L.Map | null = null;
  private marker: L.CircleMarker | null = null;

  constructor() {
    effect(() => {
      const settings = this.settings();
      const latitude = this.latitude();
      const longitude = this.longitude();
      const at = latitude !== null && longitude !== null ? L.latLng(latitude, longitude) : null;
      if (!this.map) {
        this.map = L.map(this.element().nativeElement, { keyboard: false, minZoom: settings.min_zoom, maxZoom: settings.max_zoom });
        // Its keyboard panning is off, so the map itself takes no focus; its zoom buttons still do.
        this.element().nativeElement.setAttribute('tabindex', '-1');
        L.tileLayer(settings.tile_url, { attribution: settings.attribution, minZoom: settings.min_zoom, maxZoom: settings.max_zoom }).addTo(
          this.map,
        );
        this.map.setView(at ?? L.latLng(0, 0), settings.min_zoom);
        this.map.on('click', (event: L.LeafletMouseEvent) => {
          const round = (value: number) => Math.round(value * 1e6) / 1e6;
          this.picked.emit({ latitude: round(event.latlng.lat), longitude: round(event.latlng.lng) });
        });
      }
      if (at) {
        this.marker ??= L.circleMarker(at, { radius: 9, color: '#b3261e', weight: 3, fillOpacity: 0.6 }).addTo(this.map);
        this.marker.setLatLng(at);
        if (!this.map.getBounds().contains(at)) this.map.panTo(at);
      }
    });
  }

  ngOnDestroy(): void {
    this.map?.remove();
  }
}
