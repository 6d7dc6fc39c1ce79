// A grid of a fixed number of columns; children fill its rows left to right, top to bottom.
import { ContainerComponent, Context } from '../../KIVO';
import { applyStyle, type StyleRecord } from '../core/style';
import { addClasses, applyMaps, attachTap } from '../core/widget';

export class TableLayout extends ContainerComponent {
  /** Full width, at least 20 px high: the outer box. */
  size: StyleRecord = { width: '100%', 'min-height': '20px' };
  /** No further declarations on the outer box. */
  style: StyleRecord = {};
  /** No declarations on the cells beyond their own. */
  cellStyle: StyleRecord = {};
  /** Two columns. */
  columnCount = 2;
  /** Unset: the table has no style-sheet class. */
  styleClass: string | undefined = undefined;

  override paint(context: Context): void {
    // The outer box is not kept: nothing acts on it after paint.
    const outer = document.createElement('div');
    outer.id = this.id;
    applyMaps(outer, this, ['size', 'style']);
    context.selector?.append(outer);
    attachTap(this, outer);

    const table = document.createElement('table');
    table.setAttribute('border', '0');
    addClasses(table, this.styleClass);
    applyStyle(table, { width: '100%', height: '100%' });
    const body = document.createElement('tbody');
    table.append(body);
    outer.append(table);

    const columns = Math.max(1, Math.floor(Number(this.columnCount)) || 1);
    const children = this.__children;
    const rows = Math.ceil(children.length / columns);
    for (let r = 0; r < rows; r++) {
      const row = document.createElement('tr');
      row.style.verticalAlign = 'top';
      // The rows above the last shrink to their content; the last takes what is left.
      row.style.height = rows === 1 ? '100%' : r < rows - 1 ? '0' : '';
      body.append(row);
      for (let c = 0; c < columns; c++) {
        const cell = document.createElement('td');
        if (c === columns - 1) applyStyle(cell, { 'white-space': 'nowrap', width: 'auto' });
        cell.style.textAlign = 'center';
        if (rows === 1) cell.style.height = '100%';
        applyStyle(cell, this.cellStyle);
        row.append(cell);
        const child = children[r * columns + c];
        if (!child) continue;
        const inner = new Context();
        inner.selector = cell;
        inner.component = child;
        inner.parent = context;
        child.paint(inner);
      }
    }
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.layout.TableLayout': TableLayout;
  }
}
