// The nearby and map-area searches in jsdom with fake timers: a start screen with the distance bar
// and place box they read, the ad views they open, a fake map view that records what the screens
// ask of it and lets the test drag and tap, a device that answers as the test says, and a service
// whose every request is recorded and answered by the test.
import {
  __Dialog,
  __Nav,
  create,
  type Form,
  formTable,
  type HttpRequest,
  httpAdapter,
  KIVO,
  type NavScreen,
  newEntry,
} from '../../component/index';
import { setCurrentPosition } from '../../component/components/data/geodata';
import { type ConfirmQuestion, confirmAdapter } from '../../component/platform/confirm';
import type { LatLon, MapLibrary, MapPoint, MapView, MapViewOptions } from '../../component/platform/map';
import { mapLibraryAdapter } from '../../component/platform/map';
import { type NetworkState, networkAdapter } from '../../component/platform/network';
import { type DeviceCoords, positionAdapter } from '../../component/platform/position';
import { memoryStorage, storageAdapter } from '../../component/platform/storage';
import { setCurrentSession } from '../../component/session-record';
import { installTexts } from '../assets/include/lang';
import { registerRenderers } from '../assets/include/listview';
import { buildForm, type FormDescription } from '../builder';
import { DISTANCES } from './main';
import { jMapView, jSearchL, pMapView, pSearchL } from './nearby';
import { FORM_IDS, type FormId } from './table';

export const HOST = 'http://service.test/xdemos/miravos';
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

/** A request as the service saw it: where it went and its request document (or query). */
export interface SentRequest {
  path: string;
  doc: Record<string, unknown>;
}

export type Reply = { content: unknown[] } | { fail: true };
type Replier = Reply | ((doc: Record<string, unknown>) => Reply);

/** How the device answers a position request. */
export type Device = { grant: LatLon } | 'refuse' | 'silent';

export interface NearbyFixture {
  sent: SentRequest[];
  replies: Record<string, Replier>;
  questions: ConfirmQuestion[];
  network: { state: NetworkState };
  device: { answer: Device };
  /** Every map view built, in order. */
  views: FakeView[];
  /** The answer of a path is held until the test releases it; the returned function releases it. */
  hold(path: string): () => void;
  /** Opens a form as a link or the native entry point would. */
  open(id: FormId, params?: Record<string, unknown>): Form;
  component<T>(form: string, id: string): T;
  stack(): string[];
  /** The paths asked, in order. */
  paths(): string[];
  /** The ids of the rows of a list, by their first key. */
  rows(form: string, list?: string): string[];
  settle(ms?: number): Promise<void>;
  restore(): void;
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

function docOf(request: HttpRequest): Record<string, unknown> {
  const field = request.fields?.find(([name]) => name === '__in');
  if (field) return JSON.parse(field[1]) as Record<string, unknown>;
  return Object.fromEntries(request.fields ?? []);
}

/** The stand-in geocoding service names every place San Jose. */
const PLACE_NAMES = { city: 'San Jose', region: 'California', country: 'US', postalCode: '95113' };

export function nearbyFixture(): NearbyFixture {
  vi.useFakeTimers();
  document.body.replaceChildren();
  for (const key of Object.keys(formTable)) delete formTable[key];
  installTexts();
  registerRenderers();
  KIVO.env.app.host = HOST;
  const services = { ...KIVO.env.services };
  KIVO.env.services.geocoding = GEOCODING;
  KIVO.env.services.ipLookup = IP_LOOKUP;
  KIVO._accessToken = undefined;
  setCurrentPosition(undefined);

  const sent: SentRequest[] = [];
  const questions: ConfirmQuestion[] = [];
  const network = { state: 'online' as NetworkState };
  const device = { answer: 'silent' as Device };
  const views: FakeView[] = [];
  const replies: Record<string, Replier> = Object.create(null);
  const held = new Map<string, Promise<void>>();

  const library: MapLibrary = {
    create: (_element, options) => {
      const view = new FakeView(options);
      views.push(view);
      return view;
    },
  };
  const restores = [
    storageAdapter.use(memoryStorage()),
    confirmAdapter.use({ ask: (question) => void questions.push(question) }),
    networkAdapter.use({ state: () => network.state }),
    mapLibraryAdapter.use(() => Promise.resolve(library)),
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
    httpAdapter.use({
      async request(request) {
        const path = request.url.startsWith(HOST)
          ? request.url.slice(HOST.length).replace(/;jsessionid=.*$/, '')
          : request.url;
        const doc = docOf(request);
        sent.push({ path, doc });
        await held.get(path);
        const given =
          replies[path] ??
          (path === GEOCODING
            ? { content: [PLACE_NAMES] }
            : path === IP_LOOKUP
              ? { fail: true }
              : { content: [] });
        const reply = typeof given === 'function' ? given(doc) : given;
        if ('fail' in reply) throw new Error('no answer');
        const json =
          path === IP_LOOKUP ? reply.content[0] : { v: '1.0', status: 200, content: reply.content };
        return { status: 200, statusText: 'OK', headers: { get: () => null }, json };
      },
    }),
  ];

  const app = create('com.quorvik.kivo.component.Application', 'app');
  for (const id of FORM_IDS) formTable[id] = newEntry();
  for (const description of FORMS)
    formTable[description.id]!.create = buildForm(description, { application: app });
  __Nav.fLogin = undefined;
  const main = formTable.main!.create!() as Form;
  __Nav.init(main as unknown as NavScreen);
  app.run();

  return {
    sent,
    replies,
    questions,
    network,
    device,
    views,
    hold(path) {
      let release!: () => void;
      held.set(
        path,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => {
        held.delete(path);
        release();
      };
    },
    open(id, params = {}) {
      const current = __Nav.current();
      const screen = formTable[id]!.create!(current, {
        caller: current?.id,
        form: current,
        params: { ...params },
      }) as unknown as NavScreen;
      __Nav.show(screen);
      return screen as unknown as Form;
    },
    component: <T>(form: string, id: string) => formTable[form]?.[id] as T,
    stack: () => __Nav.forms.map((entry) => entry.id),
    paths: () => sent.map((s) => s.path),
    rows(form, list = 'listview1') {
      const view = formTable[form]?.[list] as { __children: Array<{ key1?: unknown }> } | undefined;
      return (view?.__children ?? []).map((row) => String(row.key1));
    },
    async settle(ms = 0) {
      await vi.advanceTimersByTimeAsync(ms);
      await vi.advanceTimersByTimeAsync(0);
    },
    restore() {
      __Dialog.close({ quick: true });
      for (const entry of [...__Nav.forms].reverse()) {
        (entry.form as { destroy?: () => void }).destroy?.();
      }
      __Nav.forms = [];
      vi.runOnlyPendingTimers();
      for (const undo of restores.reverse()) undo();
      Object.assign(KIVO.env.services, services);
      setCurrentSession(undefined);
      setCurrentPosition(undefined);
      vi.useRealTimers();
      document.body.replaceChildren();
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
export function businessRows(from: LatLon, count: number, first = 1, km = 0.5): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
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
