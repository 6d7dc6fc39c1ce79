// The map: tiles, one red circle per data row, a popup for the tapped marker, and the report that
// the member has moved the map far from the centre of the last search.
import { unsetOrZero } from '../../commons';
import { type Component, type Context, env, VisualComponent } from '../../KIVO';
import { valueOr } from '../../references';
import { currentPosition } from '../data/geodata';
import type { Row } from '../data/packet';
import { type LatLon, type MapView, mapLibraryAdapter } from '../../platform/map';
import { positionAdapter } from '../../platform/position';
import type { StyleRecord } from '../core/style';
import { bindStore, columnOf, paintElement, rowsOf } from '../core/widget';
import { haversineKm, type Place, sphericalCentroid } from './sphere';

export const MapEvent = {
  Init: 'onInit',
  CenterChanged: 'onCenterChanged',
  MarkerTap: 'onMarkerTap',
  InfoWindowTap: 'onInfoWindowTap',
} as const;

export const OPENING_ZOOM = 10;
export const MIN_ZOOM = 3;
export const DEFAULT_LATITUDE = 37.608291;
export const DEFAULT_LONGITUDE = -122.415257;
/** After the map is built, the start step centres it and raises onInit. */
export const START_STEP_MS = 1000;
/** A delivery that comes before the map is tried again this often. */
export const RETRY_MS = 1000;
const MAP_BOUNDS_DISTANCE_KM = 220;
/** The member must move the centre farther than this (km) from the last report. */
export const CENTER_THRESHOLD_KM = Math.round(MAP_BOUNDS_DISTANCE_KM / 20);
export const POPUP_IMAGE_MAX_WIDTH = 200;
const POPUP_GAP_PX = 20;

/** One marker: the place of its row and what a tap makes readable. */
interface Marker {
  latitude: number;
  longitude: number;
  text: string | undefined;
  image: string | undefined;
  key1: string;
  key2: string;
  key3: string;
  row: Row;
}

/** The tapped marker, as the getters read it. */
interface Selected {
  key1: string;
  key2: string;
  key3: string;
  text: string | undefined;
  lat: number;
  lon: number;
}

export class GoogleMap extends VisualComponent {
  /** The whole of its container. */
  size: StyleRecord = { width: '100%', height: '100%' };
  /** The configured centre's latitude: a number, a text or a reference read at each use. */
  lat: unknown = '37.338600';
  /** The configured centre's longitude, likewise. */
  lon: unknown = '-121.886002';
  /** Kept for the screens that set it; the map always opens at zoom 10. */
  zoom = 9;
  /** "gps": the start step always asks the device; "input": only when no position is stored. */
  centerMode = 'gps';
  /** Unset: no markers. */
  dataStore: Component | undefined = undefined;
  /** Unset: rows carry no place. */
  dataLat: string | undefined = undefined;
  dataLon: string | undefined = undefined;
  /** Unset: the popup shows no place name. */
  dataPlace: string | undefined = undefined;
  /** Unset: the popup shows no picture. */
  dataImage: string | undefined = undefined;
  /** Unset: that key of a marker is an empty text. */
  dataKey1: string | undefined = undefined;
  dataKey2: string | undefined = undefined;
  dataKey3: string | undefined = undefined;
  /** Unset: nothing else centres the map. */
  centerDataStore: Component | undefined = undefined;
  centerDataLat: string | undefined = undefined;
  centerDataLon: string | undefined = undefined;
  /** Destination of `getDirection` only. */
  dirTargetLat: unknown = undefined;
  dirTargetLon: unknown = undefined;
  dirTargetAddr: unknown = undefined;

  /** Kilometres from which the report threshold and the search radius derive. */
  __mapBoundsDistance = MAP_BOUNDS_DISTANCE_KM;
  /** The remembered centre: unset until the start step, the device, a centre row or a report sets it. */
  center: Place | undefined = undefined;
  /** The centre of the last report; unset until the member first moves the map. */
  lastCenter: Place | undefined = undefined;
  /** The tapped marker; unset before a tap and after `clear`. */
  __selected: Selected | undefined = undefined;

