// Test page of the map, the place field, the photo and the banner: each painted on demand into a
// box of its own, or (the banner) on a screen of the navigator, with their events in one log.
import {
  __Nav,
  type Application,
  Component,
  Context,
  type CreateFunction,
  create,
  dataPacket,
  entryOf,
  type Form,
  formTable,
  type GABanner,
  type GoogleMap,
  type LatLon,
  type NavScreen,
  newEntry,
  onDocumentReady,
  type Photo,
  type PlaceTextBox,
  registerComponent,
} from '../../component/index';
import type { LeafletView } from '../../component/platform/leafletMap';
import './services';

const log: string[] = [];
const maps: Record<string, GoogleMap> = {};
const stores: Record<string, Component> = {};

function box(id: string, hidden = false): HTMLElement {
  const div = document.createElement('div');
  div.className = 'box';
  div.id = `box_${id}`;
  if (hidden) div.style.display = 'none';
  document.body.append(div);
  return div;
}

function contextOf(element: Element): Context {
  const context = new Context();
  context.selector = element;
  return context;
}

function watch(component: Component, names: string[]): void {
  for (const name of names) component.bind(name, () => void log.push(`${component.id}:${name}`));
}

const harness = {
  log,
  maps,
  paintMap(id: string, props: Partial<GoogleMap> = {}, hidden = false): void {
    const map = create('com.quorvik.kivo.component.misc.GoogleMap', id);
    const store = new Component(`store_${id}`);
    Object.assign(map, {
      dataStore: store,
      dataLat: 'geoLat',
      dataLon: 'geoLon',
      dataPlace: 'marketName',
      dataImage: 'picture',
      dataKey1: 'jobID',
      centerMode: 'input',
      ...props,
    });
    maps[id] = map;
    stores[id] = store;
    watch(map, ['onInit', 'onCenterChanged', 'onMarkerTap', 'onInfoWindowTap']);
    map.paint(contextOf(box(id, hidden)));
  },
  deliver(id: string, rows: Record<string, unknown>[]): void {
    stores[id]!.trigger('onTake', dataPacket(rows));
  },
  showBox(id: string): void {
    document.getElementById(`box_${id}`)!.style.display = '';
  },
  paintPlace(id: string, props: Partial<PlaceTextBox> = {}): void {
    const place = create('com.quorvik.kivo.component.misc.PlaceTextBox', id);
    Object.assign(place, props);
    watch(place, ['onChange', 'onPlaceChanged']);
    place.paint(contextOf(box(id)));
    (harness as Record<string, unknown>)[id] = place;
  },
  paintPhoto(id: string, props: Partial<Photo> = {}): void {
    const photo = create('com.quorvik.kivo.component.media.Photo', id);
    Object.assign(photo, { size: { width: '80px', height: '80px' }, ...props });
    watch(photo, ['onChange']);
    photo.paint(contextOf(box(id)));
    (harness as Record<string, unknown>)[id] = photo;
  },
  /** Markers in SVG or on a canvas: time to draw them, and whether a tap finds the topmost one. */
  bench: (renderer: 'svg' | 'canvas', places: LatLon[], probes: number[]) => bench(renderer, places, probes),
};
(window as unknown as { __harness: typeof harness }).__harness = harness;

const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

async function bench(renderer: 'svg' | 'canvas', places: LatLon[], probes: number[]) {
  const { leafletLibrary } = await import('../../component/platform/leafletMap');
  const element = box(`bench_${renderer}_${Date.now()}`);
  const center = places[0]!;
  const view = leafletLibrary.create(element, {
    center,
    zoom: 10,
    minZoom: 3,
    tiles: 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==',
    attribution: '',
    renderer,
  }) as LeafletView;
  await frame();
  // The work, not the wait for the next frame: the call itself with the layout it forces, then what
  // runs in the next frame between a callback asked for before the call and one asked for after it
  // (the canvas draws there).
  let before = 0;
  requestAnimationFrame(() => {
    before = performance.now();
  });
  const start = performance.now();
  view.setMarkers(places);
  element.getBoundingClientRect();
  const sync = performance.now() - start;
  const after = await new Promise<number>((resolve) =>
    requestAnimationFrame(() => resolve(performance.now())),
  );
  const ms = sync + (after - before);
  await frame();
  const tapped: number[] = [];
  view.onMarkerTap((index) => void tapped.push(index));
  const rect = element.getBoundingClientRect();
  const points = places.map((p) => view.pointOf(p));
  let found = 0;
  for (const probe of probes) {
    const at = points[probe]!;
    const x = rect.left + at.x;
    const y = rect.top + at.y;
    const near = (i: number, px: number) => Math.hypot(points[i]!.x - at.x, points[i]!.y - at.y) <= px;
    tapped.length = 0;
    const target = document.elementFromPoint(x, y);
    for (const type of ['mousedown', 'mouseup', 'click']) {
      target?.dispatchEvent(
        new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true }),
      );
    }
    // One marker answers: one under the point, with none drawn later (on top of it) clearly under it too.
    const hit = tapped[0] ?? -1;
    const onTop = hit >= 0 && near(hit, 11) && !points.some((_, i) => i > hit && near(i, 9));
    if (tapped.length === 1 && onTop) found++;
  }
  view.remove();
  element.remove();
  return { ms, found };
}

// Two screens of the navigator: the start screen with its banner, and one opened over it.
const app = create('com.quorvik.kivo.component.Application', 'app') as Application;

function screen(id: string, build: (form: Form) => void): CreateFunction {
  const creation: CreateFunction = (prevForm) => {
    const living = entryOf(id)?.[id];
    if (living) return living as Form;
    const form = create('com.quorvik.kivo.component.Form', id);
    formTable[id]![id] = form;
    app.add(form);
    form.prevForm = prevForm as NavScreen | undefined;
    build(form);
    form.bind('onDestroy', () => {
      formTable[id] = newEntry(creation);
    });
    return form;
  };
  formTable[id] = newEntry(creation);
  return creation;
}

const createMain = screen('main', (form) => {
  const banner = create('com.quorvik.kivo.component.ads.GABanner', 'gabanner1') as GABanner;
  banner.form = form;
  registerComponent('main', banner);
  watch(banner, ['onShow', 'onHide']);
  form.add(banner);
});
const createDetail = screen('detail', () => {});
Object.assign(harness, {
  openDetail: () => __Nav.show(createDetail(__Nav.current()) as NavScreen),
});

onDocumentReady(() => {
  __Nav.init(createMain() as NavScreen);
  app.run();
});
