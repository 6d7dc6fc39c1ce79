// The KIVO core: the class registry, the component model, the one-shot native callbacks,
// the environment record and the resource loaders.
import { BASE_PATH } from '../service/contract';
import { __designing, isRecord } from './commons';
import { DEFAULT_TILES } from './defaults';
import { userAgentAdapter } from './platform/userAgent';
import { __tracker } from './tracker';

// ---------------------------------------------------------------------------------------------
// Type bits

export const ComponentType = {
  Visual: 2,
  NonVisual: 4,
  Container: 2 | 8,
  ListView: 2 | 16,
  ListItem: 2 | 32,
  Data: 4 | 64,
  Form: 2 | 8 | 32768,
  Logic: 4 | 16384,
  Banner: 2 | 128,
} as const;

// ---------------------------------------------------------------------------------------------
// Events

/** A handler gets the payload and the component that raised the event. */
export type Handler = (payload: unknown, component: Component) => unknown;
export type EventCallback = (event?: Event) => unknown;

/** What a component asks of the screen it belongs to; widgets reach their screen only through this. */
export interface ScreenLike {
  id: string;
  /** The screen's element, once built. */
  readonly element?: HTMLElement | undefined;
  bind?(name: string, handler: Handler): void;
  /** Moves the focus on from the given input, in the screen's tab order. */
  nextFocus?(component: unknown, field: HTMLElement): void;
  isDestroyed?(): boolean;
  __zIndex?: number;
  __params?: { caller?: string };
  prevForm?: { id: string };
}

/** What a component knows of the container it was added to. */
export interface ParentLike {
  id: string;
}

const DOUBLE_TAP_MS = 250;

/** Painting record a container hands to each child. */
export class Context {
  /** The display element to paint into. */
  selector: Element | undefined = undefined;
  /** The component that paints its children. */
  component: Component | undefined = undefined;
  /** The context this one was made from. */
  parent: Context | undefined = undefined;
}

/** The root of every component class. Each instance carries its own event table. */
export class Component {
  // Members a subclass overrides: paint (the one virtual operation), destroy where it holds resources.

  /** On a template: the name of the class it was made from. */
  __ksuper: string | undefined = undefined;
  /** The class name the component was created from. */
  __kclass: string | undefined = undefined;
  /** The component id; unique within its screen, also the id of its display element. */
  id: string;
  /** The container it was added to. */
  parent: ParentLike | undefined = undefined;
  /** The screen it belongs to; unset on a screen itself. */
  form: ScreenLike | undefined = undefined;
  /** The text of its last failure. */
  __error: string | undefined = undefined;
  /** Type bits; classes that set none carry their base's. */
  __type: number | undefined = undefined;
  /** Event name to handlers, in bind order. */
  readonly __events: Record<string, Handler[]> = Object.create(null);

  constructor(id?: string, _params?: unknown) {
    this.id = id ?? '';
  }

  paint(_context: Context): void {}

  bind(name: string, handler: Handler): void {
    (this.__events[name] ??= []).push(handler);
  }

  unbind(name: string, handler: Handler): void {
    const list = this.__events[name];
    if (!list) return;
    const index = list.indexOf(handler);
    if (index < 0) return;
    console.log(`unbind : ${index}`);
    list.splice(index, 1);
  }

  trigger(name: string, payload?: unknown): void {
    const list = this.__events[name];
    if (!list) return;
    // Handlers bound or removed while this runs take effect from the next call.
    for (const handler of [...list]) handler(payload, this);
    __tracker.action(this, name);
  }

  triggerCount(name: string): number {
    return this.__events[name]?.length ?? 0;
  }

  on(element: Element, name: string, callback?: EventCallback, stopPropagation = false): void {
    if (__designing) return;
    if (name === 'doubletap') {
      attachDoubleTap(element, callback);
      return;
    }
    const domName = name === 'tap' ? 'click' : name;
    element.addEventListener(domName, (event) => {
      const result = callback ? callback(event) : true;
      // A tap on a link anchor always reaches the anchor.
      if (name === 'tap' && (event.target as Element | null)?.nodeName === 'A') return;
      if (stopPropagation || result === false) {
        event.stopImmediatePropagation();
        event.preventDefault();
      }
    });
  }

