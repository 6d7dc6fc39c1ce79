/*
 * Checks the life of a list row: which renderer it picks, when and how often that renderer draws,
 * and how selection, visibility and events behave. Rows get into a list either by being added in
 * the fixture's setup callback or by delivering data rows. Drawing is put off to a queue or a
 * timer, so the tests run on fake timers and move the clock before they read drawn content.
 * Renderers sit in a registry shared by the tests, which is emptied before each one.
 */
import { Context } from '../../KIVO';
import { registerRenderer, rowRenderers } from '../../renderers';
import { fakeTimers, FRAME_MS, listFixture, rowsOf } from './list.fixture';
import { type ItemRenderer, ListItem } from './ListItem';

beforeEach(() => {
  document.body.replaceChildren();
  // A name left over from another test would change the lookup here; a leftover listItemRender,
  // for instance, would take the place of the built-in drawing.
  for (const name of Object.keys(rowRenderers)) delete rowRenderers[name];
  fakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Makes a renderer that returns a new div without adding it to the row, so the row itself has to
 * append it.
 */
const drawing =
  (text: string): ItemRenderer =>
  () => {
    const div = document.createElement('div');
    div.textContent = text;
    return div;
  };

describe('ListItem', () => {
  describe('renderer lookup', () => {
    // The cases run from the strongest source to the weakest: the row, its list, the application,
    // the built-in. The name 'constructor' is one that plain objects inherit, so it falls through
    // to the built-in only if the lookup ignores inherited names.
    it.each<[string, (row: ListItem, list: { itemRenderer?: unknown }) => void, string]>([
      ['the row’s own', (row) => (row.itemRenderer = drawing('row')), 'row'],
      ['the row’s own by name', (row) => (row.itemRenderer = 'named'), 'named'],
      ['the list’s', (_row, list) => (list.itemRenderer = drawing('list')), 'list'],
      ['the list’s by name', (_row, list) => (list.itemRenderer = 'named'), 'named'],
      ['the application’s listItemRender', () => registerRenderer('listItemRender', drawing('app')), 'app'],
      ['the built-in for an unknown name', (row) => (row.itemRenderer = 'constructor'), 'T'],
      ['the built-in', () => {}, 'T'],
    ])('uses %s', (_name, setup, text) => {
      // Registered in every case, so the cases that don't ask for it by name also show that its
      // mere presence changes nothing.
      registerRenderer('named', drawing('named'));
      const { items } = listFixture((list) => {
        const row = Object.assign(new ListItem('r'), { title: 'T' });
        list.add(row);
        setup(row, list);
      });
      // Painting only queues the drawing; the row has no text until a frame has passed.
      vi.advanceTimersByTime(FRAME_MS);
      expect(items()[0]!.textContent).toBe(text);
    });

    it('hands the renderer a row on the page with its index and style maps applied', () => {
      const seen: unknown[] = [];
      const { deliver } = listFixture((list) => {
        list.itemStyle = { color: 'red' };
        list.itemRenderer = (row) => {
          const li = row.__element!;
          seen.push(li.isConnected, li.dataset.index, li.style.color, row.key1, row.data());
          return undefined;
        };
      });
      deliver(rowsOf(2));
      // Each renderer call pushes five values, so slice(5) skips those of row 0 and leaves those
      // of row 1.
      expect(seen.slice(5)).toEqual([true, '1', 'red', 'j1', { jobID: 'j1', jobTitle: 'Ad 1' }]);
    });
  });

  describe('drawing', () => {
    // A returned node is appended only while the row is still empty. The first renderer has
    // already added its div, so the div is not added again; the second relies on the row to add
    // it; the third returns a string, which becomes a text node, hence the escaped markup.
    it.each<[string, ItemRenderer, string]>([
      [
        'appends its own markup and returns it',
        (row) => {
          const div = document.createElement('div');
          div.textContent = 'x';
          row.__element!.append(div);
          return div;
        },
        '<div>x</div>',
      ],
      ['only returns an element', drawing('x'), '<div>x</div>'],
      ['returns a text', () => '<b>x</b>', '&lt;b&gt;x&lt;/b&gt;'],
    ])('a renderer that %s gives one copy', (_name, renderer, html) => {
      const { items, deliver } = listFixture((list) => {
        list.itemRenderer = renderer;
      });
      deliver(rowsOf(1));
      expect(items()[0]!.innerHTML).toBe(html);
    });

    it('shows the built-in renderer’s title and text as text', () => {
      const { items } = listFixture((list) => {
        list.add(
          Object.assign(new ListItem('r'), { title: '<i>a</i> & b', text: '<img src=x>', image: 'p.png' }),
        );
      });
      vi.advanceTimersByTime(FRAME_MS);
      const li = items()[0]!;
      expect(li.querySelector('span')!.textContent).toBe('<i>a</i> & b');
      expect(li.querySelector('p')!.textContent).toBe('<img src=x>');
      // The one picture comes from the row's image; had the text been parsed as markup, there
      // would be two.
      expect(li.querySelectorAll('img')).toHaveLength(1);
      expect(li.querySelector('img')!.getAttribute('src')).toBe('p.png');
    });

    it('gives a row that drew nothing the minimum height and draws it on the scroll watch’s call', () => {
      let calls = 0;
      const { list, deliver, items } = listFixture((l) => {
        // Draws nothing on the first call, made when the row is first drawn, and an element on
        // later ones.
        l.itemRenderer = () => (++calls === 1 ? undefined : document.createElement('b'));
      });
      deliver(rowsOf(1));
      const row = list.get(0) as ListItem;
      expect(items()[0]!.style.minHeight).toBe('100px');
      row.__onItemScroll!();
      // The first call drew the row and cleared the callback, so this one does nothing and the
      // count stays at 2.
      row.__onItemScroll?.();
      expect(calls).toBe(2);
      expect(items()[0]!.innerHTML).toBe('<b></b>');
      expect(items()[0]!.style.minHeight).toBe('');
    });

    // Whether a row counts as drawn depends on its element having child nodes, not on what the
    // renderer returned, so no scroll callback is left to call it again.
    it('counts a row whose renderer drew into it but returned nothing as drawn', () => {
      const renderer = vi.fn((row: ListItem) => {
        row.__element!.textContent = 'self';
        return undefined;
      });
      const { list, deliver, items } = listFixture((l) => {
        l.itemRenderer = renderer;
      });
      deliver(rowsOf(1));
      expect(items()[0]!.style.minHeight).toBe('');
      expect((list.get(0) as ListItem).__onItemScroll).toBeUndefined();
      expect(renderer).toHaveBeenCalledTimes(1);
    });

    it('logs a failing renderer, keeps what it drew and still reports taps', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const { list, deliver, items } = listFixture((l) => {
        l.itemRenderer = (row) => {
          // Content goes in before the throw. The error skips the minimum-height step, but the
          // taps are attached after the catch and so still work.
          row.__element!.textContent = 'part';
          throw new Error('broken');
        };
      });
      const taps = vi.fn();
      list.bind('onTap', taps);
      deliver(rowsOf(1));
      expect(items()[0]!.textContent).toBe('part');
      expect(items()[0]!.style.minHeight).toBe('');
      expect(log).toHaveBeenCalled();
      items()[0]!.click();
      expect(taps).toHaveBeenCalledTimes(1);
    });

    it('draws a row of a list without a queue after 1 ms, unless its screen is gone', () => {
      const host = document.createElement('ul');
      document.body.append(host);
      // This row was never added to a list, so it finds no queue and falls back to a 1 ms timer.
      const row = Object.assign(new ListItem('r'), { title: 'alone' });
      row.paint(Object.assign(new Context(), { selector: host }));
      vi.advanceTimersByTime(1);
      expect(host.textContent).toBe('alone');
      const late = Object.assign(new ListItem('r2'), { title: 'late' });
      // The form reports itself destroyed, so when the timer fires the row skips its drawing and
      // the host's text stays 'alone'.
      late.form = { id: 'f', isDestroyed: () => true };
      late.paint(Object.assign(new Context(), { selector: host }));
      vi.advanceTimersByTime(1);
      expect(host.textContent).toBe('alone');
    });
  });

  describe('#select', () => {
    const painted = (selectionColor?: string) => {
      const fixture = listFixture((list) => {
        list.add(
          Object.assign(new ListItem('r'), { selectionColor, style: { 'background-color': 'white' } }),
        );
      });
      vi.advanceTimersByTime(FRAME_MS);
      return fixture.list.get(0) as ListItem;
    };

    it('swaps in the selection colour and puts the old background back', () => {
      const row = painted('lightgrey');
      // Unselecting a row that was not selected must leave the background as it is, since no old
      // colour has been saved yet.
      row.select(false);
      expect(row.__element!.style.backgroundColor).toBe('white');
      row.select(true);
      expect(row.__element!.style.backgroundColor).toBe('lightgrey');
      // Selecting twice must not save lightgrey as the old background; the colour is swapped only
      // when the selected state changes, so white comes back below.
      row.select(true);
      row.select(false);
      expect(row.__element!.style.backgroundColor).toBe('white');
    });

    it('leaves the colour alone without a selection colour', () => {
      const row = painted();
      row.select(true);
      expect(row.__element!.style.backgroundColor).toBe('white');
      // The class follows the selection even when no colour is set.
      expect(row.__element!.classList.contains('selected')).toBe(true);
    });
  });

  describe('#hide and #show', () => {
    // Without an element, hide and show just record a flag, so the last call before paint decides.
    it.each([
      [['hide'], 'none'],
      [['hide', 'show'], ''],
      [['show', 'hide'], 'none'],
    ])('before paint %j paints the row with display "%s"', (calls, display) => {
      const { items } = listFixture((list) => {
        const row = new ListItem('r');
        for (const call of calls) row[call as 'hide' | 'show']();
        list.add(row);
      });
      // No clock step is needed, because paint sets the display at once and only the content
      // waits.
      expect(items()[0]!.style.display).toBe(display);
    });

    it('remove takes the element off the page and keeps the row in the list', () => {
      const { list, items } = listFixture((l) => l.add(new ListItem('r')));
      (list.get(0) as ListItem).remove();
      expect([items().length, list.count()]).toEqual([0, 1]);
    });
  });

  describe('events', () => {
    it('a double tap selects the row and raises onDoubleTap on row and list, then onChange', () => {
      const { list, deliver, items } = listFixture();
      deliver(rowsOf(2));
      const log: string[] = [];
      // Reading the key from the list inside the row's handler proves that the row was selected
      // before the event was raised.
      list.get(1)!.bind('onDoubleTap', () => log.push(`row ${list.getKey1()}`));
      list.bind('onDoubleTap', () => log.push('list'));
      list.bind('onChange', () => log.push('change'));
      items()[1]!.dispatchEvent(new Event('pointerdown'));
      // Two presses 100 ms apart count as one double tap.
      vi.advanceTimersByTime(100);
      items()[1]!.dispatchEvent(new Event('pointerdown'));
      expect(log).toEqual(['row j1', 'list', 'change']);
    });

    it('a command part selects the row, then raises the command on the row and the list, and no tap', () => {
      const { list, deliver, items } = listFixture((l) => {
        l.itemRenderer = (row) => {
          const button = document.createElement('button');
          // With true as the last argument, a tap on the button does not go on to the row's own
          // tap handler, so 'tap' is missing from the log below.
          row.on(button, 'tap', () => row.command(1), true);
          return button;
        };
      });
      deliver(rowsOf(2));
      const log: string[] = [];
      list.get(1)!.bind('onCommand1', () => log.push(`row ${list.getKey1()}`));
      list.bind('onCommand1', () => log.push('list'));
      list.bind('onTap', () => log.push('tap'));
      items()[1]!.querySelector('button')!.click();
      expect(log).toEqual(['row j1', 'list']);
      expect(items()[1]!.classList.contains('selected')).toBe(true);
    });

    it('a tap stops at the row', () => {
      const { deliver, items } = listFixture();
      const outer = vi.fn();
      document.body.addEventListener('click', outer);
      deliver(rowsOf(1));
      items()[0]!.click();
      expect(outer).not.toHaveBeenCalled();
    });
  });
});
