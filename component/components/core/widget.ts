// The mechanics every widget shares: painting its element into a Context with its style maps in
// order, the display operations, tap events and binding to a data store's deliveries.
import DOMPurify from 'dompurify';
import type { Component, Context, Handler, VisualComponent } from '../../KIVO';
import type { Row } from '../data/packet';
import { applyStyle, type StyleRecord } from './style';

/** Event names the widgets raise. */
export const WidgetEvent = {
  Tap: 'onTap',
  DoubleTap: 'onDoubleTap',
  Change: 'onChange',
  Show: 'onShow',
  Hide: 'onHide',
} as const;

/** The style maps a widget may carry, applied in this order. */
export const STYLE_MAPS = ['size', 'style', 'padding', 'margin'] as const;
export type StyleMapName = (typeof STYLE_MAPS)[number];

/** The common properties read at paint; each class declares those it has, with its defaults. */
export interface Styled {
  size?: StyleRecord | undefined;
  style?: StyleRecord | undefined;
  padding?: StyleRecord | undefined;
  margin?: StyleRecord | undefined;
  styleClass?: string | undefined;
}

/** Applies the maps of a widget; later declarations of one property override earlier ones. */
export function applyMaps(
  element: HTMLElement,
  component: Component,
  order: readonly StyleMapName[] = STYLE_MAPS,
): void {
  const styled = component as Component & Styled;
  for (const name of order) applyStyle(element, styled[name]);
}

/** Adds each class name of a space-separated text. */
export function addClasses(element: Element, text: string | undefined): void {
  for (const name of (text ?? '').split(/\s+/)) if (name) element.classList.add(name);
}

export interface PaintOptions {
  /** Fixed class names added after `styleClass`. */
  classes?: string[];
  /** Fixed declarations written before the maps (the maps override them). */
  before?: StyleRecord;
  /** Fixed declarations written after the maps (they override the maps). */
  after?: StyleRecord;
  /** The order of the maps, where a class orders them otherwise. */
  order?: readonly StyleMapName[];
}

/**
 * Makes a widget's element: id, `styleClass` then the fixed classes, the declarations in order,
 * appended at the end of the context's selector and stored in `__element`.
 */
export function paintElement<K extends keyof HTMLElementTagNameMap>(
  component: VisualComponent,
  tagName: K,
  context: Context | undefined,
  options: PaintOptions = {},
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tagName);
  element.id = component.id;
  addClasses(element, (component as VisualComponent & Styled).styleClass);
  for (const name of options.classes ?? []) element.classList.add(name);
  applyStyle(element, options.before);
  applyMaps(element, component, options.order);
  applyStyle(element, options.after);
  context?.selector?.append(element);
  component.__element = element;
  return element;
}

/** Raises `onTap` on taps of the element; with `stop` the tap goes no further out. */
export function attachTap(component: Component, element: Element, stop = false): void {
  component.on(element, 'tap', () => component.trigger(WidgetEvent.Tap), stop);
}

/** Raises `onDoubleTap` on double taps of the element; a double tap is never stopped. */
export function attachDoubleTap(component: Component, element: Element): void {
  component.on(element, 'doubletap', () => component.trigger(WidgetEvent.DoubleTap));
}

/** True when the element and all its ancestors are displayed and it is in the page. */
export function isShown(element: HTMLElement | undefined): boolean {
  if (!element?.isConnected) return false;
  for (let e: HTMLElement | null = element; e; e = e.parentElement) {
    if (e.hidden || getComputedStyle(e).display === 'none') return false;
  }
  return true;
}

/** A property's text: unset or null gives the empty text, never "undefined". */
export const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The rows of a delivery: the `content` list of a DataPacket or an answer envelope. */
export function rowsOf(payload: unknown): Row[] {
  const content = (payload as { content?: unknown } | null | undefined)?.content;
  return Array.isArray(content) ? (content.filter((r) => r && typeof r === 'object') as Row[]) : [];
}

/**
 * A row's own column as text: undefined when the row has no field of that name (the widget stays
 * as it is), '' for null or undefined values (never "null").
 */
