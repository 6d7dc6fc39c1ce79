// The grouped multiple-choice picker: the field opens a page of foldable groups of check boxes,
// with an optional limit on how many may be ticked.
import type { Context } from '../../KIVO';
import { __Dialog } from '../../popupbox';
import { TEXTS } from '../../texts';
import type { Row } from '../data/packet';
import { bindStore, columnOf, WidgetEvent } from '../core/widget';
import { IMAGES } from './Image';
import { MultipleChoicePicker } from './MultipleChoicePicker';

/** A group: its key and its label. */
export interface OptionGroup {
  key: unknown;
  value: unknown;
}

/** An option of a group: the group's key, its own key and its label. */
export interface GroupOption {
  group: unknown;
  key: unknown;
  value: unknown;
}

export type ExpandAll = 'all' | 'one' | 'two' | (string & {});

export const GroupBoxEvent = { Change: WidgetEvent.Change, MaxSelection: 'onMaxSelection' } as const;

const PAGE_Z_INDEX = '100';
const BAR_HEIGHT = 44;
const BAR_HEIGHT_WITH_TITLE = 80;
const TITLE_HEIGHT = 36;
const INSET = '6px';
const UNFOLDED_AT_START: Record<string, number> = { all: Number.POSITIVE_INFINITY, one: 1, two: 2 };

export class MultipleSelectionGroupBox extends MultipleChoicePicker {
  /** Unset: no groups given by the screen. */
  optgroups: OptionGroup[] | undefined = undefined;
  /** Unset: no options given by the screen; used only together with optgroups. */
  options: GroupOption[] | undefined = undefined;
  /** "one": only the first group of each load starts unfolded. */
  expandAll: ExpandAll = 'one';
  /** -1: no limit; above 0 the most boxes that may be ticked. */
  maxCount = -1;
  /** Unset: reaching the limit shows no notice. */
  maxCountText: string | undefined = undefined;
  /** Unset: no title row under the buttons. */
  title: string | undefined = undefined;
  /** Unset: no store gives options. */
  dataStore: unknown = undefined;
  /** The column of an option's group key. */
  dataGroup: string | undefined = undefined;
  /** The column of an option's key. */
  dataValue: string | undefined = undefined;
  /** The column of an option's label. */
  dataText: string | undefined = undefined;
  /** Unset: no store gives groups. */
  groupDataStore: unknown = undefined;
  /** The column of a group's key. */
  groupDataGroup: string | undefined = undefined;
  /** The column of a group's label. */
  groupDataText: string | undefined = undefined;

  /** The list of groups on the picker page. */
  __groups: HTMLElement | undefined = undefined;

  protected readonly layerDisplay = 'block';

  override paint(context: Context): void {
    this.paintField(context);
    this.paintPage();
    if (Array.isArray(this.optgroups)) {
      this.addGroups(this.optgroups);
      if (Array.isArray(this.options)) this.addOptions(this.options);
      this.applySelection();
    }
    bindStore(this, this.groupDataStore, (rows) => {
      if (rows.length === 0) return;
      this.addGroups(this.rowGroups(rows));
      this.applySelection();
    });
    bindStore(this, this.dataStore, (rows) => {
      if (rows.length === 0) return;
      this.addOptions(this.rowOptions(rows));
      this.applySelection();
    });
    this.bindSelectionStore();
  }

  /** Removes every group with its options. */
  clear(..._args: unknown[]): void {
    this.__groups?.replaceChildren();
  }

