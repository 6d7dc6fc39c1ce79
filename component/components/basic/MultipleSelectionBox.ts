// The multiple-choice picker: a read-only field that opens a dimmed layer with a list of check boxes.
import type { Context } from '../../KIVO';
import { TEXTS } from '../../texts';
import type { Row } from '../data/packet';
import { bindStore, columnOf, WidgetEvent } from '../core/widget';
import { MultipleChoicePicker } from './MultipleChoicePicker';
import type { Option } from './option';

export const LAYER_ID_PREFIX = 'MultipleSelectionBox_';
const ROW_HEIGHT = 44;
const LIST_EXTRA_HEIGHT = 10;
const LAYER_Z_INDEX = '9999';

export class MultipleSelectionBox extends MultipleChoicePicker {
  /** Unset: no options given by the screen. */
  options: Option[] | undefined = undefined;
  /** Gives no options unless the screen names a value list. */
  optionsScript: () => unknown = () => [];
  /** Unset: no store gives the options. */
  dataStore: unknown = undefined;
  /** The column that holds an option's key. */
  dataValue: string | undefined = undefined;
  /** The column that holds an option's label. */
  dataText: string | undefined = undefined;
  /** false: every tick applies at once; true adds "All", "Clear" and "Done" and applies on "Done". */
  showHeader = false;
  /** false: with showHeader, a tap outside the list closes it and leaves the field's text; true also writes the ticks into the field. */
  applyOnClose = false;

  /** The white list inside the layer. */
  __list: HTMLElement | undefined = undefined;
  /** The header row, with showHeader. */
  __header: HTMLElement | undefined = undefined;

  protected readonly layerDisplay = 'flex';

  override paint(context: Context): void {
    this.paintField(context);
    this.paintLayer();
    if (Array.isArray(this.options)) {
      this.putRows(this.options, true);
      this.applySelection();
    }
    this.addScriptOptions();
    bindStore(this, this.dataStore, (rows) => {
      if (rows.length === 0) return;
      this.putRows(this.rowOptions(rows), true);
      this.applySelection();
    });
    this.bindSelectionStore();
  }

  /** The keys of the ticked boxes, in list order. */
  valueAsArray(): string[] {
    return this.tickedBoxes().map((box) => box.value);
  }

  /** Removes every option row; the header stays. */
  clear(..._args: unknown[]): void {
    for (const row of this.optionRows()) row.remove();
  }

  protected boxes(): HTMLInputElement[] {
    return this.optionRows().flatMap((row) => [...row.querySelectorAll<HTMLInputElement>('input')]);
  }

  private optionRows(): HTMLElement[] {
    const list = this.__list;
    return list ? ([...list.children] as HTMLElement[]).filter((row) => row !== this.__header) : [];
  }

  private paintLayer(): void {
    const layer = document.createElement('div');
    layer.id = `${LAYER_ID_PREFIX}${this.form?.id ?? ''}_${this.id}`;
    Object.assign(layer.style, {
      position: 'absolute',
      top: '0',
      right: '0',
      bottom: '0',
      left: '0',
      zIndex: LAYER_Z_INDEX,
      background: 'rgba(0, 0, 0, 0.5)',
      alignItems: 'center',
      justifyContent: 'center',
      display: 'none',
    });
    const list = document.createElement('div');
    Object.assign(list.style, {
      background: '#fff',
      borderRadius: '15px',
      width: '80%',
      maxHeight: '90%',
      overflowY: 'auto',
      boxSizing: 'border-box',
      padding: '5px 0',
    });
    layer.append(list);
    this.__layer = layer;
    this.__list = list;
    if (this.showHeader) list.append(this.paintHeader());
    // The layer closes on taps outside the list; the list's own taps must still tick its boxes.
    this.on(layer, 'tap', (event) => {
      if (list.contains(event?.target as Node | null)) return true;
      if (this.showHeader && this.applyOnClose && this.__layerState !== 'closed') this.applyTicks();
      this.toggleLayer();
      return true;
    });
    list.addEventListener('change', (event) => {
      if (this.showHeader || !(event.target instanceof HTMLInputElement)) return;
      this.showChoice();
      this.trigger(WidgetEvent.Change);
    });
    document.body.append(layer);
  }

  private paintHeader(): HTMLElement {
    const header = document.createElement('div');
    Object.assign(header.style, { height: `${ROW_HEIGHT}px`, textAlign: 'right', padding: '0 10px' });
    const button = (caption: string, action: () => void) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = caption;
      Object.assign(b.style, { margin: '7px 4px', minWidth: '56px', height: '30px' });
      this.on(b, 'tap', action);
      header.append(b);
    };
    button(TEXTS.SELECT_ALL, () => this.setAll(true));
    button(TEXTS.SELECT_NONE, () => this.setAll(false));
    button(TEXTS.SELECT_DONE, () => {
      this.applyTicks();
      this.closeLayer(false);
    });
    this.__header = header;
    return header;
  }

  /** The field shows the ticked options; the screen hears of it. */
  private applyTicks(): void {
    this.showChoice();
    this.trigger(WidgetEvent.Change);
  }

  private setAll(ticked: boolean): void {
    for (const box of this.boxes()) box.checked = ticked;
  }

  /** Adds one batch of options; `replace` takes the rows already there away first. */
  private putRows(options: ReadonlyArray<Option>, replace: boolean): void {
    const list = this.__list;
    if (!list) return;
    if (replace) this.clear();
    options.forEach((option, index) => {
      const row = document.createElement('div');
      Object.assign(row.style, {
        height: `${ROW_HEIGHT}px`,
        lineHeight: `${ROW_HEIGHT}px`,
        padding: '0 12px',
      });
      if (index < options.length - 1) row.style.borderBottom = '1px solid #ddd';
      // The label holds its box, so a tap anywhere on it ticks the box; no "for", as ids repeat.
      const label = document.createElement('label');
      Object.assign(label.style, {
        display: 'block',
        height: '100%',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
      });
      const box = document.createElement('input');
      box.type = 'checkbox';
      box.value = String(option?.key ?? '');
      box.style.marginRight = '8px';
      label.append(box, String(option?.value ?? ''));
      row.append(label);
      list.append(row);
    });
    const rows = options.length + (this.showHeader ? 1 : 0);
    list.style.height = `${ROW_HEIGHT * rows + LIST_EXTRA_HEIGHT}px`;
  }

  private addScriptOptions(): void {
    let options: unknown;
    try {
      options = this.optionsScript();
    } catch (error) {
      console.log(`${this.id}: optionsScript failed`, error);
      return;
    }
    if (!Array.isArray(options) || options.length === 0) return;
    this.putRows(options as Option[], false);
    this.applySelection();
  }

  private rowOptions(rows: Row[]): Option[] {
    const options: Option[] = [];
    for (const row of rows) {
      const key = columnOf(row, this.dataValue);
      const label = columnOf(row, this.dataText);
      if (key !== undefined && label !== undefined) options.push({ key, value: label });
    }
    return options;
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.basic.MultipleSelectionBox': MultipleSelectionBox;
  }
}
