// The bar at the top of a screen: a centred title and room for buttons.
import { type Component, ContainerComponent, Context } from '../../KIVO';
import { ScreenEvent } from '../../lifecycle';
import { BORDER_BOX, screenFrame } from './screenParts';
import type { StyleRecord } from './style';

const FIXED = { position: 'absolute', 'z-index': '1', top: '0', padding: '4px', ...BORDER_BOX };

/** What the header reads of a store's delivery. */
interface Delivery {
  content?: unknown;
}

export class Header extends ContainerComponent {
  /** Unset: no title. */
  text: string | undefined = undefined;
  /** Full width, 46 px high; the height also moves the screen's section down. */
  size: StyleRecord = { width: '100%', height: '46px' };
  /** No further style. */
  style: StyleRecord = {};
  /** No padding of its own. */
  padding: StyleRecord = {};
  /** No margin. */
  margin: StyleRecord = {};
  /** The style class of the bar. */
  styleClass: string | undefined = 'header';
  /** Unset: the title stays as given. */
  dataStore: Component | undefined = undefined;
  /** Unset: the row field whose value replaces the title. */
  dataText: string | undefined = undefined;

  override paint(context: Context): void {
    const bar = document.createElement('header');
    bar.id = this.id;
    bar.dataset.role = 'header';
    if (this.styleClass) bar.className = this.styleClass;
    // The fixed declarations come last, so they win over the same properties given before.
    bar.setAttribute(
      'style',
      this.toStyle(this.size) +
        this.toStyle(this.style) +
        this.toStyle(this.padding) +
        this.toStyle(this.margin) +
        this.toStyle(FIXED),
    );

    const layer = document.createElement('div');
    layer.setAttribute('style', 'z-index:-1;position:absolute;top:0;left:0;width:100%;height:100%;');
    const table = document.createElement('div');
    table.setAttribute('style', 'display:table;width:100%;height:100%;');
    const cell = document.createElement('div');
    cell.dataset.role = 'label';
    cell.setAttribute(
      'style',
      'display:table-cell;text-align:center;vertical-align:middle;font-weight:bold;white-space:nowrap;',
    );
    if (this.text !== undefined && this.text !== '') cell.textContent = this.text;
    table.append(cell);
    layer.append(table);
    bar.append(layer);

    const frame = screenFrame(this.form?.id);
    frame?.form.prepend(bar);
    this.on(bar, 'tap', () => this.trigger(ScreenEvent.Tap));
    const height = this.size?.height;
    if (height !== undefined && frame?.section) frame.section.style.top = String(height);

    const inner = new Context();
    inner.selector = bar;
    inner.component = this;
    inner.parent = context;
    super.paint(inner);

    const field = this.dataText;
    this.dataStore?.bind('onTake', (payload) => {
      const rows = (payload as Delivery | undefined)?.content;
      const row = Array.isArray(rows) ? rows[0] : undefined;
      if (field === undefined || typeof row !== 'object' || row === null || !Object.hasOwn(row, field))
        return;
      const value = (row as Record<string, unknown>)[field];
      cell.textContent = value === undefined || value === null ? '' : String(value);
    });
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.Header': Header;
  }
}