  isDestroyed(): boolean {
    return this.form?.isDestroyed?.() ?? false;
  }

  screenHeight(): number {
    return window.innerHeight || document.documentElement?.clientHeight || document.body?.clientHeight || 0;
  }

  toStyle(record: unknown): string {
    if (!record || typeof record !== 'object' || Array.isArray(record)) return '';
    let text = '';
    for (const [name, value] of Object.entries(record as Record<string, unknown>)) {
      for (const v of Array.isArray(value) ? value : [value]) text += `${name}:${String(v)};`;
    }
    return text;
  }

  toSafeStr(text: unknown): string {
    if (text === undefined || text === null) return '';
    return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  }

  getGlobalMethod(name: string): string {
    return `__ns.${(this.form ?? this).id}.${this.id}.${name}`;
  }

  scriptPath(): { fullPath(): string; path(): string; name(): string } {
    const stack = new Error().stack ?? '';
    // The first frame outside this file is the caller.
    const urls = [...stack.matchAll(/((?:https?|file):\/\/[^\s)]+?)(?::\d+){1,2}\)?$/gm)].map((m) => m[1]!);
    const own = urls[0];
    const full = urls.find((u) => u !== own) ?? own ?? '';
    const slash = full.lastIndexOf('/');
    return { fullPath: () => full, path: () => full.slice(0, slash + 1), name: () => full.slice(slash + 1) };
  }

  valueChanged(_name: string, _value: unknown): void {}
}

// The double-tap facility: a press less than 250 ms after the previous one fires.
function attachDoubleTap(element: Element, callback?: EventCallback): void {
  let last: number | undefined;
  element.addEventListener('pointerdown', () => {
    const now = Date.now();
    const fire = last !== undefined && now - last < DOUBLE_TAP_MS;
    last = now;
    if (fire) callback?.();
  });
}

export class VisualComponent extends Component {
  override __type: number | undefined = ComponentType.Visual;
  /** The display element made at paint; unset before. */
  __element: HTMLElement | undefined = undefined;

  override paint(_context: Context): void {
    console.log(`VisualComponent ---> paint : ${this.id}`);
  }
}

/** Anything held in a container's child list. */
export type Child = Component & { __index?: number };

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor takes any arguments
type ComponentBase = abstract new (...args: any[]) => Component;

/** The child-list operations shared by containers, list views and logic screens. */
export function WithChildren<TBase extends ComponentBase>(Base: TBase) {
  abstract class ChildHolder extends Base {
    /** The children, in painting order. */
    __children: Child[] = [];

    add(child: Component): void {
      this.__children.push(child);
      child.parent = this;
    }

    count(): number {
      return this.__children.length;
    }

    get(index: number): Child | undefined {
      return this.__children[index];
    }

    removeAt(index: number): void {
      if (index >= 0 && index < this.__children.length) this.__children.splice(index, 1);
    }

    remove(id: string): void {
      const index = this.__children.findIndex((c) => c.id === id);
      if (index >= 0) this.removeAt(index);
    }

    clear(): void {
      this.__children = [];
    }
  }
  return ChildHolder;
}

export class ContainerComponent extends WithChildren(VisualComponent) {
  override __type: number | undefined = ComponentType.Container;

  find(id: string): Component | undefined {
    return findIn(this.__children, id);
  }

  override paint(context: Context): void {
    for (const child of this.__children) child.paint(context);
  }
}

function findIn(children: Component[], id: string): Component | undefined {
  for (const child of children) {
    if (child.id === id) return child;
    const nested = (child as Partial<ContainerComponent>).__children;
    if (Array.isArray(nested)) {
      const match = findIn(nested, id);
      if (match) return match;
    }
  }
  return undefined;
}

export class ListViewComponent extends WithChildren(VisualComponent) {
  override __type: number | undefined = ComponentType.ListView;

  /** Asked by the application builder; the list view of the library answers for itself. */
  static __canDropItem(child: Component): boolean {
    return child.__kclass === 'com.quorvik.kivo.component.ListItemComponent';
  }

  override paint(context: Context): void {
    this.__children.forEach((row, index) => {
      row.__index = index;
      row.paint(context);
    });
  }
}

