/// <reference types="vite/client" />
// The segmented bar: one button per option, one of them selected.
import { hasValue } from '../../commons';
import { type Context, loadStylesheetInline, VisualComponent } from '../../KIVO';
import selectbarSheet from '../../styles/selectbar.css?raw';
import type { Row } from '../data/packet';
import { applyStyle, type StyleRecord } from '../core/style';
import { bindStore, columnOf, paintElement, WidgetEvent } from '../core/widget';
import type { Option } from './option';

/** The bar's style sheet is added to the page once, under its file name. */
export const SELECTBAR_SHEET_ID = 'selectbar';
export const SELECTBAR_CLASS = 'com_quorvik_kivo_component_basic_selectbar';
export const SELECTBAR_SELECTION_CLASS = 'com_quorvik_kivo_component_basic_selectbar_selection';
export const SELECTBAR_BUTTON_CLASS = 'com_quorvik_kivo_component_basic_selectbar_button';

export class SelectBar extends VisualComponent {
  /** Unset: no button is selected. The live selection, kept by every tap, value and store. */
  selection: unknown = undefined;
  /** Full width. */
  size: StyleRecord = { width: '100%' };
  /** No further declarations. */
  style: StyleRecord = {};
  /** No padding. */
  padding: StyleRecord = {};
  /** No margin. */
  margin: StyleRecord = {};
  /** Unset: no buttons given by the screen. */
  options: Option[] | undefined = undefined;
  /** Unset: no store gives the buttons. */
  dataStore: unknown = undefined;
  /** The column that holds a button's key. */
  dataValue: string | undefined = undefined;
  /** The column that holds a button's label. */
  dataText: string | undefined = undefined;
  /** Unset: the bar's default class. */
  styleClass: string | undefined = undefined;
  /** Unset: the default class that marks the selected button. */
  selectionStyleClass: string | undefined = undefined;
  /** Unset: the default class of every button. */
  buttonStyleClass: string | undefined = undefined;
  /** A line of 24 px in a button at least 44 px high. */
  buttonSize: StyleRecord = { 'line-height': '24px', 'min-height': '44px' };
  /** No further declarations on the buttons. */
  buttonStyle: StyleRecord = {};
  /** No padding on the buttons. */
  buttonPadding: StyleRecord = {};
  /** 10 px above and below, 5 px beside every button; a screen's map replaces it whole. */
  buttonMargin: StyleRecord = {
    'margin-top': '10px',
    'margin-bottom': '10px',
    'margin-left': '5px',
    'margin-right': '5px',
  };
  /** Unset: no store gives the selection. */
  selectionDataStore: unknown = undefined;
  /** The column of the selection store's first row that holds the selection. */
  selectionDataValue: string | undefined = undefined;

  /** Buttons whose tap is attached, so attaching again never doubles a tap's events. */
  private readonly __wired = new WeakSet<HTMLElement>();

  override paint(context: Context): void {
    loadStylesheetInline(SELECTBAR_SHEET_ID, selectbarSheet);
    paintElement(this, 'div', context, {
      classes: this.styleClass ? [] : [SELECTBAR_CLASS],
      before: { 'text-align': 'center' },
    });
    if (this.options !== undefined) {
      if (Array.isArray(this.options))
        for (const option of this.options) this.addItem(option?.key, option?.value);
      this.setupButtonEvent();
      this.value(this.selection);
      this.changeSelectionStyle(this.selection);
    }
    bindStore(this, this.dataStore, (rows) => {
      if (rows.length === 0) return;
      this.clear();
      this.addRows(rows);
      this.changeSelectionStyle(this.selection);
      this.setupButtonEvent();
    });
    bindStore(this, this.selectionDataStore, (rows) => {
      const selected = columnOf(rows[0], this.selectionDataValue);
      if (selected) this.value(selected, true);
    });
  }

  /** Attaches the tap to every button of the bar that has none yet. */
  setupButtonEvent(..._args: unknown[]): void {
    for (const button of this.buttons()) {
      if (this.__wired.has(button)) continue;
      this.__wired.add(button);
      this.on(button, 'tap', () => {
        this.value(button.getAttribute('data-value') ?? '');
        this.trigger(WidgetEvent.Tap);
      });
    }
  }

  /** Appends one button; its tap is attached by setupButtonEvent. */
  addItem(key: unknown, label: unknown): void {
    const bar = this.__element;
    if (!bar) return;
    const button = document.createElement('button');
    button.type = 'button';
    button.setAttribute('data-value', String(key ?? ''));
    button.className = this.buttonStyleClass || SELECTBAR_BUTTON_CLASS;
    applyStyle(button, { appearance: 'none', '-webkit-appearance': 'none' });
    for (const map of [this.buttonSize, this.buttonStyle, this.buttonPadding, this.buttonMargin]) {
      applyStyle(button, map);
    }
    button.textContent = String(label ?? '');
    bar.append(button);
  }

  /** Removes every button; `selection` stays. */
  clear(..._args: unknown[]): void {
    this.__element?.replaceChildren();
  }

  /**
   * Makes `v` the selection when it differs from it (compared as is), or always with `force`;
   * marks its button and raises onChange. Answers the selection.
   */
  value(v?: unknown, force?: boolean): unknown {
    if (force === true || (hasValue(v) && v !== this.selection)) {
      this.selection = v;
      this.changeSelectionStyle(v);
      this.trigger(WidgetEvent.Change);
    }
    return this.selection;
  }

  /** The label of the selected button. */
  text(): string {
    return this.buttonOf(this.selection)?.textContent ?? '';
  }

  /** Moves the mark to the button of that key; when no button has it, the marks stay. */
  changeSelectionStyle(key: unknown): void {
    const target = this.buttonOf(key);
    if (!target) return;
    const mark = this.selectionStyleClass || SELECTBAR_SELECTION_CLASS;
    for (const button of this.buttons()) button.classList.remove(mark);
    target.classList.add(mark);
  }

  private buttons(): HTMLElement[] {
    return this.__element ? [...this.__element.querySelectorAll<HTMLElement>('button[data-value]')] : [];
  }

  /** The button of a key, found by comparing attribute values (a key may hold any character). */
  private buttonOf(key: unknown): HTMLElement | undefined {
    if (key === undefined || key === null) return undefined;
    return this.buttons().find((button) => button.getAttribute('data-value') === String(key));
  }

  private addRows(rows: Row[]): void {
    for (const row of rows) {
      const key = columnOf(row, this.dataValue);
      const label = columnOf(row, this.dataText);
      if (key !== undefined && label !== undefined) this.addItem(key, label);
    }
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.basic.SelectBar': SelectBar;
  }
}
