/*
 * Covers the date label from the plain formatting function up to painting, data rows and the value
 * methods. Labels are created unpainted with their properties assigned, then painted into the
 * body, because the element and the data binding come into being in `paint`. The body is emptied
 * after each test.
 */
import { create, env } from '../../KIVO';
import { paintInto, paintOnScreen, TestStore } from '../core/paint.fixture';
import { dateText } from './DateTimeLabel';
import './index';

const dateLabel = (props: Record<string, unknown> = {}) =>
  Object.assign(create('com.quorvik.kivo.component.misc.DateTimeLabel', 'date1'), props);

afterEach(() => document.body.replaceChildren());

describe('DateTimeLabel', () => {
  describe('dateText', () => {
    // The 17:30 UTC case expects 09:30, so the tests must run in a zone eight hours behind UTC on
    // that day. Midnight reads 12:00 AM, and 31 February is shown as it came instead of rolling
    // into March.
    it.each([
      ['2024-03-05', 'dd/MM/yy hh:mm a', '05/03/24 12:00 AM'],
      ['2024-03-05 14:07:00', 'dd/MM/yy hh:mm a', '05/03/24 02:07 PM'],
      // A day without a zone is that local day, not UTC midnight shown on the day before.
      ['2024-03-05', 'yyyy-MM-dd', '2024-03-05'],
      ['2024-03-05T17:30:00Z', 'yyyy-MM-dd HH:mm', '2024-03-05 09:30'],
      ['not a date', 'dd/MM/yy', 'not a date'],
      ['2024-02-31', 'dd/MM/yy', '2024-02-31'],
      ['', 'dd/MM/yy', ''],
    ])('%o by %o is %o', (text, format, shown) => {
      expect(dateText(text, format)).toBe(shown);
    });

    // The expected text is computed on the same machine, so the check holds for whatever locale it
    // uses.
    it("with an empty format gives the device's own date and time", () => {
      expect(dateText('2024-03-05T17:30:00Z', '')).toBe(new Date('2024-03-05T17:30:00Z').toLocaleString());
    });
  });

  describe('#paint', () => {
    // The size map overrides `floating`, giving left, but loses to the fixed declarations, giving
    // inline-block. The tap handler is bound before painting because `paint` counts handlers to
    // choose the cursor.
    it('shows its text escaped on one line, the maps between float and the fixed declarations', () => {
      const l = dateLabel({ text: '<now>', floating: 'right', size: { float: 'left', display: 'block' } });
      l.bind('onTap', () => {});
      paintInto(document.body, l);
      const element = l.__element!;
      expect(element.tagName).toBe('SPAN');
      expect(element.innerHTML).toBe('&lt;now&gt;');
      expect(element.style.cssFloat).toBe('left');
      expect(element.style.display).toBe('inline-block');
      expect(element.style.textOverflow).toBe('ellipsis');
      expect(element.style.cursor).toBe('pointer');
    });

    // A given `whiteSpace` replaces the whole one-line set, so `display` stays empty too. The
    // system name is put back even when painting throws.
    it('takes white-space as given and is a table box on Windows Phone', () => {
      const wrapped = dateLabel({ whiteSpace: 'normal' });
      const saved = env.os.name;
      env.os.name = 'Windows Phone';
      const phone = dateLabel();
      try {
        paintInto(document.body, wrapped, phone);
      } finally {
        env.os.name = saved;
      }
      expect(wrapped.__element!.style.whiteSpace).toBe('normal');
      expect(wrapped.__element!.style.display).toBe('');
      expect(phone.__element!.style.display).toBe('inline-table');
    });
  });

  describe('data', () => {
    // A null column empties the label, while a missing column or an empty answer leaves the
    // earlier text standing.
    it.each([
      [[{ updatedDate: '2024-03-05 09:15' }], '05/03/24 09:15 AM'],
      [[{ updatedDate: null }], ''],
      [[{ other: '2024-03-05' }], 'before'],
      [[], 'before'],
    ])('rows %o show %o', (rows, shown) => {
      const store = new TestStore('store1');
      const l = dateLabel({ text: 'before', dataStore: store, dataText: 'updatedDate' });
      paintOnScreen(l);
      store.deliver(rows);
      expect(l.__element!.textContent).toBe(shown);
    });
  });

  // Before painting, `value` gives an empty string and "x" is not kept. Afterwards it returns
  // escaped markup, and `update` appends the `text` property "&" to what is shown.
  describe('#value, #clear, #update', () => {
    it("work as a label's", () => {
      const l = dateLabel({ text: '&' });
      expect(l.value('x')).toBe('');
      paintInto(document.body, l);
      expect(l.value('a<b')).toBe('a&lt;b');
      l.update();
      expect(l.value()).toBe('a&lt;b&amp;');
      l.clear();
      expect(l.value()).toBe('');
    });
  });
});
