/*
 * Drives the GoogleMap component and the sphere functions through a fake map library, a fake
 * position source and fake timers. beforeEach installs the fakes, makeMap builds a component and
 * logs its events, and paint puts it into the document and hands back the view that the library
 * made. A test then plays the member with drag and tap, delivers rows, answers the device or
 * advances the clock, and checks the view's records and the event log. The arrays views,
 * askPosition and restore are shared and are filled anew before each test. Configuration belongs
 * in makeMap's setup callback, because painting binds the stores and opens the map from it.
 */
import { Component, Context, create } from '../../KIVO';
import type { LatLon, MapLibrary, MapPoint, MapView, MapViewOptions } from '../../platform/map';
import { mapLibraryAdapter } from '../../platform/map';
import { type DeviceCoords, positionAdapter } from '../../platform/position';
import { formTable, newEntry } from '../../references';
import { setCurrentPosition } from '../data/geodata';
import { dataPacket } from '../data/packet';
import './index';
import { DEFAULT_LATITUDE, type GoogleMap } from './GoogleMap';
import { haversineKm, sphericalCentroid } from './sphere';

/** A map view that records what the component asks and lets the test play the member. */
class FakeView implements MapView {
  /**
   * Both moveTo and drag write this, so center() answers with whichever came last.
   */
  now: LatLon;
  /**
   * Holds program moves only: drag leaves it alone, so a test can tell the component's moves from
   * the member's.
   */
  moves: LatLon[] = [];
  markers: readonly LatLon[] = [];
  /**
   * Tells one delivery from two that would leave the same markers behind.
   */
  markerCalls = 0;
  resized = 0;
  removed = false;
  /**
   * Empty until the component registers after the library has loaded; a drag or tap before that
   * does nothing.
   */
  private viewListener: (() => void) | undefined;
  private tapListener: ((index: number, point: MapPoint) => void) | undefined;

  constructor(readonly options: MapViewOptions) {
    this.now = options.center;
  }
  /**
   * Does not call the view listener. The component measures the distance to its last report only
   * for moves of the member, so a fake that notified here would raise false reports.
   */
  moveTo(center: LatLon): void {
    this.moves.push(center);
    this.now = center;
  }
  center(): LatLon {
    return this.now;
  }
  setMarkers(places: readonly LatLon[]): void {
    this.markers = places;
    this.markerCalls++;
  }
  onViewChange(listener: () => void): void {
    this.viewListener = listener;
  }
  onMarkerTap(listener: (index: number, point: MapPoint) => void): void {
    this.tapListener = listener;
  }
  resize(): void {
    this.resized++;
  }
  remove(): void {
    this.removed = true;
  }
  /** The member drags the map so its centre lands there. */
  drag(to: LatLon): void {
    this.now = to;
    this.viewListener?.();
  }
  /**
   * The index counts within the list last given to setMarkers, so rows that were skipped have no
   * index.
   */
  tap(index: number, point: MapPoint = { x: 100, y: 50 }): void {
    this.tapListener?.(index, point);
  }
}

/** The place `km` north of a place: along a meridian the haversine distance is exact. */
const north = (from: LatLon, km: number): LatLon => ({
  lat: from.lat + (km / 6371) * (180 / Math.PI),
  lon: from.lon,
});
/**
 * The same numbers as the component's default lat and lon texts, so an unconfigured map opens
 * here.
 */
const START: LatLon = { lat: 37.3386, lon: -121.886002 };

let views: FakeView[];
let restore: Array<() => void>;
/**
 * The success callbacks of the position requests, in order. Nothing answers by itself: a test
 * calls one when it wants the device to reply, even after the map is destroyed.
 */
let askPosition: Array<(coords: DeviceCoords) => void>;

