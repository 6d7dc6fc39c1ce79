// Test screens for the widgets: each `openTestScreen` builds a screen from a list of parts (class,
// id, properties, container) as a creation function would, paints it on top of the stack and
// records the parts' events. Harness pages of other widgets import it; tests reach it as
// `window.__widgets`.
import {
  __Nav,
  type Application,
  type Component,
  create,
  DataStoreComponent,
  dataPacket,
  type Form,
  type NavScreen,
  onDocumentReady,
  type Row,
} from '../../component/index';

/** One component of a test screen. */
export interface Part {
  id: string;
  /** A registered class name, or "store" for a data store that delivers what the test hands it. */
  type: string;
  /** Properties set before paint; a value { ref: "<id>" } stands for the part of that id. */
  props?: Record<string, unknown>;
  /** The id of the container part it is added to; unset: the screen itself. */
  parent?: string;
  /** Events recorded in the log as "<id>.<event>"; unset: the common ones. */
  watch?: string[];
}

export interface ScreenOptions {
  /** The screen id; unset: "screen" and the number of screens opened so far. */
  id?: string;
  /** Style map of the screen's content. */
  style?: Record<string, string>;
}

export interface TestScreen {
  form: Form;
  get<T extends Component = Component>(id: string): T;
  /** Has a store part deliver rows as a DataPacket. */
  deliver(storeId: string, rows: Row[]): void;
}

export const COMMON_EVENTS = [
  'onTap',
  'onDoubleTap',
  'onChange',
  'onShow',
  'onHide',
  'onInit',
  'onScrollEnd',
  'onTimeout',
];

/** A data store that delivers the rows a test hands it. */
export class HarnessStore extends DataStoreComponent {
  deliver(rows: Row[]): void {
    this.trigger('onTake', dataPacket(rows));
  }
}

/** Every recorded event, of every screen, in order. */
export const log: string[] = [];

let app: Application | undefined;
let opened = 0;

const isRef = (value: unknown): value is { ref: string } =>
  typeof value === 'object' && value !== null && Object.keys(value).length === 1 && 'ref' in value;

/** Builds a screen of the parts and shows it: the first one at the bottom of the stack, later ones on top. */
export function openTestScreen(parts: Part[], options: ScreenOptions = {}): TestScreen {
  opened += 1;
  const form = create('com.quorvik.kivo.component.Form', options.id ?? `screen${opened}`);
  if (options.style) form.style = options.style;
  const made = new Map<string, Component>();
  const get = <T extends Component>(id: string): T => {
    const component = made.get(id);
    if (!component) throw new Error(`no part "${id}" on screen ${form.id}`);
    return component as T;
  };
  for (const part of parts) {
    const component = part.type === 'store' ? new HarnessStore(part.id) : create(part.type, part.id);
    component.form = form;
    for (const [name, value] of Object.entries(part.props ?? {})) {
      (component as unknown as Record<string, unknown>)[name] = isRef(value) ? get(value.ref) : value;
    }
    for (const event of part.watch ?? COMMON_EVENTS)
      component.bind(event, () => log.push(`${part.id}.${event}`));
    const parent = part.parent === undefined ? form : get(part.parent);
    (parent as unknown as { add(child: Component): void }).add(component);
    made.set(part.id, component);
  }
  if (!app) {
    app = create('com.quorvik.kivo.component.Application', 'app');
    app.add(form);
    __Nav.init(form as NavScreen);
    app.run();
  } else {
    app.add(form);
    __Nav.show(form as NavScreen);
  }
  return {
    form,
    get,
    deliver: (storeId, rows) => get<HarnessStore>(storeId).deliver(rows),
  };
}

export interface WidgetsHarness {
  open(parts: Part[], options?: ScreenOptions): string;
  screens: Record<string, TestScreen>;
  /** A part of an opened screen. */
  get(screenId: string, id: string): Component;
  deliver(screenId: string, storeId: string, rows: Row[]): void;
  log: string[];
  ready: boolean;
}

const screens: Record<string, TestScreen> = {};
const harness: WidgetsHarness = {
  open(parts, options) {
    const screen = openTestScreen(parts, options);
    screens[screen.form.id] = screen;
    return screen.form.id;
  },
  screens,
  get: (screenId, id) => screens[screenId]!.get(id),
  deliver: (screenId, storeId, rows) => screens[screenId]!.deliver(storeId, rows),
  log,
  ready: false,
};
(window as unknown as { __widgets: WidgetsHarness }).__widgets = harness;
onDocumentReady(() => {
  harness.ready = true;
});