export function columnOf(row: Row | undefined, name: string | undefined): string | undefined {
  if (!row || !name || !Object.hasOwn(row, name)) return undefined;
  const value = row[name];
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Binds a widget to its data store's `onTake`, once; the handler gets the delivery's rows.
 * A widget whose screen is destroyed ignores deliveries (the binding itself stays).
 */
export function bindStore(
  component: Component,
  store: unknown,
  onRows: (rows: Row[], payload: unknown) => void,
): Handler | undefined {
  const source = store as Partial<Component> | undefined;
  if (!source || typeof source.bind !== 'function') return undefined;
  const handler: Handler = (payload) => {
    if (component.isDestroyed()) return;
    onRows(rowsOf(payload), payload);
  };
  source.bind.call(source, 'onTake', handler);
  return handler;
}

/**
 * Binds a widget to its data store so that the first row's non-empty columns set the named
 * properties; each property so set is added to `filled` (its text came from data, not a screen).
 */
export function bindColumns<T extends string>(
  component: Component & Record<T, unknown>,
  store: unknown,
  columns: () => Array<[T, string | undefined]>,
  filled: Set<T>,
): void {
  bindStore(component, store, (rows) => {
    const row = rows[0];
    if (!row) return;
    for (const [target, column] of columns()) {
      const value = columnOf(row, column);
      if (!value) continue;
      (component as Record<T, unknown>)[target] = value;
      filled.add(target);
    }
  });
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor takes any arguments
type VisualBase = abstract new (...args: any[]) => VisualComponent;

export interface DisplayOptions {
  /** true: `show` and `hide` raise `onShow` and `onHide`. */
  events?: boolean;
}

/**
 * The display operations widgets of different bases share. Before paint they act on nothing.
 * `hide` remembers the inline display value so `show` gives a flex or table element its own back.
 */
export function WithDisplay<TBase extends VisualBase>(Base: TBase, options: DisplayOptions = {}) {
  abstract class Display extends Base {
    /** The inline display value before the last hide. */
    __shownDisplay: string | undefined = undefined;

    hide(..._args: unknown[]): void {
      const element = this.__element;
      if (!element) return;
      if (element.style.display !== 'none') this.__shownDisplay = element.style.display;
      element.style.display = 'none';
      if (options.events) this.trigger(WidgetEvent.Hide);
    }

    show(..._args: unknown[]): void {
      const element = this.__element;
      if (!element) return;
      if (element.style.display === 'none') element.style.display = this.__shownDisplay ?? '';
      if (options.events) this.trigger(WidgetEvent.Show);
    }

    isVisible(): boolean {
      return isShown(this.__element);
    }

    enable(..._args: unknown[]): void {
      this.__element?.removeAttribute('disabled');
    }

    disable(..._args: unknown[]): void {
      this.__element?.setAttribute('disabled', 'disabled');
    }

    focus(..._args: unknown[]): void {
      this.__element?.focus();
    }
  }
  return Display;
}

/** The value operations of the labels: plain text in, the shown content out as markup. */
export function WithTextValue<TBase extends VisualBase>(Base: TBase) {
  abstract class TextValue extends Base {
    /** With a value, shows it as plain text; answers the content as markup. */
    value(v?: unknown): string {
      const element = this.__element;
      if (!element) return '';
      if (v) element.textContent = String(v);
      return element.innerHTML;
    }

    clear(..._args: unknown[]): void {
      if (this.__element) this.__element.textContent = '';
    }
  }
  return TextValue;
}

// ---------------------------------------------------------------------------------------------
// Formatted text from data

const PASSIVE_TAGS_DATA = ['b', 'i', 'u', 'em', 'strong', 'br', 'p', 'span', 'ul', 'ol', 'li'];

/** Formatted text reduced to passive formatting: those tags alone, no attributes; nothing in it runs. */
export function passiveMarkup(text: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(text, {
    ALLOWED_TAGS: PASSIVE_TAGS_DATA,
    ALLOWED_ATTR: [],
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}