beforeEach(() => {
  // Must come before any paint, since the start step and the retry of waiting deliveries run on
  // setTimeout.
  vi.useFakeTimers();
  views = [];
  askPosition = [];
  const library: MapLibrary = {
    create: (_element, options) => {
      const view = new FakeView(options);
      views.push(view);
      return view;
    },
  };
  restore = [
    mapLibraryAdapter.use(() => Promise.resolve(library)),
    positionAdapter.use({
      supported: () => true,
      current: (_request, onPosition) => void askPosition.push(onPosition),
    }),
  ];
  // The stored position outlives a component. One left over would make the start step move the map
  // in tests that expect no move.
  setCurrentPosition(undefined);
});

afterEach(() => {
  // Also runs what a test pushed itself, such as the library that is held back.
  for (const r of restore) r();
  setCurrentPosition(undefined);
  vi.useRealTimers();
  document.body.replaceChildren();
});

function makeMap(setup: (map: GoogleMap) => void = () => {}): { map: GoogleMap; events: string[] } {
  const map = create('com.quorvik.kivo.component.misc.GoogleMap', 'googlemap1');
  map.dataLat = 'geoLat';
  map.dataLon = 'geoLon';
  map.dataPlace = 'marketName';
  map.dataImage = 'picture';
  map.dataKey1 = 'jobID';
  // Runs before paint, which binds dataStore and centerDataStore once and ignores a second call.
  setup(map);
  const events: string[] = [];
  // The names are written out rather than taken from MapEvent, so a changed event name shows up as
  // a failing test.
  for (const name of ['onInit', 'onCenterChanged', 'onMarkerTap', 'onInfoWindowTap']) {
    map.bind(name, () => void events.push(name));
  }
  return { map, events };
}

async function paint(map: GoogleMap): Promise<FakeView> {
  const context = new Context();
  context.selector = document.body;
  map.paint(context);
  // Advancing by zero lets the library promise settle, so the view exists, yet leaves the start
  // step 1000 ms away.
  await vi.advanceTimersByTimeAsync(0);
  return views.at(-1)!;
}

/**
 * Coordinates may be texts or numbers, as the component parses both; extra is spread last so that
 * it can replace the default marketName.
 */
const row = (jobID: string, lat: unknown, lon: unknown, extra: Record<string, unknown> = {}) => ({
  jobID,
  geoLat: lat,
  geoLon: lon,
  marketName: `Shop ${jobID}`,
  ...extra,
});

describe('sphere', () => {
  it('measures along a meridian exactly', () => {
    // One degree is 6371 * π / 180 = 111.195 km, which lies within the 0.005 allowed around
    // 111.19.
    expect(haversineKm({ latitude: 0, longitude: 10 }, { latitude: 1, longitude: 10 })).toBeCloseTo(
      111.19,
      2,
    );
  });

  it.each([
    ['no places', []],
    [
      'a place that is no number',
      [
        { latitude: 1, longitude: 1 },
        { latitude: Number.NaN, longitude: 2 },
      ],
    ],
  ])('gives no centroid for %s', (_, places) => {
    // A single NaN spoils the whole result. addMarkers relies on this: it passes on the places of
    // unreadable rows too, and then does not move the map.
    expect(sphericalCentroid(places)).toBeUndefined();
  });

  it('finds the middle across the antimeridian', () => {
    const c = sphericalCentroid([
      { latitude: 0, longitude: 179 },
      { latitude: 0, longitude: -179 },
    ])!;
    // 180 and -180 are the same meridian, so the sign is left open. A plain average of 179 and
    // -179 would give 0, the far side of the globe.
    expect(Math.abs(c.longitude)).toBeCloseTo(180, 6);
    expect(c.latitude).toBeCloseTo(0, 6);
  });
});

