/// <reference types="vite/client" />
// The map view on Leaflet. This module and the library's sheet form one chunk, loaded once per page.
import * as L from 'leaflet';
import sheet from 'leaflet/dist/leaflet.css?raw';
import { TILE_SUBDOMAINS } from '../defaults';
import { loadStylesheetInline } from '../KIVO';
import type { LatLon, MapLibrary, MapPoint, MapView, MapViewOptions } from './map';

export const LEAFLET_SHEET_ID = '__kivo_leaflet_css';
/** Markers are drawn on one canvas: faster than SVG for a thousand of them, and taps still find each. */
export const DEFAULT_RENDERER: 'svg' | 'canvas' = 'canvas';
/** Leaflet starts a drag at this many pixels of movement; a pointer that moves 5 or less taps. */
const CLICK_TOLERANCE = 6;

/** The map's drag handler, with the Draggable it builds once it is enabled. */
type DragHandler = L.Handler & { _draggable?: L.Draggable };

const MARKER_STYLE: L.CircleMarkerOptions = {
  radius: 10,
  color: '#f00000',
  weight: 1,
  opacity: 1,
  fillColor: 'rgb(240, 0, 0)',
  fillOpacity: 0.65,
  bubblingMouseEvents: false,
};

/** The attribution of the tiles' source, folded to a small button until it is tapped. */
const FoldedAttribution = L.Control.extend({
  options: { position: 'bottomright', text: '' },
  onAdd() {
    const box = L.DomUtil.create('div', 'kivo-map-attribution leaflet-control-attribution leaflet-control');
    const button = L.DomUtil.create('button', 'kivo-map-attribution-toggle', box);
    button.type = 'button';
    button.textContent = 'i';
    button.title = 'Map data';
    button.style.cssText = 'border:0;background:none;font:bold 12px serif;cursor:pointer;padding:0 4px';
    const text = L.DomUtil.create('span', 'kivo-map-attribution-text', box);
    text.textContent = (this.options as { text: string }).text;
    text.hidden = true;
    L.DomEvent.disableClickPropagation(box);
    L.DomEvent.on(button, 'click', () => {
      text.hidden = !text.hidden;
    });
    return box;
  },
});

/** Where Leaflet keeps the listeners it added to an element, window or document, by a key per listener. */
type LeafletListenerTable = { _leaflet_events?: Record<string, unknown> };

/**
 * Leaflet marks a listener it takes off as null and keeps its key. On window and document, which
 * outlive every map, that is one more key for good per map (its resize listener) and per focus or
 * drag; the page makes a map for every map screen it opens. The keys still in use stay.
 */
function dropRemovedListeners(target: object): void {
  const table = (target as LeafletListenerTable)._leaflet_events;
  if (!table) return;
  for (const key of Object.keys(table)) if (table[key] === null) delete table[key];
}

class LeafletView implements MapView {
  private readonly map: L.Map;
  private readonly layer: L.LayerGroup;
  private readonly renderer: L.Renderer;
  /** Above zero while the program moves the view, so the member's listener hears nothing of it. */
  private programMoves = 0;
  private viewListener: (() => void) | undefined;
  private tapListener: ((index: number, point: MapPoint) => void) | undefined;

  constructor(element: HTMLElement, options: MapViewOptions) {
    loadStylesheetInline(LEAFLET_SHEET_ID, sheet);
    this.renderer = (options.renderer ?? DEFAULT_RENDERER) === 'canvas' ? L.canvas() : L.svg();
    this.map = L.map(element, {
      center: [options.center.lat, options.center.lon],
      zoom: options.zoom,
      minZoom: options.minZoom,
      crs: L.CRS.EPSG3857,
      attributionControl: false,
      renderer: this.renderer,
    });
    // The drag handler builds its Draggable without options (3 px), and the map has no setting that
    // reaches it: the tolerance goes on this map's own Draggable, not on every map's prototype.
    const draggable = (this.map.dragging as DragHandler)._draggable;
    if (draggable) L.setOptions(draggable, { clickTolerance: CLICK_TOLERANCE });
    L.tileLayer(options.tiles, { subdomains: TILE_SUBDOMAINS, maxZoom: 19 }).addTo(this.map);
    new FoldedAttribution({ text: options.attribution } as L.ControlOptions).addTo(this.map);
    this.layer = L.layerGroup().addTo(this.map);
    this.map.on('moveend', () => {
      if (this.programMoves === 0) this.viewListener?.();
    });
  }

  private asProgram(move: () => void): void {
    this.programMoves++;
    try {
      move();
    } finally {
      this.programMoves--;
    }
  }

  moveTo(center: LatLon): void {
    this.asProgram(() => this.map.setView([center.lat, center.lon], this.map.getZoom(), { animate: false }));
  }

  center(): LatLon {
    const c = this.map.getCenter();
    return { lat: c.lat, lon: c.lng };
  }

  setMarkers(places: readonly LatLon[]): void {
    const markers = places.map((place, index) =>
      L.circleMarker([place.lat, place.lon], { ...MARKER_STYLE, renderer: this.renderer }).on(
        'click',
        (event: L.LeafletMouseEvent) => {
          this.tapListener?.(index, { x: event.containerPoint.x, y: event.containerPoint.y });
        },
      ),
    );
    this.layer.clearLayers();
    for (const marker of markers) this.layer.addLayer(marker);
  }

  onViewChange(listener: () => void): void {
    this.viewListener = listener;
  }

  onMarkerTap(listener: (index: number, point: MapPoint) => void): void {
    this.tapListener = listener;
  }

  resize(): void {
    const center = this.map.getCenter();
    this.asProgram(() => {
      this.map.invalidateSize({ pan: false });
      this.map.setView(center, this.map.getZoom(), { animate: false });
    });
  }

  remove(): void {
    this.map.remove();
    dropRemovedListeners(window);
    dropRemovedListeners(document);
  }

  /** Where a place lies in the element, in pixels: for browser tests and benchmarks. */
  pointOf(place: LatLon): MapPoint {
    const p = this.map.latLngToContainerPoint([place.lat, place.lon]);
    return { x: p.x, y: p.y };
  }
}

export type { LeafletView };

export const leafletLibrary: MapLibrary = {
  create: (element, options) => new LeafletView(element, options),
};