  protected boxes(): HTMLInputElement[] {
    return this.__groups
      ? [...this.__groups.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')]
      : [];
  }

  private paintPage(): void {
    const page = document.createElement('div');
    Object.assign(page.style, {
      position: 'absolute',
      top: '0',
      right: '0',
      bottom: '0',
      left: '0',
      zIndex: PAGE_Z_INDEX,
      background: '#fff',
      display: 'none',
    });
    const titled = typeof this.title === 'string' && this.title !== '';
    const barHeight = titled ? BAR_HEIGHT_WITH_TITLE : BAR_HEIGHT;

    const bar = document.createElement('div');
    Object.assign(bar.style, {
      position: 'absolute',
      top: '0',
      left: INSET,
      right: INSET,
      height: `${barHeight}px`,
      borderBottom: '1px solid #ccc',
      boxSizing: 'border-box',
    });
    const buttons = document.createElement('div');
    Object.assign(buttons.style, { position: 'relative', height: `${BAR_HEIGHT}px`, textAlign: 'center' });
    const reset = this.pictureButton('nbutton_reset.png', 'left');
    const post = this.pictureButton('nbutton_post.png', 'right');
    this.on(reset, 'tap', () => {
      for (const box of this.boxes()) {
        box.disabled = false;
        box.checked = false;
      }
    });
    this.on(post, 'tap', () => {
      this.showChoice();
      this.trigger(GroupBoxEvent.Change);
      this.closeLayer(true);
    });
    buttons.append(reset, post);
    if (this.maxCount <= 0) {
      const all = document.createElement('button');
      all.type = 'button';
      all.textContent = TEXTS.SELECT_ALL;
      Object.assign(all.style, { height: '30px', minWidth: '56px', margin: '7px 0' });
      this.on(all, 'tap', () => {
        for (const box of this.boxes()) box.checked = true;
      });
      buttons.append(all);
    }
    bar.append(buttons);
    if (titled) {
      const title = document.createElement('div');
      Object.assign(title.style, {
        height: `${TITLE_HEIGHT}px`,
        lineHeight: `${TITLE_HEIGHT}px`,
        fontSize: '11px',
        overflow: 'hidden',
      });
      // The title is markup of the screen's description.
      title.innerHTML = this.title!;
      bar.append(title);
    }

    const groups = document.createElement('ul');
    Object.assign(groups.style, {
      position: 'absolute',
      top: `${barHeight}px`,
      bottom: '0',
      left: INSET,
      right: INSET,
      margin: '0',
      padding: '0',
      listStyle: 'none',
      overflowY: 'auto',
    });
    this.on(groups, 'click', (event) => {
      this.onListClick(event as MouseEvent);
      return true;
    });

    page.append(bar, groups);
    this.__layer = page;
    this.__groups = groups;
    document.body.append(page);
  }

  private pictureButton(name: string, side: 'left' | 'right'): HTMLInputElement {
    const button = document.createElement('input');
    button.type = 'image';
    button.src = IMAGES + name;
    button.alt = '';
    Object.assign(button.style, {
      position: 'absolute',
      top: '2px',
      [side]: '0',
      width: '40px',
      height: '40px',
    });
    return button;
  }

  private onListClick(event: MouseEvent): void {
    const target = event.target as Element | null;
    if (!target) return;
    const titleBar = target.closest('[data-role="group-title"]');
    if (titleBar) {
      this.fold(titleBar.parentElement!);
      return;
    }
    // The browser ticks a box when its label's text is tapped, with a click of the box's own: the
    // rule runs on that click. A disabled box gets no click, so the tap on its text counts itself.
    if (target instanceof HTMLInputElement && target.type === 'checkbox') {
      this.applyLimit();
      return;
    }
    const box = target.closest('label')?.querySelector('input');
    if (box?.disabled) this.applyLimit();
  }

  /** The limit rule: at the limit the unticked boxes are disabled; exactly at it the member is told. */
  private applyLimit(): void {
    const boxes = this.boxes();
    const ticked = boxes.filter((box) => box.checked).length;
    const limited = this.maxCount > 0;
    const full = limited && ticked >= this.maxCount;
    for (const box of boxes) if (!box.checked) box.disabled = full;
    if (!limited || ticked !== this.maxCount) return;
    if (typeof this.maxCountText === 'string' && this.maxCountText !== '') __Dialog.error(this.maxCountText);
    this.trigger(GroupBoxEvent.MaxSelection);
  }

  private fold(group: Element): void {
    const area = this.areaOf(group);
    const icon = group.querySelector<HTMLImageElement>('[data-role="group-title"] img');
    if (!area || !icon) return;
    if (area.style.display === 'none') this.setFolded(area, icon, false);
    else if (area.childElementCount > 0) this.setFolded(area, icon, true);
  }

  private setFolded(area: HTMLElement, icon: HTMLImageElement, folded: boolean): void {
    area.style.display = folded ? 'none' : '';
    icon.src = IMAGES + (folded ? 'icon_plus.png' : 'icon_minus.png');
  }

  private areaOf(group: Element): HTMLElement | undefined {
    return group.querySelector<HTMLElement>('[data-role="group-options"]') ?? undefined;
  }

  /** The option area of a group key, found by comparing keys (a key may hold any character). */
  private areaFor(key: string): HTMLElement | undefined {
    for (const area of this.__groups?.querySelectorAll<HTMLElement>('[data-role="group-options"]') ?? []) {
      if (area.dataset.group === key) return area;
    }
    return undefined;
  }

  /** Appends groups in order; a group whose key is already there is not added again. */
  private addGroups(groups: ReadonlyArray<OptionGroup>): void {
    const list = this.__groups;
    if (!list) return;
    const unfolded = UNFOLDED_AT_START[this.expandAll] ?? 0;
    let added = 0;
    for (const group of groups) {
      const key = String(group?.key ?? '');
      if (this.areaFor(key)) continue;
      const row = document.createElement('li');
      Object.assign(row.style, { lineHeight: '44px', borderBottom: '1px solid #ddd' });
      const titleBar = document.createElement('div');
      titleBar.dataset.role = 'group-title';
      Object.assign(titleBar.style, {
        height: '36px',
        lineHeight: '36px',
        background: '#eee',
        fontSize: '14px',
        padding: '0 8px',
        cursor: 'pointer',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
      });
      const icon = document.createElement('img');
      icon.alt = '';
      Object.assign(icon.style, {
        width: '16px',
        height: '16px',
        verticalAlign: 'middle',
        marginRight: '8px',
      });
      titleBar.append(icon, String(group?.value ?? ''));
      const area = document.createElement('div');
      area.dataset.role = 'group-options';
      area.dataset.group = key;
      Object.assign(area.style, { fontSize: '11px', padding: '0 6px' });
      row.append(titleBar, area);
      list.append(row);
      this.setFolded(area, icon, added >= unfolded);
      added++;
    }
  }

  /** Adds options to their groups' areas; one whose group is missing or whose key is there is dropped. */
  private addOptions(options: ReadonlyArray<GroupOption>): void {
    const known = new Set(this.boxes().map((box) => box.value));
    for (const option of options) {
      const key = String(option?.key ?? '');
      const area = this.areaFor(String(option?.group ?? ''));
      if (!area || known.has(key)) continue;
      known.add(key);
      const label = document.createElement('label');
      Object.assign(label.style, { display: 'inline-block', marginRight: '6px', whiteSpace: 'nowrap' });
      const box = document.createElement('input');
      box.type = 'checkbox';
      box.value = key;
      label.append(box, String(option?.value ?? ''));
      area.append(label);
    }
  }

  private rowGroups(rows: Row[]): OptionGroup[] {
    const groups: OptionGroup[] = [];
    for (const row of rows) {
      const key = columnOf(row, this.groupDataGroup);
      const label = columnOf(row, this.groupDataText);
      if (key !== undefined && label !== undefined) groups.push({ key, value: label });
    }
    return groups;
  }

  private rowOptions(rows: Row[]): GroupOption[] {
    const options: GroupOption[] = [];
    for (const row of rows) {
      const group = columnOf(row, this.dataGroup);
      const key = columnOf(row, this.dataValue);
      const label = columnOf(row, this.dataText);
      if (group !== undefined && key !== undefined && label !== undefined)
        options.push({ group, key, value: label });
    }
    return options;
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.basic.MultipleSelectionGroupBox': MultipleSelectionGroupBox;
  }
}
