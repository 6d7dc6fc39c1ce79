// The list of the component library: static rows from the screen and rows appended from every
// delivery of its data store, drawn through its own animation-frame task queue. A large delivery
// inside a scrolling panel switches it into lazy mode, where rows far from view wait for a scroll stop.
import { Context, type Component, ListViewComponent } from '../../KIVO';
import { ScreenEvent } from '../../lifecycle';
import { findRenderer } from '../../renderers';
import { UITaskQueue } from '../../taskqueue';
import type { Row } from '../data/packet';
import { applyStyle, type StyleRecord } from '../core/style';
import { applyMaps, bindStore, paintElement, passiveMarkup } from '../core/widget';
import { type ItemRenderer, ListItem, type RowList } from './ListItem';

export const LIST_ITEM_CLASS = 'com.quorvik.kivo.component.list.ListItem';
/** A delivery of more rows than this tries lazy mode. */
export const LAZY_DELIVERY_ROWS = 50;
/** Scrolling has stopped when no scroll event came for this long. */
export const SCROLL_STOP_MS = 150;
/** Rows up to this many panel heights above or below the visible part are drawn. */
export const RANGE_PANEL_HEIGHTS = 10;
/** The data handling waits this long after the delivery, so the store's other handlers run first. */
export const DELIVERY_DELAY_MS = 1;

const ROW_FIELDS = [
  ['dataKey1', 'key1'],
  ['dataKey2', 'key2'],
  ['dataKey3', 'key3'],
  ['dataKey4', 'key4'],
  ['dataKey5', 'key5'],
  ['dataTitle', 'title'],
  ['dataIcon', 'icon'],
  ['dataImage', 'image'],
  ['dataText', 'text'],
  ['dataCount', 'count'],
  ['dataDate', 'date'],
  ['dataDescription', 'description'],
  ['dataName', 'name'],
  ['dataEmail', 'email'],
] as const;
type ColumnProperty = (typeof ROW_FIELDS)[number][0];

export class ListView extends ListViewComponent implements RowList {
  // Members a subclass overrides: paint, dataBinder.

  /** Full width. */
  size: StyleRecord | undefined = { width: '100%' };
  style: StyleRecord | undefined = {};
  padding: StyleRecord | undefined = {};
  margin: StyleRecord | undefined = {};
  /** Unset: the list does not float. */
  floating: string | undefined = undefined;
  /** Unset: the page's text alignment; "pack" centres a grid of equal-width rows. */
  align: string | undefined = undefined;
  /** Style maps, float and display given to every row made from data. */
  itemSize: StyleRecord | undefined = {};
  itemStyle: StyleRecord | undefined = {};
  itemPadding: StyleRecord | undefined = {};
  itemMargin: StyleRecord | undefined = {};
  itemFloating: string | undefined = undefined;
  itemDisplay: string | undefined = undefined;
  /** Unset: rows use their own renderer or the built-in one. A text names a registered renderer. */
  itemRenderer: ItemRenderer | string | undefined = undefined;
  /** -1: no row selected. */
  selected = -1;
  /** Unset: the list shows static rows only. */
  dataStore: Component | undefined = undefined;
  dataKey1: string | undefined = undefined;
  dataKey2: string | undefined = undefined;
  dataKey3: string | undefined = undefined;
  dataKey4: string | undefined = undefined;
  dataKey5: string | undefined = undefined;
  dataTitle: string | undefined = undefined;
  dataText: string | undefined = undefined;
  dataIcon: string | undefined = undefined;
  dataImage: string | undefined = undefined;
  dataCount: string | undefined = undefined;
  dataDate: string | undefined = undefined;
  dataDescription: string | undefined = undefined;
  dataName: string | undefined = undefined;
  dataEmail: string | undefined = undefined;
  /** Unset: an empty result shows nothing. Markup, passed through the passive allow-list. */
  placeHolder: string | undefined = undefined;
  /** Added beside the fixed class "listview". */
  styleClass: string | undefined = 'listview_default';

