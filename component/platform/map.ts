// The map view: tiles, one layer of circle markers, pan and zoom. The product draws it with Leaflet,
// bundled as one chunk loaded once per page; tests put their own view in place.
import { adapter } from './adapter';

export interface LatLon {
  lat: number;
  lon: number;
}

/** A point in pixels from the map element's top left corner. */
export interface MapPoint {
  x: number;
  y: number;
}

export interface MapViewOptions {
  center: LatLon;
  zoom: number;
  minZoom: number;
  /** Tile address template with {s}, {z}, {x}, {y}. */
  tiles: string;
  /** Who the tiles come from, shown in the collapsible attribution. */
  attribution: string;
  /** How the markers are drawn; the library's choice when unset. */
  renderer?: 'svg' | 'canvas';
}

export interface MapView {
  /** Moves the view from the program: the view-change listener hears nothing of it. */
  moveTo(center: LatLon): void;
  center(): LatLon;
  /** Replaces the whole marker layer in one step. */
  setMarkers(places: readonly LatLon[]): void;
  /** Called when a move the member made (drag, pinch, wheel or button zoom) has ended. */
  onViewChange(listener: () => void): void;
  /** Called once per tap on markers, with the topmost marker's index and the tap point. */
  onMarkerTap(listener: (index: number, point: MapPoint) => void): void;
  /** Measures the element again, keeping the centre. */
  resize(): void;
  remove(): void;
}

export interface MapLibrary {
  create(element: HTMLElement, options: MapViewOptions): MapView;
}

let shared: Promise<MapLibrary> | undefined;

/** The library, loaded once per page however many maps wait for it. */
function loadOnce(): Promise<MapLibrary> {
  shared ??= import('./leafletMap').then((m) => m.leafletLibrary);
  // A failed load may be tried again by the next map.
  shared.catch(() => {
    shared = undefined;
  });
  return shared;
}

export const mapLibraryAdapter = adapter<() => Promise<MapLibrary>>(() => loadOnce);
