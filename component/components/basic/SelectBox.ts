// The drop-down list: options from the screen, a value-list script and a data store, and a
// selection that is applied again after every batch of options.
import { hasValue, isRecord } from '../../commons';
import { type Context, VisualComponent } from '../../KIVO';
import { isReference, resolveReference } from '../../references';
import type { Row } from '../data/packet';
import type { StyleRecord } from '../core/style';
import { nameElement } from '../core/names';
import { attachTap, bindStore, columnOf, paintElement, WidgetEvent, WithDisplay } from '../core/widget';
import type { Option } from './option';

/** A batch of options: a list of records, or a record from key to label. */
export type Options = Option[] | Record<string, unknown>;

export class SelectBox extends WithDisplay(VisualComponent) {
  /** Unset: the platform's first entry stays selected. The key selected after each batch of options. */
  selection: unknown = undefined;
  /** Full width. */
  size: StyleRecord = { width: '100%' };
  /** No further declarations. */
  style: StyleRecord = {};
  /** No padding. */
  padding: StyleRecord = {};
  /** No margin. */
  margin: StyleRecord = {};
  /** Unset: the list does not float. */
  floating: string | undefined = undefined;
  /** Unset: no options given by the screen. */
  options: Options | undefined = undefined;
  /** Gives no options unless the screen names a value list. */
  optionsScript: () => unknown = () => [];
  /** Unset: no store adds options. */
  dataStore: unknown = undefined;
  /** The column that holds an option's key. */
  dataValue: string | undefined = undefined;
  /** The column that holds an option's label. */
  dataText: string | undefined = undefined;
  /** Unset: no class on the list. */
  styleClass: string | undefined = undefined;
  /** Unset: the list has no name; else the visible label beside it, as its name. */
  label: string | undefined = undefined;
  /** Unset: no store gives the selection. */
  selectionDataStore: unknown = undefined;
  /** The column of the selection store's first row that holds the selection. */
  selectionDataValue: string | undefined = undefined;

  declare __element: HTMLSelectElement | undefined;
  /** The selection as the selection store last gave it: service data, never read as a reference. */
  private __storeSelection: string | undefined = undefined;

  override paint(context: Context): void {
    const select = paintElement(this, 'select', context, {
      before: this.floating ? { float: this.floating } : {},
    });
    nameElement(select, this.label);
    attachTap(this, select);
    select.addEventListener('change', () => this.trigger(WidgetEvent.Change));
    if (this.options !== undefined) this.addBatch(this.options);
    let scripted: unknown;
    try {
      scripted = this.optionsScript();
      this.addBatch(scripted);
    } catch (error) {
      console.log(`${this.id}: optionsScript failed`, error);
    }
    bindStore(this, this.dataStore, (rows) => {
      if (rows.length === 0) return;
      this.addRows(rows);
      this.applySelection();
    });
    bindStore(this, this.selectionDataStore, (rows) => {
      const selected = columnOf(rows[0], this.selectionDataValue);
      if (selected === undefined) return;
      this.selection = selected;
      this.__storeSelection = selected;
      if (selected !== '') this.select(selected, false);
    });
  }

  /**
   * With a value, selects the entry of that key; a reference is resolved when no entry has it as
   * key. Answers the selected key, or nothing when no entry is selected; raises nothing.
   */
  value(v?: unknown): string | undefined {
    const select = this.__element;
    if (!select) return '';
    if (hasValue(v)) this.select(v, true);
    return select.selectedIndex < 0 ? undefined : select.value;
  }

  /** The label of the selected entry. */
  text(): string {
    const select = this.__element;
    if (!select || select.selectedIndex < 0) return '';
    return select.options[select.selectedIndex]?.text ?? '';
  }

  /** Removes every entry; `selection` stays. */
  clear(..._args: unknown[]): void {
    this.__element?.replaceChildren();
  }

  private select(v: unknown, resolveReferences: boolean): void {
    const select = this.__element;
    if (!select) return;
    const entry = this.entryOf(String(v));
    if (entry) {
      entry.selected = true;
      return;
    }
    if (!resolveReferences || !isReference(v)) return;
    const resolved = resolveReference(v);
    const match = resolved.ok ? this.entryOf(String(resolved.value ?? '')) : undefined;
    if (match) match.selected = true;
    else select.selectedIndex = -1;
  }

  /** The entry of a key, found by comparing values (a key may hold any character). */
  private entryOf(key: string): HTMLOptionElement | undefined {
    for (const option of this.__element?.options ?? []) if (option.value === key) return option;
    return undefined;
  }

  private addEntry(key: unknown, label: unknown): void {
    const option = document.createElement('option');
    option.value = String(key ?? '');
    option.textContent = String(label ?? '');
    this.__element?.append(option);
  }

  private addBatch(batch: unknown): void {
    if (Array.isArray(batch)) {
      for (const option of batch as Option[]) this.addEntry(option?.key, option?.value);
    } else if (isRecord(batch)) {
      for (const [key, label] of Object.entries(batch)) this.addEntry(key, label);
    } else {
      console.log(`${this.id}: options are neither a list nor a map`, batch);
      return;
    }
    this.applySelection();
  }

  private addRows(rows: Row[]): void {
    for (const row of rows) {
      const key = columnOf(row, this.dataValue);
      const label = columnOf(row, this.dataText);
      if (key !== undefined && label !== undefined) this.addEntry(key, label);
    }
  }

  /** Selects `selection` again; a selection the store gave is a plain key, never a reference. */
  private applySelection(): void {
    if (!hasValue(this.selection)) return;
    const fromStore = this.__storeSelection !== undefined && this.selection === this.__storeSelection;
    this.select(this.selection, !fromStore);
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.basic.SelectBox': SelectBox;
  }
}
