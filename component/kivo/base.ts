// The component model: type bits, events, the painting context and the base classes.
import { __designing } from '../commons';
import { __tracker } from '../tracker';
import { define } from './registry';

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