  private __view: MapView | undefined = undefined;
  private __popup: HTMLElement | undefined = undefined;
  /** The marker the popup shows, kept when `clear` hides it. */
  private __popupMarker: Marker | undefined = undefined;
  private __markers: Marker[] = [];
  /** A centre row fixed the centre: the start step and the device no longer move the map. */
  private __centerFixed = false;
  private __painted = false;
  private __destroyed = false;
  private __startTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** The latest deliveries waiting for the map, and their one timer. */
  private __waiting: { markers?: unknown; center?: LatLon } = {};
  private __waitTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private __resizeObserver: ResizeObserver | undefined = undefined;

  override paint(context: Context): void {
    if (this.__painted) return;
    this.__painted = true;
    bindStore(this, this.dataStore, (_rows, payload) => this.addMarkers(payload));
    bindStore(this, this.centerDataStore, (rows) => this.__takeCenter(rows[0]));
    const element = paintElement(this, 'div', context, { after: { position: 'relative' } });
    this.__popup = this.__makePopup(element);
    mapLibraryAdapter
      .get()()
      .then(
        (library) => {
          if (this.__destroyed) return;
          this.__view = library.create(element, {
            center: { lat: Number(this.getCenterLatitude()), lon: Number(this.getCenterLongitude()) },
            zoom: OPENING_ZOOM,
            minZoom: MIN_ZOOM,
            tiles: env.services.tiles,
            attribution: env.services.tileAttribution,
          });
          this.__view.onViewChange(() => this.__testCenter());
          this.__view.onMarkerTap((index, point) => this.__tapMarker(index, point));
          this.__watchSize(element);
          this.__startTimer = setTimeout(() => this.__start(), START_STEP_MS);
        },
        (error) => console.error(`${this.id}: the map library did not load`, error),
      );
  }

  /** The popup: our own block over the map, so it stays put while the map moves under it. */
  private __makePopup(element: HTMLElement): HTMLElement {
    const popup = document.createElement('div');
    popup.className = 'kivo-map-popup';
    popup.style.cssText =
      'position:absolute;display:none;z-index:1000;background:#fff;border:1px solid #ccc;padding:5px 10px;';
    // Presses on the popup are not gestures of the map beneath.
    for (const name of ['pointerdown', 'mousedown', 'touchstart', 'dblclick', 'wheel']) {
      popup.addEventListener(name, (event) => event.stopPropagation());
    }
    this.on(popup, 'tap', () => this.trigger(MapEvent.InfoWindowTap), true);
    element.append(popup);
    return popup;
  }

  /** A map painted hidden gets its real size later: it is measured again then. */
  private __watchSize(element: HTMLElement): void {
    if (typeof ResizeObserver !== 'function') return;
    let last = `${element.clientWidth}x${element.clientHeight}`;
    this.__resizeObserver = new ResizeObserver(() => {
      const now = `${element.clientWidth}x${element.clientHeight}`;
      if (now === last) return;
      last = now;
      if (element.clientWidth > 0 && element.clientHeight > 0) this.__view?.resize();
    });
    this.__resizeObserver.observe(element);
  }

  private __moveMap(place: Place): void {
    this.__view?.moveTo({ lat: place.latitude, lon: place.longitude });
  }

  /** The start step: the stored position, onInit, then the device's position. */
  private __start(): void {
    this.__startTimer = undefined;
    if (this.__destroyed) return;
    const stored = currentPosition();
    if (stored && !this.__centerFixed) {
      const place = { latitude: stored.latitude, longitude: stored.longitude };
      this.__moveMap(place);
      this.setCenter(place);
    }
    this.trigger(MapEvent.Init);
    if (this.centerMode !== 'gps' && stored) return;
    const source = positionAdapter.get();
    if (!source.supported()) return;
    source.current(
      {},
      (coords) => {
        // A late answer changes nothing once the screen is gone or a centre row fixed the centre.
        if (this.__destroyed || this.isDestroyed() || this.__centerFixed) return;
        const place = { latitude: coords.latitude, longitude: coords.longitude };
        this.__moveMap(place);
        this.setCenter(place);
      },
      () => {},
    );
  }

