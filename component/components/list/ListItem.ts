// One row of a list. The row does not know how it looks: a renderer draws its content, once,
// from the list's task queue; in a long list's lazy mode rows far from view wait for a scroll stop.
import { ListItemComponent, type Context } from '../../KIVO';
import { DEFAULT_RENDERER_NAME, findRenderer } from '../../renderers';
import type { UITaskQueue } from '../../taskqueue';
import type { Row } from '../data/packet';
import type { StyleRecord } from '../core/style';
import { applyStyle } from '../core/style';
import { paintElement, textOf, WidgetEvent } from '../core/widget';

/** A renderer is given the row and returns what it drew: a node, or a text shown as text. */
export type ItemRenderer = (row: ListItem) => unknown;

/** Rows from this index on wait for a scroll stop in lazy mode. */
export const LAZY_FIRST_INDEX = 40;
/** An undrawn row keeps this height, so the scroll position stays roughly right. */
export const UNDRAWN_MIN_HEIGHT = '100px';

/** What a row needs of the list that holds it. */
export interface RowList {
  itemRenderer?: ItemRenderer | string | undefined;
  __UITaskQueue?: UITaskQueue | undefined;
  selected: number;
  __key1: unknown;
  __key2: unknown;
  __key3: unknown;
  __key4: unknown;
  __key5: unknown;
  __image: unknown;
  __title: unknown;
  __text: unknown;
  __name: unknown;
  __email: unknown;
  __date: unknown;
  __description: unknown;
  __data: Row | undefined;
  selectionChanged(item: ListItem): void;
  trigger(name: string, payload?: unknown): void;
}

const isRowList = (parent: unknown): parent is RowList =>
  typeof (parent as RowList | undefined)?.selectionChanged === 'function';

/** Turns what a renderer returned into a node: a text goes in as text, never as markup. */
function nodeOf(drawn: unknown): Node | undefined {
  if (drawn instanceof Node) return drawn;
  if (typeof drawn === 'string' && drawn !== '') return document.createTextNode(drawn);
  return undefined;
}

export class ListItem extends ListItemComponent {
  // Members a renderer reads: the fields below, __element, __data, parent; select, toStyle, toSafeStr, on.

  /** No size declarations. */
  size: StyleRecord | undefined = {};
  /** No further declarations. */
  style: StyleRecord | undefined = {};
  /** No margin. */
  margin: StyleRecord | undefined = {};
  /** No padding. */
  padding: StyleRecord | undefined = {};
  /** Unset: the row does not float. */
  floating: string | undefined = undefined;
  /** Unset: the row's own display. */
  display: string | undefined = undefined;
  /** Unset: selecting does not change the background. */
  selectionColor: string | undefined = undefined;
  key1: unknown = '';
  key2: unknown = '';
  key3: unknown = '';
  key4: unknown = '';
  key5: unknown = '';
  /** Empty: no title. */
  title: unknown = '';
  /** Empty: no text. */
  text: unknown = '';
  icon: unknown = undefined;
  image: unknown = undefined;
  name: unknown = undefined;
  email: unknown = undefined;
  date: unknown = undefined;
  count: unknown = undefined;
  description: unknown = undefined;
  /** Unset: the list's renderer, else the built-in one. */
  itemRenderer: ItemRenderer | string | undefined = undefined;

  /** The data row the row was made from; unset for a static row. */
  __data: Row | undefined = undefined;
  /** Its position (static rows) or the list's row count before the delivery plus its position in it. */
  __index = 0;
  /** true for a row made from data. */
  __dynamic = false;
  /** true when the list was in lazy mode when the row was made. */
  __largeList = false;
  __selected = false;
  /** A hide (true) or show (false) asked for before paint. */
  __hide: boolean | undefined = undefined;
  /** What the scroll watch calls: unset for a drawn row; for an undrawn one, draws it. */
  __onItemScroll: (() => void) | undefined = undefined;
  /** The background the row had before selectionColor replaced it. */
  private __background: string | undefined = undefined;

  /** The list the row was added to, when it is one. */
  get list(): RowList | undefined {
    return isRowList(this.parent) ? this.parent : undefined;
  }

  /** Drawn: the row's element has content. */
  isDrawn(): boolean {
    return this.__element?.hasChildNodes() === true;
  }

  override paint(context: Context): void {
    const after: StyleRecord = {};
    if (this.floating) after.float = this.floating;
    if (this.display) after.display = this.display;
    after['vertical-align'] = 'top';
    after.position = 'relative';
    paintElement(this, 'li', context, { order: ['size', 'style', 'margin', 'padding'], after });
    if (this.__hide === true) this.__element!.style.display = 'none';
    const renderer = this.chooseRenderer();
    const queue = this.list?.__UITaskQueue;
    if (queue) queue.push(() => this.paintChild(renderer), this);
    else
      setTimeout(() => {
        if (!this.isDestroyed()) this.paintChild(renderer);
      }, 1);
  }

