import { Injectable } from '@angular/core';
import { lazyAdapter } from '../../scheduling/lazy-adapter';
import { MapView, type MapHandle, type MapPoint } from './map-view';

/** Loads the map's code with the first map: only the branch screen shows one. */
@Injectable()
export class LazyMapView extends MapView {
  private readonly adapter = lazyAdapter(
    () => import('./leaflet-map-view'),
    (module) => module.LeafletMapView,
  );

  createMap(element: HTMLElement, options: { center: MapPoint; zoom: number }): Promise<MapHandle> {
    return this.adapter.call((maps) => maps.createMap(element, options));
  }
}
