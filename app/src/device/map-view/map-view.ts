export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapMarker {
  /** Opens `content` in an info window at the marker each time the marker is tapped; closed until then. */
  attachInfoWindow(content: HTMLElement): void;
}

export interface MapHandle {
  /** A marker that drops into place at `position`; `title` names it for screen readers. */
  addMarker(position: MapPoint, title: string): MapMarker;
  /** Frees the map and its listeners. */
  remove(): void;
}

/**
 * Road maps drawn into a page element. A map shows one control, zooming, at its right edge,
 * vertically centred; the map library loads only when the first map is built.
 */
export abstract class MapView {
  abstract createMap(element: HTMLElement, options: { center: MapPoint; zoom: number }): Promise<MapHandle>;
}