  __UITaskQueue: UITaskQueue | undefined = undefined;
  /** true once the list is in lazy mode; never switched off. */
  __largeList = false;
  /** The row last passed to selectionChanged. */
  selectedItem: ListItem | undefined = undefined;
  __key1: unknown = undefined;
  __key2: unknown = undefined;
  __key3: unknown = undefined;
  __key4: unknown = undefined;
  __key5: unknown = undefined;
  __image: unknown = undefined;
  __title: unknown = undefined;
  __text: unknown = undefined;
  __name: unknown = undefined;
  __email: unknown = undefined;
  __date: unknown = undefined;
  __description: unknown = undefined;
  __data: Row | undefined = undefined;

  /** The Context rows are painted with. */
  private __rowContext: Context | undefined = undefined;
  private __placeholder: HTMLElement | undefined = undefined;
  /** Undo of every page listener and timer the list started. */
  private __stops: Array<() => void> = [];
  private __scrollTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private __panels: HTMLElement[] = [];

  static override __canDropItem(child: Component): boolean {
    return child.__kclass === LIST_ITEM_CLASS;
  }

  override paint(context: Context): void {
    if (this.__element) this.restart();
    this.__UITaskQueue ??= new UITaskQueue(`${this.form?.id ?? ''}-${this.id}`, {
      requestAnimationFrame: true,
    });
    const after: StyleRecord = {};
    if (this.floating) after.float = this.floating;
    if (this.align && this.align !== 'pack') after['text-align'] = this.align;
    const element = paintElement(this, 'ul', context, { classes: ['listview'], order: ['size'] });
    applyStyle(element, {
      'list-style-type': 'none',
      'padding-left': '0',
      margin: 'auto auto',
      'box-sizing': 'border-box',
    });
    applyMaps(element, this, ['style', 'padding', 'margin']);
    applyStyle(element, after);

    const rows = new Context();
    rows.selector = element;
    rows.component = this;
    rows.parent = context;
    this.__rowContext = rows;

    if (typeof this.itemRenderer === 'string') {
      this.itemRenderer = (findRenderer(this.itemRenderer) as ItemRenderer | undefined) ?? undefined;
    }
    super.paint(rows);

    if (this.dataStore) {
      const waiting = new Set<ReturnType<typeof setTimeout>>();
      bindStore(this, this.dataStore, (content) => {
        const timer = setTimeout(() => {
          waiting.delete(timer);
          if (!this.isDestroyed()) this.dataBinder(content);
        }, DELIVERY_DELAY_MS);
        waiting.add(timer);
      });
      this.__stops.push(() => {
        for (const timer of waiting) clearTimeout(timer);
      });
    }
    if (this.align === 'pack') {
      this.pack();
      const onResize = () => this.pack();
      window.addEventListener('resize', onResize);
      this.__stops.push(() => window.removeEventListener('resize', onResize));
    }
    this.form?.bind?.(ScreenEvent.Destroy, () => this.stop());
    this.form?.bind?.(ScreenEvent.Resume, () => this.__UITaskQueue?.resume());
    this.form?.bind?.(ScreenEvent.Background, () => this.__UITaskQueue?.suspend());
  }

  /** The screen is gone: no queued drawing, timer or listener of the list runs again. */
  private stop(): void {
    this.__UITaskQueue?.clear();
    this.__UITaskQueue = undefined;
    clearTimeout(this.__scrollTimer);
    for (const undo of this.__stops.splice(0)) undo();
  }

  /**
   * Painted again, into a screen built anew: the rows made from the old build's data, its queued
   * drawing and its listeners go (the new build loads its own data); static rows are painted again.
   */
  private restart(): void {
    this.stop();
    for (let i = this.__children.length - 1; i >= 0; i--) {
      if ((this.__children[i] as ListItem).__dynamic) this.removeAt(i);
    }
    this.selectedItem = undefined;
    this.__placeholder = undefined;
    this.__largeList = false;
    this.__panels = [];
  }