export class ListItemComponent extends VisualComponent {
  override __type: number | undefined = ComponentType.ListItem;

  override paint(_context: Context): void {
    console.log(`ListItemComponent ---> paint : ${this.id}`);
  }
}

export class NonVisualComponent extends Component {
  override __type: number | undefined = ComponentType.NonVisual;

  override paint(_context: Context): void {
    console.log(`NonVisualComponent ---> paint : ${this.id}`);
  }
}

export class DataStoreComponent extends NonVisualComponent {
  override __type: number | undefined = ComponentType.Data;
  /** The row fields the store publishes (screens may give the JSON text of the list). */
  __dataColumns: string[] | string = [];

  override paint(_context: Context): void {
    console.log(`DataStoreComponent ---> paint : ${this.id}`);
  }
}

export class BannerComponent extends VisualComponent {
  override __type: number | undefined = ComponentType.Banner;

  override paint(_context: Context): void {}
}

// ---------------------------------------------------------------------------------------------
// Registry

/** Registered class names and the instance type each creates; component files add theirs. */
export interface ComponentTypes {
  'com.quorvik.kivo.component.Component': Component;
  'com.quorvik.kivo.component.VisualComponent': VisualComponent;
  'com.quorvik.kivo.component.ContainerComponent': ContainerComponent;
  'com.quorvik.kivo.component.ListViewComponent': ListViewComponent;
  'com.quorvik.kivo.component.ListItemComponent': ListItemComponent;
  'com.quorvik.kivo.component.NonVisualComponent': NonVisualComponent;
  'com.quorvik.kivo.component.DataStoreComponent': DataStoreComponent;
  'com.quorvik.kivo.component.BannerComponent': BannerComponent;
}

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters differ per class
export type ComponentClass<T extends Component = Component> = new (id?: string, params?: any) => T;
/** Builds the class each time a component of it is made. */
export type ClassFactory = () => ComponentClass | typeof Context;
export interface RegistryRecord {
  [name: string]: RegistryRecord | ClassFactory | unknown;
}

/** Own-property lookup: nothing inherited from Object is ever found. */
const own = (record: unknown, key: string): unknown =>
  isRecord(record) && Object.hasOwn(record, key) ? record[key] : undefined;