  private chooseRenderer(): ItemRenderer {
    const chosen = this.itemRenderer ?? this.list?.itemRenderer;
    if (typeof chosen === 'function') return chosen;
    if (typeof chosen === 'string') {
      const named = findRenderer(chosen);
      if (named) return named as ItemRenderer;
    }
    return defaultRenderer;
  }

  /** Draws the row's content (once) and attaches its taps. */
  paintChild(renderer: ItemRenderer): void {
    const element = this.__element;
    if (!element) return;
    try {
      element.setAttribute('data-index', String(this.__index));
      if (this.__index < LAZY_FIRST_INDEX || !this.__largeList) this.draw(renderer);
      if (!this.isDrawn()) {
        // Waits for the scroll watch; a renderer that drew nothing gets another chance there.
        element.style.minHeight = UNDRAWN_MIN_HEIGHT;
        this.__onItemScroll = () => {
          if (this.isDrawn()) return;
          element.style.minHeight = '';
          try {
            this.draw(renderer);
          } catch (error) {
            console.log(`ListItem(${this.id}) : renderer failed`, error);
          }
          if (this.isDrawn()) this.__onItemScroll = undefined;
        };
      }
    } catch (error) {
      console.log(`ListItem(${this.id}) : renderer failed`, error);
    }
    this.attachEvents(element);
  }

  /** Runs the renderer and adds what it returned when it did not add it itself. */
  private draw(renderer: ItemRenderer): void {
    const node = nodeOf(renderer(this));
    if (node && !this.isDrawn()) this.__element?.append(node);
  }

  private attachEvents(element: HTMLElement): void {
    this.on(
      element,
      'tap',
      () => {
        this.picked();
        this.trigger(WidgetEvent.Tap);
        this.list?.trigger(WidgetEvent.Tap);
        this.list?.trigger(WidgetEvent.Change);
      },
      true,
    );
    this.on(element, 'doubletap', () => {
      this.picked();
      this.trigger(WidgetEvent.DoubleTap);
      this.list?.trigger(WidgetEvent.DoubleTap);
      this.list?.trigger(WidgetEvent.Change);
    });
  }

  /** Selects the row and has the list unselect the others; renderers' command parts start so too. */
  picked(): void {
    this.select(true);
    this.list?.selectionChanged(this);
  }

  /** Raises a renderer's command event (onCommand1 … onCommand7) on the row, then on its list. */
  command(n: 1 | 2 | 3 | 4 | 5 | 6 | 7): void {
    this.picked();
    this.trigger(`onCommand${n}`);
    this.list?.trigger(`onCommand${n}`);
  }

  select(selected: boolean): void {
    const list = this.list;
    if (selected && list) {
      list.__key1 = this.Key1();
      list.__key2 = this.Key2();
      list.__key3 = this.Key3();
      list.__key4 = this.Key4();
      list.__key5 = this.Key5();
      list.__image = this.image;
      list.__title = this.title;
      list.__text = this.text;
      list.__name = this.name;
      list.__email = this.email;
      list.__date = this.date;
      list.__description = this.description;
      list.__data = this.__data;
      list.selected = this.__index;
    }
    const element = this.__element;
    if (element && this.selectionColor && selected !== this.__selected) {
      if (selected) {
        this.__background = element.style.backgroundColor;
        element.style.backgroundColor = this.selectionColor;
      } else if (this.__background !== undefined) {
        element.style.backgroundColor = this.__background;
      }
    }
    element?.classList.toggle('selected', selected);
    this.__selected = selected;
  }

  hide(..._args: unknown[]): void {
    if (this.__element) this.__element.style.display = 'none';
    else this.__hide = true;
  }

  show(..._args: unknown[]): void {
    if (this.__element) this.__element.style.display = this.display ?? '';
    else this.__hide = false;
  }

  Key1(): unknown {
    return this.key1;
  }
  Key2(): unknown {
    return this.key2;
  }
  Key3(): unknown {
    return this.key3;
  }
  Key4(): unknown {
    return this.key4;
  }
  Key5(): unknown {
    return this.key5;
  }

  data(): Row | undefined {
    return this.__data;
  }

  /** Takes the row's element off the page; the row stays among its list's rows. */
  remove(..._args: unknown[]): void {
    this.__element?.remove();
  }
}

/** The built-in renderer: the application's when it has registered one, else picture, title, text. */
export function defaultRenderer(row: ListItem): unknown {
  const app = findRenderer(DEFAULT_RENDERER_NAME);
  if (app) return (app as ItemRenderer)(row);
  const fragment = document.createDocumentFragment();
  if (row.image) {
    const img = document.createElement('img');
    // The title beside it names the row.
    img.alt = '';
    img.src = String(row.image);
    applyStyle(img, { margin: '0 0 10px 0', padding: '2px', 'vertical-align': 'middle' });
    fragment.append(img);
  }
  const span = document.createElement('span');
  span.textContent = textOf(row.title);
  fragment.append(span);
  const text = textOf(row.text);
  if (text !== '') {
    const p = document.createElement('p');
    p.textContent = text;
    fragment.append(p);
  }
  return fragment;
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.list.ListItem': ListItem;
  }
}