  /** Keeps only the latest delivery of each store and tries them again until the map exists. */
  private __wait(kind: 'markers', payload: unknown): void;
  private __wait(kind: 'center', payload: LatLon): void;
  private __wait(kind: 'markers' | 'center', payload: unknown): void {
    if (kind === 'markers') this.__waiting.markers = payload;
    else this.__waiting.center = payload as LatLon;
    if (this.__waitTimer !== undefined || this.__destroyed) return;
    const retry = () => {
      this.__waitTimer = undefined;
      if (this.__destroyed) return;
      if (!this.__view) {
        this.__waitTimer = setTimeout(retry, RETRY_MS);
        return;
      }
      const { markers, center } = this.__waiting;
      this.__waiting = {};
      if (center) this.__view.moveTo(center);
      if (markers !== undefined) this.addMarkers(markers);
    };
    this.__waitTimer = setTimeout(retry, RETRY_MS);
  }

  addMarkers(p?: unknown): void {
    const content = (p as { content?: unknown } | null | undefined)?.content;
    if (!Array.isArray(content)) return;
    if (!this.__view) {
      this.__wait('markers', p);
      return;
    }
    const latName = this.dataLat;
    const lonName = this.dataLon;
    const places: Place[] = [];
    const markers: Marker[] = [];
    for (const row of rowsOf(p)) {
      const latText = columnOf(row, latName);
      const lonText = columnOf(row, lonName);
      if (latText === undefined || lonText === undefined) continue;
      const place = { latitude: Number.parseFloat(latText), longitude: Number.parseFloat(lonText) };
      places.push(place);
      if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) {
        console.error(`${this.id}: no marker for a row at ${latText}, ${lonText}`);
        continue;
      }
      markers.push({
        ...place,
        text: columnOf(row, this.dataPlace),
        image: columnOf(row, this.dataImage),
        key1: columnOf(row, this.dataKey1) ?? '',
        key2: columnOf(row, this.dataKey2) ?? '',
        key3: columnOf(row, this.dataKey3) ?? '',
        row,
      });
    }
    this.__markers = markers;
    this.__view.setMarkers(markers.map((m) => ({ lat: m.latitude, lon: m.longitude })));
    if (!this.center) {
      const centroid = sphericalCentroid(places);
      if (centroid) this.__moveMap(centroid);
    }
  }

  /** A centre row is the remembered centre at once; the map moves there once it exists. */
  private __takeCenter(row: Row | undefined): void {
    const latText = columnOf(row, this.centerDataLat);
    const lonText = columnOf(row, this.centerDataLon);
    if (latText === undefined || lonText === undefined) return;
    const place = { latitude: Number(latText), longitude: Number(lonText) };
    if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return;
    this.setCenter(place);
    this.__centerFixed = true;
    if (this.__view) this.__moveMap(place);
    else this.__wait('center', { lat: place.latitude, lon: place.longitude });
  }

  /** Runs when a move of the member has ended; program moves never come here. */
  private __testCenter(): void {
    const view = this.__view;
    if (!view) return;
    const c = view.center();
    const current = { latitude: c.lat, longitude: c.lon };
    if (!this.lastCenter) {
      this.lastCenter = current;
      return;
    }
    const d = haversineKm(this.lastCenter, current);
    if (!(d > CENTER_THRESHOLD_KM)) return;
    this.lastCenter = current;
    this.setCenter(current);
    this.trigger(MapEvent.CenterChanged);
  }

  private __tapMarker(index: number, point: { x: number; y: number }): void {
    const marker = this.__markers[index];
    const popup = this.__popup;
    if (!marker || !popup) return;
    if (this.__popupMarker === marker) {
      popup.style.display = 'none';
      this.__popupMarker = undefined;
      return;
    }
    popup.replaceChildren();
    const text = document.createElement('div');
    text.textContent = marker.text ?? '';
    popup.append(text);
    if (marker.image) {
      const picture = document.createElement('img');
      picture.src = marker.image;
      picture.alt = '';
      picture.style.cssText = `display:block;margin:0 auto;max-width:${POPUP_IMAGE_MAX_WIDTH}px`;
      popup.append(picture);
    }
    popup.style.display = 'block';
    popup.style.left = `${point.x - popup.offsetWidth / 2}px`;
    popup.style.top = `${point.y + POPUP_GAP_PX}px`;
    this.__popupMarker = marker;
    this.__selected = {
      key1: marker.key1,
      key2: marker.key2,
      key3: marker.key3,
      text: marker.text,
      lat: marker.latitude,
      lon: marker.longitude,
    };
    this.trigger(MapEvent.MarkerTap);
  }

  setCenter(c?: unknown): void {
    const place = c as Partial<Place> | undefined;
    if (!place || typeof place !== 'object') return;
    this.center = { latitude: Number(place.latitude), longitude: Number(place.longitude) };
  }

  /**
   * Moves to `lat`/`lon`, which become the remembered and the last reported centre, so the search
   * that onCenterChanged starts goes there.
   */
  moveToCenter(..._args: unknown[]): void {
    const latitude = Number(this.__configured(this.lat, DEFAULT_LATITUDE));
    const longitude = Number(this.__configured(this.lon, DEFAULT_LONGITUDE));
    const place = { latitude, longitude };
    this.setCenter(place);
    this.lastCenter = place;
    this.__moveMap(place);
    this.trigger(MapEvent.CenterChanged);
  }

  private __configured(value: unknown, fallback: number): unknown {
    const v = this.toV(value);
    return unsetOrZero(v) ? fallback : v;
  }

  getCenterLatitude(..._args: unknown[]): unknown {
    const remembered = this.center?.latitude;
    if (typeof remembered === 'number' && remembered !== 0 && !Number.isNaN(remembered)) return remembered;
    return this.__configured(this.lat, DEFAULT_LATITUDE);
  }

  getCenterLongitude(..._args: unknown[]): unknown {
    const remembered = this.center?.longitude;
    if (typeof remembered === 'number' && remembered !== 0 && !Number.isNaN(remembered)) return remembered;
    return this.__configured(this.lon, DEFAULT_LONGITUDE);
  }

  /** The search radius in miles: 220 km / 1.6, rounded half up. */
  getMapBoundsDistance(..._args: unknown[]): number {
    return Math.round(this.__mapBoundsDistance / 1.6);
  }

  clear(..._args: unknown[]): void {
    this.__selected = undefined;
    if (this.__popup) this.__popup.style.display = 'none';
  }

  getKey1(..._args: unknown[]): string | undefined {
    return this.__selected?.key1;
  }

  getKey2(..._args: unknown[]): string | undefined {
    return this.__selected?.key2;
  }

  getKey3(..._args: unknown[]): string | undefined {
    return this.__selected?.key3;
  }

  getLatitude(..._args: unknown[]): number | undefined {
    return this.__selected?.lat;
  }

  getLongitude(..._args: unknown[]): number | undefined {
    return this.__selected?.lon;
  }

  getText(..._args: unknown[]): string | undefined {
    return this.__selected?.text;
  }

  /** A reference gives its value (`def` when it cannot be resolved); anything else is itself. */
  toV(expr: unknown, def?: unknown): unknown {
    return valueOr(expr, def);
  }

  /** No screen asks for a route; the map loads no outside directions script. */
  getDirection(..._args: unknown[]): void {}

  /** The description the application builder's designer reads. */
  editor(): Record<string, unknown> {
    return {
      category: 'Misc',
      groups: ['Setup', 'Decoration', 'DataStore', 'DataStore-Center'],
      values: ['getKey1', 'getKey2', 'getKey3', 'getLatitude', 'getLongitude', 'getText'],
      events: Object.values(MapEvent),
      permissions: [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_LOCATION',
        'android.permission.ACCESS_GPS',
        'android.permission.ACCESS_ASSISTED_GPS',
      ],
    };
  }

  /** The screen is gone: no start step, no waiting delivery, no late device answer acts any more. */
  destroy(): void {
    this.__destroyed = true;
    if (this.__startTimer !== undefined) clearTimeout(this.__startTimer);
    if (this.__waitTimer !== undefined) clearTimeout(this.__waitTimer);
    this.__startTimer = undefined;
    this.__waitTimer = undefined;
    this.__waiting = {};
    this.__resizeObserver?.disconnect();
    this.__view?.remove();
    this.__view = undefined;
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.misc.GoogleMap': GoogleMap;
  }
}
