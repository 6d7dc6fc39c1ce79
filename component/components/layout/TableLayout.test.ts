/*
 * Paints a table layout into the page body and checks the DOM it leaves behind: rows, cells,
 * styles, child contexts and taps. The layout is created by its registered name, so the bare
 * import of the index must run first. Probe children keep the context they were painted with, so
 * that a test can read it afterwards. Rows are found through the id table1, which is why the body
 * is emptied between tests.
 */
import { type Context, create, VisualComponent } from '../../KIVO';
import { paintInto } from '../core/paint.fixture';
import './index';

/** A child that records the context it was painted with. */
class Cell extends VisualComponent {
  context: Context | undefined;
  override paint(context: Context): void {
    this.context = context;
    const mark = document.createElement('i');
    mark.textContent = this.id;
    context.selector?.append(mark);
  }
}

/**
 * The props are copied after columnCount, so a columnCount among them would win.
 */
const table = (count: number, columnCount: number, props: Record<string, unknown> = {}) => {
  const layout = Object.assign(create('com.quorvik.kivo.component.layout.TableLayout', 'table1'), {
    columnCount,
    ...props,
  });
  const cells = Array.from({ length: count }, (_, i) => new Cell(`c${i}`));
  for (const cell of cells) layout.add(cell);
  paintInto(document.body, layout);
  const rows = [...document.querySelectorAll<HTMLTableRowElement>('#table1 tr')];
  return { layout, cells, rows };
};

afterEach(() => document.body.replaceChildren());

describe('TableLayout', () => {
  describe('#paint', () => {
    // Five children over two columns give ceil(5 / 2) = 3 rows; the last slot, 2 * 2 + 1 = 5, has
    // no child, so its cell stays empty.
    it('fills 5 children into 3 rows of 2; the rows above the last shrink', () => {
      const { rows } = table(5, 2);
      expect(rows.map((r) => [...r.cells].map((c) => c.textContent))).toEqual([
        ['c0', 'c1'],
        ['c2', 'c3'],
        ['c4', ''],
      ]);
      // The layout sets '0', which the style object reads back as '0px'.
      expect(rows.map((r) => r.style.height)).toEqual(['0px', '0px', '']);
      expect(rows.every((r) => r.style.verticalAlign === 'top')).toBe(true);
      // This cell holds no child but is still styled, because the last column's styles are set
      // before the child is looked up.
      const last = rows[2]!.cells[1]!;
      expect(last.style.whiteSpace).toBe('nowrap');
      expect(last.style.width).toBe('auto');
      expect(rows[2]!.cells[0]!.style.whiteSpace).toBe('');
    });

    it('makes one full-height row when the children fit in one', () => {
      const { rows } = table(3, 3, { cellStyle: { 'text-align': 'left', padding: '2px' } });
      expect(rows).toHaveLength(1);
      expect(rows[0]!.style.height).toBe('100%');
      for (const cell of rows[0]!.cells) {
        expect(cell.style.height).toBe('100%');
        // The cell style comes after the cell's own centring.
        expect(cell.style.textAlign).toBe('left');
        expect(cell.style.padding).toBe('2px');
      }
    });

    it('paints each child into its cell with a context naming the child itself', () => {
      const { cells } = table(2, 2);
      expect(cells[1]!.context!.selector!.tagName).toBe('TD');
      expect(cells[1]!.context!.component).toBe(cells[1]);
    });

    it('keeps the outer box unstored, with its maps, and the table class on the table', () => {
      const { layout } = table(1, 2, { styleClass: 'tablelayout', style: { height: '50px' } });
      const outer = document.getElementById('table1')!;
      expect(outer.tagName).toBe('DIV');
      expect(outer.style.height).toBe('50px');
      expect(outer.style.width).toBe('100%');
      const t = outer.querySelector('table')!;
      expect(t.className).toBe('tablelayout');
      expect(t.getAttribute('border')).toBe('0');
      expect(layout.__element).toBeUndefined();
    });

    it('raises onTap on a tap of the outer box', () => {
      const { layout } = table(1, 1);
      const taps: string[] = [];
      layout.bind('onTap', () => taps.push('table'));
      // The click starts on a cell and bubbles up to the outer box, which holds the tap handler.
      document.querySelector<HTMLElement>('#table1 td')!.click();
      expect(taps).toEqual(['table']);
    });
  });
});
