// The nearby and map-area searches in jsdom with fake timers: a start screen with the distance bar
// and place box they read, the ad views they open, a fake map view that records what the screens
// ask of it and lets the test drag and tap, a device that answers as the test says, and a service
// whose every request is recorded and answered by the test.
import { type Form, formTable, KIVO } from '../../component/index';
import { setCurrentPosition } from '../../component/components/data/geodata';
import type { LatLon, MapLibrary, MapPoint, MapView, MapViewOptions } from '../../component/platform/map';
import { mapLibraryAdapter } from '../../component/platform/map';
import { type DeviceCoords, positionAdapter } from '../../component/platform/position';
import type { FormDescription } from '../builder';
import { DISTANCES } from './main';
import { jMapView, jSearchL, pMapView, pSearchL } from './nearby';
import type { FormId } from './table';
import {
  type FakeService,
  type FixtureRow,
  type Forms,
  fakeService,
  ok,
  startForms,
} from './testing.fixture';
import type { PATHS } from '../../service/contract';

export { type FixtureRow, ok, okRows } from './testing.fixture';

const GEOCODING = 'http://geo.test/geocode/';
const IP_LOOKUP = 'http://ip.test/';

/** The place `km` north of a place: along a meridian the haversine distance is exact. */
export const north = (from: LatLon, km: number): LatLon => ({
  lat: from.lat + (km / 6371) * (180 / Math.PI),
  lon: from.lon,
});

/** A map view that records what the screen asks and lets the test play the member. */
export class FakeView implements MapView {
  now: LatLon;
  moves: LatLon[] = [];
  markers: readonly LatLon[] = [];
  private viewListener: (() => void) | undefined;
  private tapListener: ((index: number, point: MapPoint) => void) | undefined;

  constructor(readonly options: MapViewOptions) {
    this.now = options.center;
  }
  moveTo(center: LatLon): void {
    this.moves.push(center);
    this.now = center;
  }
  center(): LatLon {
    return this.now;
  }
  setMarkers(places: readonly LatLon[]): void {
    this.markers = places;
  }
  onViewChange(listener: () => void): void {
    this.viewListener = listener;
  }
  onMarkerTap(listener: (index: number, point: MapPoint) => void): void {
    this.tapListener = listener;
  }
  resize(): void {}
  remove(): void {}
  /** The member drags the map so that its centre lands there. */
  drag(to: LatLon): void {
    this.now = to;
    this.viewListener?.();
  }
  tap(index: number): void {
    this.tapListener?.(index, { x: 100, y: 50 });
  }
}

/** Maps whose every view is a FakeView, kept in `views` in order; gives back the undo. */
export function fakeMaps(views: FakeView[]): () => void {
  const library: MapLibrary = {
    create: (_element, options) => {
      const view = new FakeView(options);
      views.push(view);
      return view;
    },
  };
  return mapLibraryAdapter.use(() => Promise.resolve(library));
}

/** How the device answers a position request. */
export type Device = { grant: LatLon } | 'refuse' | 'silent';

export interface NearbyFixture extends FakeService, Omit<Forms, 'open'> {
  device: { answer: Device };
  /** Every map view built, in order. */
  views: FakeView[];
  /** Opens a form as a link or the native entry point would. */
  open(id: FormId, params?: Record<string, unknown>): Form;
  /** The ids of the rows of a list, by their first key. */
  rows(form: string, list?: string): string[];
}

/** The start screen's distance bar and place box, as the nearby lists read them. */
const mainStandIn: FormDescription = {
  id: 'main',
  kind: 'start',
  components: [
    { id: 'header1', class: 'com.quorvik.kivo.component.Header', properties: { text: 'Start' } },
    {
      id: 'selectbar1',
      class: 'com.quorvik.kivo.component.basic.SelectBar',
      properties: { options: DISTANCES, selection: '5' },
    },
    { id: 'placetextbox_location', class: 'com.quorvik.kivo.component.basic.TextBox' },
  ],
};

/** An ad view that keeps what it was opened with. */
const viewStandIn = (id: 'jView' | 'pView', keys: string[]): FormDescription => ({
  id,
  kind: 'screen',
  components: [
    {
      id: 'linkdata1',
      class: 'com.quorvik.kivo.component.data.LinkData',
      properties: Object.fromEntries(keys.map((key, i) => [`dataKey${i + 1}`, key])),
    },
  ],
});

const FORMS: readonly FormDescription[] = [
  mainStandIn,
  viewStandIn('jView', ['jobID']),
  viewStandIn('pView', ['email', 'postingID']),
  jSearchL,
  pSearchL,
  jMapView,
  pMapView,
];

/** The stand-in geocoding service names every place San Jose. */
const PLACE_NAMES = { city: 'San Jose', region: 'California', country: 'US', postalCode: '95113' };

export function nearbyFixture(): NearbyFixture {
  const services = { ...KIVO.env.services };
  KIVO.env.services.geocoding = GEOCODING;
  KIVO.env.services.ipLookup = IP_LOOKUP;
  setCurrentPosition(undefined);

  const device = { answer: 'silent' as Device };
  const views: FakeView[] = [];
  const fake = fakeService();
  fake.replies[GEOCODING] = ok([PLACE_NAMES]);
  fake.replies[IP_LOOKUP] = { fail: 'error' };
  const screens = startForms({
    forms: FORMS,
    http: fake.client,
    platform: () => [
      fakeMaps(views),
      positionAdapter.use({
        supported: () => true,
        current(_request, onPosition, onFailure) {
          const answer = device.answer;
          setTimeout(() => {
            if (answer === 'refuse') onFailure({ code: 1, message: 'User denied Geolocation' });
            else if (answer !== 'silent') onPosition(coords(answer.grant));
          }, 10);
        },
      }),
    ],
  });

  return {
    ...fake,
    ...screens,
    device,
    views,
    open: (id, params) => screens.show(id, params),
    rows(form, list = 'listview1') {
      const view = formTable[form]?.[list] as { __children: Array<{ key1?: unknown }> } | undefined;
      return (view?.__children ?? []).map((row) => String(row.key1));
    },
    restore() {
      screens.restore();
      Object.assign(KIVO.env.services, services);
      setCurrentPosition(undefined);
    },
  };
}

function coords(at: LatLon): DeviceCoords {
  return {
    latitude: at.lat,
    longitude: at.lon,
    accuracy: 10,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  };
}

/** Business ad rows around a place, `km` apart going north, numbered from `first`. */
export function businessRows(
  from: LatLon,
  count: number,
  first = 1,
  km = 0.5,
): FixtureRow<typeof PATHS.employee.searchWithGeo>[] {
  return Array.from({ length: count }, (_, i): FixtureRow<typeof PATHS.employee.searchWithGeo> => {
    const at = north(from, i * km);
    return {
      jobID: String(first + i),
      jobTitle: `Job ${first + i}`,
      shortAddr: 'San Jose, CA',
      updatedDate: '2026-12-20T10:00:00Z',
      marketLogo: '',
      marketName: `Shop ${first + i}`,
      geoLat: at.lat,
      geoLon: at.lon,
    };
  });
}
