import { Injectable } from '@angular/core';
import type { MapHandle, MapMarker, MapPoint } from '../device/map-view/map-view';
import { MapView } from '../device/map-view/map-view';

export interface FakeMarker extends MapMarker {
  position: MapPoint;
  title: string;
  infoWindows: HTMLElement[];
}

export interface FakeMap extends MapHandle {
  element: HTMLElement;
  center: MapPoint;
  zoom: number;
  markers: FakeMarker[];
  removed: boolean;
}

/** Records the maps, markers and info windows a screen builds; `failure` makes the next maps fail. */
@Injectable()
export class FakeMapView extends MapView {
  readonly maps: FakeMap[] = [];
  failure: Error | undefined;

  async createMap(element: HTMLElement, options: { center: MapPoint; zoom: number }): Promise<MapHandle> {
    // Because the method is async, this throw reaches the caller as a rejected promise. The failed
    // map is not recorded, and the error stays in force until a test clears the field.
    if (this.failure) throw this.failure;
    const map: FakeMap = {
      element,
      ...options,
      markers: [],
      removed: false,
      addMarker(position, title) {
        const marker: FakeMarker = {
          position,
          title,
          infoWindows: [],
          attachInfoWindow: (content) => void marker.infoWindows.push(content),
        };
        map.markers.push(marker);
        return marker;
      },
      // Only sets a flag: the map stays in the list with its markers, so a test can still inspect
      // it after removal.
      remove() {
        map.removed = true;
      },
    };
    this.maps.push(map);
    return map;
  }
}