  /** Appends one row per data row and draws them through the queue. */
  dataBinder(rows: Row[]): void {
    if (!this.__largeList && rows.length > LAZY_DELIVERY_ROWS) this.__largeList = this.setupScroll();
    const held = this.__children.length;
    this.placeholder(held === 0 && rows.length === 0);
    rows.forEach((row, i) => {
      const item = new ListItem(`${this.id}_item`);
      item.__kclass = LIST_ITEM_CLASS;
      this.add(item);
      item.form = this.form;
      item.__data = row;
      item.__index = held + i;
      item.__dynamic = true;
      item.padding = this.itemPadding;
      item.margin = this.itemMargin;
      item.style = this.itemStyle;
      item.size = this.itemSize;
      item.floating = this.itemFloating;
      item.display = this.itemDisplay;
      item.__largeList = this.__largeList;
      if (this.itemRenderer) item.itemRenderer = this.itemRenderer;
      const fields = item as unknown as Record<string, unknown>;
      for (const [property, field] of ROW_FIELDS) {
        const column = this[property as ColumnProperty];
        if (column && Object.hasOwn(row, column)) fields[field] = row[column];
      }
      if (this.__rowContext) item.paint(this.__rowContext);
    });
    if (this.selected !== -1) this.reselect();
    this.trigger('onItemsCreated');
    // The rows just appended may already be in view ("Find more"): check once they are drawn.
    if (this.__largeList && rows.length > 0) this.__UITaskQueue?.push(() => this.drawInRange(), this);
  }

  // The row remembered as selected keeps its mark; an index repeated after removeItem selects no other row.
  private reselect(): void {
    const item =
      this.selectedItem && this.__children.includes(this.selectedItem)
        ? this.selectedItem
        : this.rows().find((row) => row.__index === this.selected);
    item?.select(true);
  }

  private placeholder(show: boolean): void {
    if (!show || !this.placeHolder) {
      this.__placeholder?.remove();
      this.__placeholder = undefined;
      return;
    }
    if (this.__placeholder?.isConnected) return;
    const line = document.createElement('li');
    line.dataset.role = 'placeholder';
    applyStyle(line, { width: '100%', 'line-height': '50px', 'text-align': 'center' });
    line.replaceChildren(passiveMarkup(this.placeHolder));
    this.__element?.append(line);
    this.__placeholder = line;
  }

  /** Finds the scrolling panels around the list and watches them; false when there is none. */
  setupScroll(): boolean {
    const panels: HTMLElement[] = [];
    for (let e = this.__element?.parentElement; e; e = e.parentElement) {
      if (e.classList.contains('scroll-panel')) panels.push(e);
    }
    if (panels.length === 0) return false;
    this.__panels = panels;
    const onScroll = () => {
      clearTimeout(this.__scrollTimer);
      this.__scrollTimer = setTimeout(() => {
        if (this.isDestroyed() || !this.__UITaskQueue) return;
        this.__UITaskQueue.push(() => this.drawInRange(), this);
      }, SCROLL_STOP_MS);
    };
    for (const panel of panels) {
      panel.addEventListener('scroll', onScroll, { passive: true });
      this.__stops.push(() => panel.removeEventListener('scroll', onScroll));
    }
    return true;
  }

  /**
   * Draws the undrawn rows within range of the nearest panel. Drawn rows are passed over before
   * anything is measured; all rows are measured before any is drawn, and again while drawing moved
   * rows into range (a drawn row is rarely 100 px high).
   */
  drawInRange(): void {
    const panel = this.__panels[0];
    if (!panel) return;
    for (;;) {
      const waiting = this.rows().filter((row) => row.__onItemScroll && !row.isDrawn());
      const near = waiting.filter((row) => isOnScreen(row.__element, panel));
      if (near.length === 0) return;
      for (const row of near) row.__onItemScroll?.();
      if (near.every((row) => !row.isDrawn())) return;
    }
  }

  /** Centres a grid of equal-width rows by the left and right padding. */
  pack(): void {
    const element = this.__element;
    const first = this.rows().find((row) => row.__element && row.__element.offsetParent !== null);
    if (!element || !first?.__element) return;
    const width = first.__element.offsetWidth;
    if (width <= 0) return;
    const side = `${(element.clientWidth % width) / 2}px`;
    element.style.paddingLeft = side;
    element.style.paddingRight = side;
  }