describe('GoogleMap', () => {
  describe('#paint', () => {
    it('builds the map at zoom 10 (min 3) on the configured centre, whatever zoom says', async () => {
      const { map } = makeMap((m) => {
        m.zoom = 14;
      });
      const view = await paint(map);
      expect(view.options).toMatchObject({ center: START, zoom: 10, minZoom: 3 });
      expect(map.__element?.id).toBe('googlemap1');
      // The popup is positioned absolutely, so its left and top count from this element.
      expect(map.__element?.style.position).toBe('relative');
    });

    it('measures a map painted hidden again when it gets a size', async () => {
      const observers: Array<() => void> = [];
      // Captures the callback so the test can announce a size change. The component creates its
      // observer once the library has loaded, so the stub has to be in place before paint.
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(cb: () => void) {
            observers.push(cb);
          }
          observe() {}
          disconnect() {}
        },
      );
      const { map } = makeMap();
      const view = await paint(map);
      // The component compares the size as text with the one it saw when it began to watch, and
      // measures again only if it differs and both sides are above zero.
      Object.defineProperty(map.__element!, 'clientWidth', { value: 300, configurable: true });
      Object.defineProperty(map.__element!, 'clientHeight', { value: 200, configurable: true });
      observers[0]!();
      expect(view.resized).toBe(1);
      vi.unstubAllGlobals();
    });
  });

  describe('centre test', () => {
    it('records the centre on the first gesture only', async () => {
      const { map, events } = makeMap();
      const view = await paint(map);
      // With no earlier report to measure from, even 50 km only sets lastCenter.
      view.drag(north(START, 50));
      expect(events).toEqual([]);
      expect(map.lastCenter?.latitude).toBeCloseTo(north(START, 50).lat, 9);
    });

    // The threshold is Math.round(220 / 20) = 11 km and the distance must exceed it, so these two
    // values bracket it by one metre.
    it.each([
      [10.999, []],
      [11.001, ['onCenterChanged']],
    ])('after a drag of %d km from the last report raises %j', async (km, expected) => {
      const { map, events } = makeMap();
      const view = await paint(map);
      // The first gesture becomes the point from which the second is measured.
      view.drag(START);
      view.drag(north(START, km));
      expect(events).toEqual(expected);
    });

    it('adds up small moves until they leave the 11 km circle, then reports from the new centre', async () => {
      const { map, events } = makeMap();
      const view = await paint(map);
      view.drag(START);
      // 6 km is within the circle, so lastCenter stays at START and the next drag counts as 12 km,
      // not as another 6.
      view.drag(north(START, 6));
      expect(events).toEqual([]);
      view.drag(north(START, 12));
      expect(events).toEqual(['onCenterChanged']);
      expect(map.getCenterLatitude()).toBeCloseTo(north(START, 12).lat, 9);
      // Only 8 km from the report at 12 km, though 20 km from START.
      view.drag(north(START, 20));
      expect(events).toEqual(['onCenterChanged']);
    });
  });

  describe('centre getters', () => {
    // A configured text comes back as it is, not as a number. An unresolved reference becomes
    // undefined, which like 0 and the empty text counts as unset and gives the default.
    it.each([
      ['the default text untouched', '37.338600', '37.338600'],
      ['a reference that cannot be resolved', '__ns.nowhere.databinder_geo.getKey1()', DEFAULT_LATITUDE],
      ['0', 0, DEFAULT_LATITUDE],
      ['an empty text', '', DEFAULT_LATITUDE],
    ])('without a remembered centre gives for %s %j', (_, lat, expected) => {
      const { map } = makeMap((m) => {
        m.lat = lat;
      });
      expect(map.getCenterLatitude()).toBe(expected);
    });

    it('reads a reference each time and ignores a remembered centre on the equator', () => {
      const binder = new (class extends Component {
        value = '36.5';
        getKey1() {
          return this.value;
        }
      })('databinder_geo');
      // The reference is looked up by form name and then component name, so the binder has to be
      // entered under both.
      formTable.jMapView = newEntry();
      formTable.jMapView.databinder_geo = binder;
      const { map } = makeMap((m) => {
        m.lat = '__ns.jMapView.databinder_geo.getKey1()';
      });
      // Each coordinate is judged on its own: latitude 0 counts as not remembered and falls back
      // to lat, while longitude -120 is used.
      map.setCenter({ latitude: 0, longitude: -120 });
      expect(map.getCenterLatitude()).toBe('36.5');
      binder.value = '35';
      expect(map.getCenterLatitude()).toBe('35');
      expect(map.getCenterLongitude()).toBe(-120);
      // formTable is shared by the whole module, so the entry must not reach other tests.
      delete formTable.jMapView;
    });

    it('gives 138 miles as the search radius', () => {
      // 220 / 1.6 = 137.5, which rounds up to 138.
      expect(makeMap().map.getMapBoundsDistance()).toBe(138);
    });
  });

  describe('#moveToCenter', () => {
    it('before the map exists raises onCenterChanged and moves nothing', () => {
      const { map, events } = makeMap();
      map.moveToCenter();
      expect(events).toEqual(['onCenterChanged']);
      expect(views).toEqual([]);
    });

    it('makes lat/lon the remembered and last reported centre before it reports', async () => {
      const { map, events } = makeMap((m) => {
        m.lat = '36.0';
        m.lon = '-120.0';
      });
      const view = await paint(map);
      // Sets an old reported centre far from 36, -120. If moveToCenter did not replace it, the 6
      // km drag below would raise a second report.
      view.drag(START);
      let searchedAt: unknown;
      // Reads the centre while the event is being raised, which proves that it was set before the
      // trigger and not after.
      map.bind('onCenterChanged', () => {
        searchedAt = map.getCenterLatitude();
      });
      map.moveToCenter();
      expect(searchedAt).toBe(36);
      expect(view.moves.at(-1)).toEqual({ lat: 36, lon: -120 });
      // The next report is measured from the moved-to centre, not from the old one.
      view.drag(north({ lat: 36, lon: -120 }, 6));
      expect(events).toEqual(['onCenterChanged']);
    });
  });

  describe('#addMarkers', () => {
    it('makes one marker per row with both columns and centres on the centroid while no centre is remembered', async () => {
      const { map } = makeMap();
      const view = await paint(map);
      // The second row lacks a longitude, so it yields no marker and does not count towards the
      // centroid.
      map.addMarkers(dataPacket([row('1', '37', '-122'), { jobID: '2', geoLat: '1' }, row('3', 38, '-121')]));
      expect(view.markers).toEqual([
        { lat: 37, lon: -122 },
        { lat: 38, lon: -121 },
      ]);
      const moved = view.moves.at(-1)!;
      // One decimal only, because the centroid on a sphere is not exactly the mean of the
      // coordinates.
      expect(moved.lat).toBeCloseTo(37.5, 1);
      expect(moved.lon).toBeCloseTo(-121.5, 1);
    });

    it('skips a row whose coordinates are no numbers, and that delivery moves nothing', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { map } = makeMap();
      const view = await paint(map);
      map.addMarkers(dataPacket([row('1', '37', '-122'), row('2', 'north', '-121')]));
      expect(view.markers).toEqual([{ lat: 37, lon: -122 }]);
      // The unreadable row still enters the list for the centroid, which is then undefined, so not
      // even the good row centres the map.
      expect(view.moves).toEqual([]);
      expect(error).toHaveBeenCalled();
    });

    it('clears the markers on an empty list and changes nothing without a list', async () => {
      const { map } = makeMap();
      const view = await paint(map);
      map.addMarkers(dataPacket([row('1', '37', '-122')]));
      // The first delivery has already moved the map to its centroid. That is not remembered as
      // the centre, so it is the empty list itself that causes no further move.
      const moves = view.moves.length;
      map.addMarkers({ v: 1 });
      expect(view.markers).toHaveLength(1);
      map.addMarkers(dataPacket([]));
      expect(view.markers).toEqual([]);
      expect(view.moves).toHaveLength(moves);
    });

    it('keeps only the latest delivery that came before the map, on one timer', async () => {
      let release: (library: MapLibrary) => void = () => {};
      // Holds the library back until release is called. It must replace the first adapter before
      // paint, which asks for the library.
      restore.push(mapLibraryAdapter.use(() => new Promise<MapLibrary>((r) => (release = r))));
      const { map } = makeMap();
      const context = new Context();
      context.selector = document.body;
      map.paint(context);
      map.addMarkers(dataPacket([row('1', '37', '-122')]));
      map.addMarkers(dataPacket([row('2', '38', '-121'), row('3', '38', '-120')]));
      // Retries at 1000, 2000 and 3000 ms find no view, and each sets the timer again.
      await vi.advanceTimersByTimeAsync(3000);
      expect(views).toEqual([]);
      // push returns the new length, so one less is the index of the view just added.
      release({ create: (_e, options) => views[views.push(new FakeView(options)) - 1]! });
      await vi.advanceTimersByTimeAsync(1000);
      // The second payload replaced the first while waiting, so a single call brings its two rows.
      expect(views[0]!.markerCalls).toBe(1);
      expect(views[0]!.markers).toHaveLength(2);
    });
  });

  describe('start step', () => {
    it('moves to the stored position, remembers it and raises onInit after 1000 ms; markers then move nothing', async () => {
      setCurrentPosition({ latitude: 37.4, longitude: -122.1 });
      const { map, events } = makeMap((m) => {
        // With a position stored, this mode ends the start step after onInit and does not ask the
        // device.
        m.centerMode = 'input';
      });
      const view = await paint(map);
      await vi.advanceTimersByTimeAsync(999);
      expect(events).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(events).toEqual(['onInit']);
      expect(view.moves).toEqual([{ lat: 37.4, lon: -122.1 }]);
      expect(map.getCenterLatitude()).toBe(37.4);
      expect(askPosition).toHaveLength(0);
      map.addMarkers(dataPacket([row('1', '30', '-100')]));
      // The start step set a remembered centre, so the centroid of the new marker is not used.
      expect(view.moves).toHaveLength(1);
    });

    it('in "gps" mode asks the device, whose answer moves the map and becomes the centre', async () => {
      const { map } = makeMap();
      const view = await paint(map);
      await vi.advanceTimersByTimeAsync(1000);
      expect(askPosition).toHaveLength(1);
      askPosition[0]!({ latitude: 37.2, longitude: -121.9 } as DeviceCoords);
      expect(view.moves.at(-1)).toEqual({ lat: 37.2, lon: -121.9 });
      expect(map.getCenterLongitude()).toBe(-121.9);
    });

    it('after a centre row neither the stored position nor the device moves the map', async () => {
      setCurrentPosition({ latitude: 37.4, longitude: -122.1 });
      const center = new Component('databinder_center');
      const { map } = makeMap((m) => {
        m.centerDataStore = center;
        m.centerDataLat = 'lat';
        m.centerDataLon = 'lon';
      });
      const context = new Context();
      context.selector = document.body;
      map.paint(context);
      // Sent before the library promise has settled, so the centre is remembered now and the move
      // waits for the retry timer.
      center.trigger('onTake', dataPacket([{ lat: '36.9', lon: '-121.5' }]));
      // The centre holds at once, before the map exists.
      expect(map.getCenterLatitude()).toBe(36.9);
      await vi.advanceTimersByTimeAsync(1000);
      const view = views[0]!;
      // In "gps" mode the device is still asked; its answer is dropped because a centre row has
      // fixed the centre.
      askPosition[0]?.({ latitude: 10, longitude: 10 } as DeviceCoords);
      expect(view.moves).toEqual([{ lat: 36.9, lon: -121.5 }]);
      expect(map.getCenterLatitude()).toBe(36.9);
    });

    it('stops on destroy: no onInit, no waiting delivery, no late device answer', async () => {
      const { map, events } = makeMap();
      const view = await paint(map);
      await vi.advanceTimersByTimeAsync(1000);
      // Taken before destroy so that the device can answer afterwards.
      const late = askPosition[0]!;
      map.destroy();
      late({ latitude: 1, longitude: 1 } as DeviceCoords);
      expect(view.moves).toEqual([]);
      expect(view.removed).toBe(true);

      const second = makeMap();
      await paint(second.map);
      // Destroyed before the 1000 ms have passed, so the start step is cancelled and onInit is not
      // raised; the first map had already raised its own.
      second.map.destroy();
      await vi.advanceTimersByTimeAsync(2000);
      expect(second.events).toEqual([]);
      expect(events).toEqual(['onInit']);
    });
  });

  describe('marker taps', () => {
    async function withMarkers() {
      const made = makeMap();
      const view = await paint(made.map);
      made.map.addMarkers(
        dataPacket([
          row('7', '37', '-122', { marketName: '<b>Cafe</b>', picture: 'shop.png' }),
          row('8', '37.1', '-122'),
        ]),
      );
      const popup = made.map.__element!.querySelector<HTMLElement>('.kivo-map-popup')!;
      return { ...made, view, popup };
    }

    it('shows the place as text with its picture 20 px below the tap, and makes the marker readable', async () => {
      const { map, view, popup, events } = await withMarkers();
      view.tap(0, { x: 120, y: 60 });
      expect(events).toEqual(['onMarkerTap']);
      expect(popup.style.display).toBe('block');
      expect(popup.firstElementChild!.textContent).toBe('<b>Cafe</b>');
      // The name is set through textContent, so its markup stays visible text and creates no
      // element.
      expect(popup.querySelector('b')).toBeNull();
      expect(popup.querySelector('img')!.style.maxWidth).toBe('200px');
      // The tap's y of 60 plus the 20 px gap.
      expect(popup.style.top).toBe('80px');
      // dataKey2 is not configured, so that key is an empty text rather than undefined; the
      // latitude text has become a number.
      expect([map.getKey1(), map.getKey2(), map.getText(), map.getLatitude()]).toEqual([
        '7',
        '',
        '<b>Cafe</b>',
        37,
      ]);
    });

    it('hides the popup on a second tap of the same marker without an event, keeping its keys', async () => {
      const { map, view, popup, events } = await withMarkers();
      view.tap(0);
      // The popup already shows this marker, so the tap hides it and returns before the selection
      // or the event is touched.
      view.tap(0);
      expect(events).toEqual(['onMarkerTap']);
      expect(popup.style.display).toBe('none');
      expect(map.getKey1()).toBe('7');
    });

    it('forgets the marker on clear; the next tap of it only hides, the one after shows it', async () => {
      const { map, view, popup, events } = await withMarkers();
      view.tap(1);
      map.clear();
      expect([map.getKey1(), popup.style.display]).toEqual([undefined, 'none']);
      // clear hid the popup but kept the record of which marker it showed, so this tap takes the
      // hiding branch, drops that record and raises nothing.
      view.tap(1);
      expect(events).toEqual(['onMarkerTap']);
      view.tap(1);
      expect(events).toEqual(['onMarkerTap', 'onMarkerTap']);
      expect(map.getKey1()).toBe('8');
    });

    it('raises onInfoWindowTap on a tap of the popup', async () => {
      const { view, popup, events } = await withMarkers();
      view.tap(0);
      popup.click();
      expect(events).toEqual(['onMarkerTap', 'onInfoWindowTap']);
    });
  });

  describe('#toV', () => {
    it.each([
      ['a plain value', 12, undefined, 12],
      ['a reference that cannot be resolved', '__ns.x.y.z()', 'fallback', 'fallback'],
    ])('gives for %s %j', (_, expr, def, expected) => {
      // toV needs no painted map: 12 is not a reference and comes back unchanged, and the default
      // is used only for a reference that fails.
      expect(makeMap().map.toV(expr, def)).toBe(expected);
    });
  });
});