/** A record of members to merge: a plain object, not an instance of some class. */
const isPlainRecord = (v: unknown): v is Record<string, unknown> => {
  if (!isRecord(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

function mergeDeep(target: RegistryRecord, members: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(members)) {
    const existing = own(target, name);
    if (isPlainRecord(value) && isRecord(existing)) mergeDeep(existing as RegistryRecord, value);
    else if (isPlainRecord(value)) {
      const fresh: RegistryRecord = Object.create(null);
      mergeDeep(fresh, value);
      target[name] = fresh;
    } else target[name] = value;
  }
}

/** The class registry: one record per namespace level, class factories keyed by short name. */
export const c: RegistryRecord = Object.create(null);

export function define(namespace: string, members: Record<string, unknown>): RegistryRecord {
  let level = c;
  for (const part of namespace.split('.')) {
    let next = own(level, part);
    if (!isRecord(next)) {
      next = Object.create(null);
      level[part] = next;
    }
    level = next as RegistryRecord;
  }
  mergeDeep(level, members);
  return level;
}

/** Walks the registry along a dotted name; the name is only ever looked up, never run. */
export function lookupClass(name: string): ComponentClass | undefined {
  let level: unknown = c;
  for (const part of name.split('.')) {
    level = own(level, part);
    if (level === undefined) return undefined;
  }
  if (typeof level !== 'function') return undefined;
  const made = (level as ClassFactory)();
  return typeof made === 'function' ? (made as ComponentClass) : undefined;
}

export function create<N extends keyof ComponentTypes>(
  type: N,
  id?: string,
  params?: unknown,
): ComponentTypes[N];
export function create(type: string | ComponentClass, id?: string, params?: unknown): Component;
export function create(type: string | ComponentClass, id?: string, params?: unknown): Component {
  const Cls = typeof type === 'function' ? type : lookupClass(type);
  if (!Cls) {
    const message = `${String(type)} not found`;
    console.log(message);
    throw new Error(message);
  }
  const component = new Cls(id, params);
  component.__kclass = typeof type === 'string' ? type : Cls.name;
  return component;
}

/** A fresh template of a base class: a component made without an id. */
export function inherits(base: string | ComponentClass): Component {
  if (typeof base !== 'string') {
    console.warn('Editor disabled.');
    return new base();
  }
  const template = create(base);
  template.__ksuper = base;
  return template;
}

/** The operations of the base of the class a component was created from. */
export function inherited(component: Component): Component {
  const Cls = component.__kclass ? lookupClass(component.__kclass) : undefined;
  const proto = Cls ? Object.getPrototypeOf(Cls.prototype) : undefined;
  if (proto && proto !== Object.prototype) return proto as Component;
  if (component.__ksuper) return inherits(component.__ksuper);
  return Object.getPrototypeOf(Object.getPrototypeOf(component)) as Component;
}

// ---------------------------------------------------------------------------------------------
// One-shot callbacks for answers of the native host

export type XlibCallback = (code: number, data: unknown) => void;
const KEY_PREFIX = 'KIVO.xlib.';

export interface Xlib {
  /** Registers a one-shot callback and returns its key. */
  callback(fn: XlibCallback): string;
  /** The callbacks waiting for the host's answer, by key. */
  readonly pending: Record<string, XlibCallback>;
  /** Supplied by the native host; its presence is the test whether the bridge exists. */
  execute?: (command: string, key: string, ...args: unknown[]) => void;
}

export const xlib: Xlib = {
  pending: Object.create(null),
  callback(fn) {
    let key: string;
    // A key already waiting is drawn again, so two waiting callbacks never share one.
    do key = `f${Math.floor(Math.random() * 9999999)}0`;
    while (Object.hasOwn(xlib.pending, key));
    const pending = xlib.pending;
    // Gone before it runs: a second answer to the key never runs a callback that failed.
    pending[key] = (code, data) => {
      delete pending[key];
      fn(code, data);
    };
    return KEY_PREFIX + key;
  },
};

/** Entry point of the host's answer to a bridge request. */
export function __xlibCallback(key: unknown, code: number, data: unknown): void {
  if (!key) return;
  const name =
    typeof key === 'string' && key.startsWith(KEY_PREFIX) ? key.slice(KEY_PREFIX.length) : undefined;
  if (name !== undefined && Object.hasOwn(xlib.pending, name)) {
    xlib.pending[name]!(code, data);
    return;
  }
  console.warn(`warn] __xlibCallback ( ${[String(key), String(code), String(data)].join(', ')}`);
}

/** Entry point of a picture chosen on the device; the photo component replaces it while it waits. */
export const gCallback: { current: (data: unknown) => void } = {
  current: () => console.log('__gCallback :: default'),
};
export function __gCallback(data: unknown): void {
  gCallback.current(data);
}

// ---------------------------------------------------------------------------------------------
// Environment record

export interface Environment {
  v: number;
  app: {
    name: string;
    id: string;
    version: string;
    host: string;
    dir: string;
    docdir: string;
    tmpdir: string;
    date?: string;
    nativeApp?: boolean;
    deviceToken?: string;
  };
  os: { name: string; version: string | number; vender: string };
  browser: { type: number; name: string; version: string };
  device: { model?: string; type?: string; vendor?: string };
  language: string;
  engine?: string;
  /** Addresses of the outside services: deployment settings, by default the stand-in on the page's origin. */
  services: {
    /** The geocoding service: the place of a position, cities by name. */
    geocoding: string;
    /** The root address of the IP-geolocation service. */
    ipLookup: string;
    /** The map tiles' address template: {s} a mirror host (a, b or c), {z} zoom, {x} column, {y} row. */
    tiles: string;
    /** Who the tiles come from, shown in the map's attribution. */
    tileAttribution: string;
    /** The web map's directions page; the escaped destination follows it. */
    directions: string;
  };
}

/** Where service requests go before start-up names the real base address. */
export const DEVELOPMENT_HOST = `http://127.0.0.1:8080${BASE_PATH}`;

export const env: Environment = {
  v: 2.33,
  app: {
    name: 'KIVO',
    id: 'com.quorvik.kivo.sample.App',
    version: '1.0.0',
    host: DEVELOPMENT_HOST,
    dir: './',
    docdir: './',
    tmpdir: './',
  },
  os: { name: '', version: 0, vender: '' },
  browser: { type: 0, name: '', version: '' },
  device: {},
  language: 'en',
  services: {
    geocoding: '/console/aaa/geocode/',
    ipLookup: '/ipgeo/',
    // The development server names the stand-in's tiles and directions page (.env.development).
    tiles: import.meta.env?.VITE_MIRAVO_TILES || DEFAULT_TILES,
    tileAttribution: import.meta.env?.VITE_MIRAVO_TILE_ATTRIBUTION || '© OpenStreetMap contributors',
    directions: import.meta.env?.VITE_MIRAVO_DIRECTIONS || 'https://www.google.com/maps/dir//',
  },
};

/** Gathers the device facts once. */
export function init(target: Environment = env): Environment {
  const facts = userAgentAdapter.get();
  target.language = facts.languages.find((l) => !!l) ?? 'en';
  target.os.name = facts.osName;
  target.os.version = facts.osVersion;
  target.browser.name = facts.browserName;
  target.device.model = facts.deviceModel;
  target.device.vendor = facts.deviceVendor;
  target.engine = facts.ua.includes('WebKit') ? 'WebKit' : facts.engineName;
  return target;
}

// ---------------------------------------------------------------------------------------------
// Resource loaders, shared by reference count

const REF = 'data-ref';
const REPEAT_CALLBACK_MS = 100;

function load(id: string, make: () => HTMLElement, onload?: () => void): void {
  const existing = document.getElementById(id);
  if (existing) {
    existing.setAttribute(REF, String(Number(existing.getAttribute(REF) ?? 0) + 1));
    if (onload) setTimeout(onload, REPEAT_CALLBACK_MS);
    return;
  }
  const element = make();
  element.id = id;
  if (onload) element.addEventListener('load', () => onload());
  element.setAttribute(REF, '1');
  document.head.appendChild(element);
}

function release(id: string): void {
  const element = document.getElementById(id);
  if (!element) return;
  const count = Number(element.getAttribute(REF) ?? 0);
  if (count > 1) element.setAttribute(REF, String(count - 1));
  else element.remove();
}

export function loadJs(id: string, src: string, onload?: () => void): void {
  load(
    id,
    () => {
      const script = document.createElement('script');
      script.src = src;
      return script;
    },
    onload,
  );
}

export function removeJs(id: string): void {
  release(id);
}

export function loadStylesheet(id: string, href: string, onload?: () => void): void {
  load(
    id,
    () => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.media = 'screen';
      link.type = 'text/css';
      link.href = href;
      return link;
    },
    onload,
  );
}

export function loadStylesheetInline(id: string, text: string, onload?: () => void): void {
  load(
    id,
    () => {
      const style = document.createElement('style');
      style.type = 'text/css';
      style.textContent = text;
      return style;
    },
    onload,
  );
}

export function removeStylesheet(id: string, _a?: unknown, _b?: unknown): void {
  release(id);
}

// ---------------------------------------------------------------------------------------------
// The global object

export const KIVO = {
  c,
  xlib,
  ComponentType,
  define,
  inherits,
  inherited,
  create,
  env,
  init,
  loadJs,
  removeJs,
  loadStylesheet,
  loadStylesheetInline,
  removeStylesheet,
  /** The service's session id, once an answer has named one. */
  jsessionid: undefined as string | undefined,
  /** The access token held in memory. */
  _accessToken: undefined as string | undefined,
};
export type KIVOGlobal = typeof KIVO;

// What happens when the core loads: the device facts, then the base classes.
init();
define('com.quorvik.kivo.component', {
  Context: () => Context,
  Component: () => Component,
  VisualComponent: () => VisualComponent,
  ContainerComponent: () => ContainerComponent,
  ListViewComponent: () => ListViewComponent,
  ListItemComponent: () => ListItemComponent,
  NonVisualComponent: () => NonVisualComponent,
  DataStoreComponent: () => DataStoreComponent,
  BannerComponent: () => BannerComponent,
});