  private rows(): ListItem[] {
    return this.__children.filter((child): child is ListItem => child instanceof ListItem);
  }

  selectionChanged(item: ListItem): void {
    this.selectedItem = item;
    for (const row of this.rows()) if (row !== item) row.select(false);
  }

  unselectAll(..._args: unknown[]): void {
    for (const row of this.rows()) row.select(false);
  }

  getKey1(): unknown {
    return this.__key1;
  }
  getKey2(): unknown {
    return this.__key2;
  }
  getKey3(): unknown {
    return this.__key3;
  }
  getKey4(): unknown {
    return this.__key4;
  }
  getKey5(): unknown {
    return this.__key5;
  }
  Key1(): unknown {
    return this.getKey1();
  }
  Key2(): unknown {
    return this.getKey2();
  }
  Key3(): unknown {
    return this.getKey3();
  }
  Key4(): unknown {
    return this.getKey4();
  }
  Key5(): unknown {
    return this.getKey5();
  }
  getImage(): unknown {
    return this.__image;
  }
  getTitle(): unknown {
    return this.__title;
  }
  getText(): unknown {
    return this.__text;
  }
  getName(): unknown {
    return this.__name;
  }
  getEmail(): unknown {
    return this.__email;
  }
  getDate(): unknown {
    return this.__date;
  }
  getDescription(): unknown {
    return this.__description;
  }

  /** The selected row's data row; an empty record when nothing is selected. */
  data(): Row {
    return this.selected === -1 ? {} : (this.__data ?? {});
  }

  /** Removes the selected row (that row object: data rows share one id) and its element. */
  removeItem(..._args: unknown[]): void {
    if (this.selected === -1) return;
    const item =
      this.selectedItem && this.__children.includes(this.selectedItem)
        ? this.selectedItem
        : this.rows().find((row) => row.__index === this.selected);
    if (!item) return;
    this.removeAt(this.__children.indexOf(item));
    item.__element?.remove();
    if (this.selectedItem === item) this.selectedItem = undefined;
    this.selected = -1;
  }

  /** Forgets the rows made from data, last first; their elements stay on the page. */
  clearDynamicItems(..._args: unknown[]): void {
    for (let i = this.__children.length - 1; i >= 0; i--) {
      if ((this.__children[i] as ListItem).__dynamic) this.removeAt(i);
    }
    this.selected = -1;
  }

  /** Empties the list on the page and forgets every row; the copied values of the selection stay. */
  override clear(..._args: unknown[]): void {
    // The queue holds only this list's drawing: rows forgotten here must not hold up the next ones.
    this.__UITaskQueue?.clear();
    this.__element?.replaceChildren();
    this.__placeholder = undefined;
    super.clear();
    this.selectedItem = undefined;
    this.selected = -1;
  }

  hide(..._args: unknown[]): void {
    if (this.__element) this.__element.style.display = 'none';
  }

  /** Scrolls the screen's element so that the list comes to the top of the visible area. */
  scroll(..._args: unknown[]): void {
    const screen = this.form?.element;
    const element = this.__element;
    if (!screen || !element) return;
    screen.scrollTop += element.getBoundingClientRect().top - screen.getBoundingClientRect().top;
  }
}

/** Within ten panel heights above or below the panel's visible part; both comparisons strict. */
export function isOnScreen(element: HTMLElement | undefined, panel: HTMLElement): boolean {
  if (!element) return false;
  const box = panel.getBoundingClientRect();
  const h = box.height;
  const top = box.top + window.scrollY;
  const windowTop = top - RANGE_PANEL_HEIGHTS * h;
  const windowBottom = top + h + RANGE_PANEL_HEIGHTS * h;
  const row = element.getBoundingClientRect();
  const rowTop = row.top + window.scrollY;
  const rowBottom = rowTop + element.offsetHeight;
  return windowBottom > rowTop && windowTop < rowBottom;
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.list.ListView': ListView;
  }
}
