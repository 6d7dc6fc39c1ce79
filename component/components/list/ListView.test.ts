/*
 * Checks how a list turns its store's deliveries into rows, and how selection, removal, the
 * screen's lifecycle and scrolling act on those rows afterwards. Time is faked because a delivery
 * takes effect in two steps: a 1 ms timer creates the row objects with empty elements, then an
 * animation frame fills them. Tests about the state between those steps trigger `onTake` on the
 * store and move the clock themselves; the others go through `deliver` and look at the finished
 * rows. An element without child nodes therefore means a row that exists but is not drawn yet.
 */
import { Component, Context } from '../../KIVO';
import { ScreenEvent } from '../../lifecycle';
import { screenFixture } from '../core/screens.fixture';
import { dataPacket } from '../data/packet';
import { fakeTimers, FRAME_MS, listFixture, rowsOf } from './list.fixture';
import { ListItem } from './ListItem';
import { ListView } from './ListView';

// Lists are painted into the one document all tests share, so leftovers would show up in later
// queries. The fake clock has to be in place before a list is painted, or its timers and frames
// would run on real time.
beforeEach(() => {
  document.body.replaceChildren();
  fakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * An undrawn row gives an empty text, so comparing titles checks the order of the rows and that
 * they are drawn.
 */
const titles = (items: HTMLElement[]) => items.map((li) => li.textContent);

describe('ListView', () => {
  describe('#paint', () => {
    it('makes a list element with its classes and declarations in order', () => {
      // The maps have to be set before painting, because `paint` copies them onto the element at
      // that moment.
      const { list } = listFixture((l) => {
        l.style = { color: 'red' };
        l.padding = { 'padding-left': '8px' };
        l.align = 'center';
        l.floating = 'left';
      });
      const ul = list.__element!;
      expect(ul.tagName).toBe('UL');
      expect(ul.id).toBe('listview1');
      // Sorted because only the set of classes matters: the fixed one plus the default
      // `styleClass`.
      expect([...ul.classList].sort()).toEqual(['listview', 'listview_default']);
      expect(ul.style.listStyleType).toBe('none');
      expect(ul.style.boxSizing).toBe('border-box');
      // The screen's padding map comes after the fixed padding-left and wins.
      expect(ul.style.paddingLeft).toBe('8px');
      // `align` and `floating` become `text-align` and `float` in a last map, applied after
      // `style`, `padding` and `margin`, so they win over the same properties there.
      expect(ul.style.textAlign).toBe('center');
      expect(ul.style.float).toBe('left');
      expect(ul.style.width).toBe('100%');
    });

    it('paints static rows with their positions and names its queue by form and list', () => {
      const list = new ListView('menu');
      // A bare component stands in for the screen; its id becomes the first half of the queue's
      // name.
      list.form = Object.assign(new Component('menu1'), { isDestroyed: () => false });
      for (const text of ['Home', 'Search']) {
        const row = new ListItem(`row_${text}`);
        row.text = text;
        list.add(row);
      }
      list.paint(Object.assign(new Context(), { selector: document.body }));
      expect(list.__UITaskQueue?.id).toBe('menu1-menu');
      // Static rows are drawn through the queue too, so their text is there only after a frame.
      vi.advanceTimersByTime(FRAME_MS);
      const items = [...list.__element!.children] as HTMLElement[];
      expect(items.map((li) => li.dataset.index)).toEqual(['0', '1']);
      expect(titles(items)).toEqual(['Home', 'Search']);
    });
  });

  describe('#dataBinder', () => {
    it('adds rows 1 ms after the delivery, after the store’s other handlers, and draws them in the next frame', () => {
      const { store, list, items } = listFixture();
      const seen: number[] = [];
      // `trigger` runs this handler at once, while the list's own handler has only started a
      // timer. That is why it sees 0 rows for a delivery of 3.
      store.bind('onTake', () => seen.push(list.count()));
      store.trigger('onTake', dataPacket(rowsOf(3)));
      expect(seen).toEqual([0]);
      expect(list.count()).toBe(0);
      // `dataBinder` runs here: row objects and their `li` elements appear together, and only the
      // content is left for the queue.
      vi.advanceTimersByTime(1);
      expect(list.count()).toBe(3);
      expect(items()).toHaveLength(3);
      expect(items()[0]!.hasChildNodes()).toBe(false);
      vi.advanceTimersByTime(FRAME_MS);
      expect(titles(items())).toEqual(['Ad 0', 'Ad 1', 'Ad 2']);
    });

    it('lets a clear bound to the same delivery run before the rows are added', () => {
      const { store, list, deliver, items } = listFixture();
      deliver(rowsOf(2));
      // The clear runs inside `trigger`, ahead of the 1 ms timer. It drops the two old rows, so
      // `dataBinder` then counts 0 held rows and numbers the new ones 0 and 1. Without the delay
      // it could wipe out the rows just delivered.
      store.bind('onTake', () => list.clear());
      deliver(rowsOf(2, 10));
      expect(titles(items())).toEqual(['Ad 10', 'Ad 11']);
      expect(items().map((li) => li.dataset.index)).toEqual(['0', '1']);
    });

    it('appends every delivery, indexing on from the rows already held', () => {
      const { list, deliver, items } = listFixture();
      deliver(rowsOf(20));
      deliver(rowsOf(20, 20));
      expect(items()).toHaveLength(40);
      // The index is the number of rows held before the delivery plus the position in it: 20 + 0
      // here, 20 + 19 = 39 for the last row.
      expect(items()[20]!.dataset.index).toBe('20');
      expect((list.get(39) as ListItem).__index).toBe(39);
      // Rows made from data share one id, so an id cannot tell them apart; use the row object
      // instead.
      expect((list.get(39) as ListItem).id).toBe('listview1_item');
    });

    it('copies only the columns a row has, into the row and its style maps from the list', () => {
      const { list, deliver } = listFixture((l) => {
        l.dataText = 'shortAddr';
        l.dataDate = 'updatedDate';
        l.dataKey2 = 'postingID';
        l.itemStyle = { 'background-color': 'white' };
        l.itemDisplay = 'inline-block';
      });
      // Presence of the column decides, not its value: `shortAddr` is there with null, so `text`
      // becomes null, while the absent `postingID` leaves `key2` at its default ''. The empty
      // second row keeps all its defaults.
      deliver([{ jobID: 7, jobTitle: 'Cook', updatedDate: '2026-01-02', shortAddr: null }, {}]);
      const [full, empty] = [list.get(0), list.get(1)] as ListItem[];
      expect(full).toMatchObject({ key1: 7, title: 'Cook', date: '2026-01-02', text: null, key2: '' });
      expect(full!.__data).toEqual({
        jobID: 7,
        jobTitle: 'Cook',
        updatedDate: '2026-01-02',
        shortAddr: null,
      });
      expect(empty).toMatchObject({ key1: '', title: '', text: '', date: undefined, __dynamic: true });
      expect(full!.__element!.style.backgroundColor).toBe('white');
      expect(full!.__element!.style.display).toBe('inline-block');
    });

    it('raises onItemsCreated once the rows exist, before they are drawn', () => {
      const { list, store, items } = listFixture();
      const drawn: boolean[] = [];
      // The event is raised at the end of `dataBinder`, in the same timer step that made the rows.
      // Their drawing still waits in the queue, so a handler can adjust rows before they are
      // filled.
      list.bind('onItemsCreated', () => drawn.push(items()[0]!.hasChildNodes()));
      store.trigger('onTake', dataPacket(rowsOf(1)));
      vi.advanceTimersByTime(FRAME_MS);
      expect(drawn).toEqual([false]);
    });

    it('shows rows from any store that delivers a content list and ignores a delivery without one', () => {
      const { list, store } = listFixture();
      store.trigger('onTake', { v: 1, status: 200, content: rowsOf(2) });
      // A packet without `content` adds nothing and leaves the two rows of the first one alone.
      store.trigger('onTake', { v: 1, status: 200 });
      vi.advanceTimersByTime(FRAME_MS);
      expect(list.count()).toBe(2);
    });
  });

  describe('placeholder', () => {
    const lines = (list: ListView) => list.__element!.querySelectorAll('[data-role="placeholder"]');

    it('shows one line for empty deliveries into an empty list and removes it with rows or clear', () => {
      const { list, deliver } = listFixture((l) => {
        l.placeHolder = 'No Results Found';
      });
      deliver([]);
      // The line from the first empty delivery is still connected, so no second one is made.
      deliver([]);
      expect(lines(list)).toHaveLength(1);
      expect(lines(list)[0]!.textContent).toBe('No Results Found');
      deliver(rowsOf(1));
      expect(lines(list)).toHaveLength(0);
      // `clear` also drops the reference to the line, which lets the next empty delivery build a
      // new one.
      list.clear();
      deliver([]);
      expect(lines(list)).toHaveLength(1);
      list.clear();
      expect(lines(list)).toHaveLength(0);
    });

    it('passes only passive markup', () => {
      const { list, deliver } = listFixture((l) => {
        l.placeHolder = 'No <b>Results</b><img src=x onerror="alert(1)"><a href="javascript:x">here</a>';
      });
      deliver([]);
      const line = lines(list)[0]!;
      expect(line.querySelector('b')?.textContent).toBe('Results');
      expect(line.querySelector('img, a, [onerror], [href]')).toBeNull();
      // The image disappears entirely, while the link loses its element but keeps its text: "No "
      // + "Results" + "here".
      expect(line.textContent).toBe('No Resultshere');
    });

    it('is not shown when the list holds rows', () => {
      const { list, deliver } = listFixture((l) => {
        l.placeHolder = 'No Results Found';
      });
      deliver(rowsOf(2));
      // The placeholder needs both an empty delivery and an empty list; two rows are held here.
      deliver([]);
      expect(lines(list)).toHaveLength(0);
    });
  });

  describe('selection', () => {
    it('a tap raises the row’s onTap, the list’s onTap and the list’s onChange, keys copied first', () => {
      const { list, deliver, items } = listFixture();
      deliver(rowsOf(3));
      const row = list.get(1) as ListItem;
      const log: string[] = [];
      // The first handler to run already reads the new key through the list, so handlers at either
      // level can rely on the getters.
      row.bind('onTap', () => log.push(`row.onTap ${list.getKey1()}`));
      list.bind('onTap', () => log.push(`list.onTap ${list.selected}`));
      list.bind('onChange', () => log.push('list.onChange'));
      items()[1]!.click();
      expect(log).toEqual(['row.onTap j1', 'list.onTap 1', 'list.onChange']);
      expect(items().map((li) => li.classList.contains('selected'))).toEqual([false, true, false]);
      items()[2]!.click();
      expect(items().map((li) => li.classList.contains('selected'))).toEqual([false, false, true]);
      // Selecting a row calls `selectionChanged`, which remembers the row object and unmarks the
      // others.
      expect(list.selectedItem).toBe(list.get(2));
    });

    it('keeps the selected row selected across a further delivery', () => {
      const { list, deliver, items } = listFixture();
      deliver(rowsOf(5));
      items()[3]!.click();
      deliver(rowsOf(5, 5));
      expect(items()[3]!.classList.contains('selected')).toBe(true);
      expect(list.getKey1()).toBe('j3');
      expect(list.selected).toBe(3);
    });

    it('selects the row of a `selected` index the screen set', () => {
      const { list, deliver, items } = listFixture((l) => {
        // No row object is remembered yet, so after the delivery `reselect` falls back to the row
        // whose `__index` is 3, and selecting it copies its key to the list.
        l.selected = 3;
      });
      deliver(rowsOf(5));
      expect(items()[3]!.classList.contains('selected')).toBe(true);
      expect(list.getKey1()).toBe('j3');
    });

    it('never selects a second row when an index repeats after removeItem', () => {
      const { list, deliver, items } = listFixture();
      deliver(rowsOf(5));
      items()[2]!.click();
      list.removeItem();
      // Now rows 0, 1, 3, 4: the next delivery indexes from 4 again.
      items()[3]!.click();
      expect(list.selected).toBe(4);
      // Four rows are held, so the new ones get indexes 4 and 5 and index 4 exists twice. The mark
      // follows the remembered row object and stays on "Ad 4".
      deliver(rowsOf(2, 5));
      const selected = items().filter((li) => li.classList.contains('selected'));
      expect(selected).toHaveLength(1);
      expect(selected[0]!.textContent).toBe('Ad 4');
      expect(list.getKey1()).toBe('j4');
    });

    it('answers the getters from the last selection, also after clear', () => {
      const { list, deliver, items } = listFixture((l) => {
        l.dataDate = 'updatedDate';
        l.dataEmail = 'email';
      });
      expect(list.getKey1()).toBeUndefined();
      expect(list.data()).toEqual({});
      deliver([{ jobID: 'a', jobTitle: 'T', updatedDate: '2026-05-01', email: 'x@y.z' }]);
      items()[0]!.click();
      expect([list.getKey1(), list.Key1(), list.getTitle(), list.getDate(), list.getEmail()]).toEqual([
        'a',
        'a',
        'T',
        '2026-05-01',
        'x@y.z',
      ]);
      expect(list.data()).toEqual({ jobID: 'a', jobTitle: 'T', updatedDate: '2026-05-01', email: 'x@y.z' });
      list.clear();
      expect(list.getKey1()).toBe('a');
      // `clear` sets `selected` to -1, which makes `data` answer an empty record, but the copied
      // fields behind the other getters are left as they were.
      expect(list.data()).toEqual({});
    });

    it('unselectAll unmarks every row and keeps the copied values', () => {
      const { list, deliver, items } = listFixture();
      deliver(rowsOf(2));
      items()[0]!.click();
      list.unselectAll();
      expect(items().some((li) => li.classList.contains('selected'))).toBe(false);
      // `selected` stays 0, so a further delivery would mark this row again; only the marks are
      // taken off here.
      expect([list.selected, list.getKey1()]).toEqual([0, 'j0']);
    });
  });

  describe('#removeItem, #clearDynamicItems, #clear', () => {
    it('removeItem removes the selected row object and its element only', () => {
      const { list, deliver, items } = listFixture();
      deliver(rowsOf(3));
      // Nothing is selected yet, so this call must leave all three rows in place.
      list.removeItem();
      expect(list.count()).toBe(3);
      items()[1]!.click();
      list.removeItem();
      expect(titles(items())).toEqual(['Ad 0', 'Ad 2']);
      expect(list.count()).toBe(2);
      expect(list.selected).toBe(-1);
    });

    it('clearDynamicItems forgets the data rows and keeps static rows and all elements', () => {
      const { list, deliver, items } = listFixture((l) => {
        l.add(Object.assign(new ListItem('static'), { text: 'Static' }));
      });
      deliver(rowsOf(2));
      // The static row takes position 0, so this taps the first data row.
      items()[1]!.click();
      list.clearDynamicItems();
      expect(list.count()).toBe(1);
      expect(list.get(0)!.id).toBe('static');
      // Only row objects are forgotten: one is left in the list while three elements remain on the
      // page.
      expect(items()).toHaveLength(3);
      expect(list.selected).toBe(-1);
    });

    it('clear empties the page and forgets static rows too', () => {
      const { list, deliver, items } = listFixture((l) => {
        l.add(new ListItem('static'));
      });
      deliver(rowsOf(2));
      list.clear();
      expect([list.count(), items().length, list.selected]).toEqual([0, 0, -1]);
    });

    it('clear drops the queued drawing of the rows it forgot: only later rows are drawn', () => {
      const drawn: unknown[] = [];
      const { store, list, deliver, items } = listFixture((l) => {
        // The renderer runs when a row is drawn, not when it is created, so the log shows which
        // queued drawings really took place.
        l.itemRenderer = (item) => {
          drawn.push(item.title);
          return document.createTextNode(String(item.title));
        };
      });
      store.trigger('onTake', dataPacket(rowsOf(3)));
      // Far enough to create the rows and queue their drawing, but short of the frame that would
      // run it.
      vi.advanceTimersByTime(1);
      list.clear();
      deliver(rowsOf(2, 10));
      expect(drawn).toEqual(['Ad 10', 'Ad 11']);
      expect(titles(items())).toEqual(['Ad 10', 'Ad 11']);
    });
  });

  describe('screen lifecycle', () => {
    it('on a screen built anew shows the rows of the new build only, once each', () => {
      const screens = screenFixture();
      try {
        const store = new Component('ajax_list');
        const list = Object.assign(new ListView('listview1'), { dataStore: store, dataTitle: 'jobTitle' });
        const main = screens.start('notice', {
          setup: (form) => {
            for (const child of [store, list]) {
              child.form = form;
              form.add(child);
            }
          },
        });
        const items = () => [...main.element!.querySelectorAll('li:not([data-role])')];
        store.trigger('onTake', dataPacket(rowsOf(5)));
        vi.advanceTimersByTime(FRAME_MS);
        expect(items()).toHaveLength(5);
        // The same list object is painted a second time. It first removes the rows made from data
        // and stops its old queue and timers; otherwise "Ad 0" to "Ad 4" would still be among its
        // children and be painted again.
        main.redraw();
        store.trigger('onTake', dataPacket(rowsOf(5, 10)));
        vi.advanceTimersByTime(FRAME_MS);
        expect(titles(items() as HTMLElement[])).toEqual(['Ad 10', 'Ad 11', 'Ad 12', 'Ad 13', 'Ad 14']);
      } finally {
        // Runs even when an expectation fails, so the fixture's changes do not reach the next
        // test.
        screens.restore();
      }
    });

    it('holds queued drawing while the screen is covered and draws it on resume', () => {
      const { screen, store, items } = listFixture();
      store.trigger('onTake', dataPacket(rowsOf(2)));
      // The rows exist and their drawing is queued before the screen is covered, so it is the
      // queue that has to hold it back.
      vi.advanceTimersByTime(1);
      screen.trigger(ScreenEvent.Background);
      vi.advanceTimersByTime(FRAME_MS * 3);
      expect(items()[0]!.hasChildNodes()).toBe(false);
      screen.trigger(ScreenEvent.Resume);
      vi.advanceTimersByTime(FRAME_MS);
      expect(titles(items())).toEqual(['Ad 0', 'Ad 1']);
    });

    it('draws a delivery that comes while the screen is covered', () => {
      const { screen, deliver, items } = listFixture();
      screen.trigger(ScreenEvent.Background);
      // Unlike drawing queued before the cover, drawing pushed afterwards is expected to run
      // without a resume.
      deliver(rowsOf(2));
      expect(titles(items())).toEqual(['Ad 0', 'Ad 1']);
    });

    it('after the screen is destroyed, draws nothing queued and ignores deliveries and pending timers', () => {
      const { screen, store, list, items } = listFixture();
      store.trigger('onTake', dataPacket(rowsOf(2)));
      vi.advanceTimersByTime(1);
      // Two kinds of pending work meet the destroy: the first delivery has rows with queued
      // drawing, the second is still a waiting timer. Stopping the list empties the queue and
      // cancels the timer, so the count stays at 2.
      store.trigger('onTake', dataPacket(rowsOf(2, 2)));
      screen.destroy();
      vi.advanceTimersByTime(FRAME_MS * 3);
      expect(list.count()).toBe(2);
      expect(items().some((li) => li.hasChildNodes())).toBe(false);
      store.trigger('onTake', dataPacket(rowsOf(2, 4)));
      vi.advanceTimersByTime(FRAME_MS);
      expect(list.count()).toBe(2);
      // The queue is let go as well; painting the list again would create a new one.
      expect(list.__UITaskQueue).toBeUndefined();
    });
  });

  describe('lazy mode', () => {
    // jsdom lays nothing out: every box is empty, so only the first rows and rows found in range draw.
    const panel = () => {
      const div = document.createElement('div');
      div.className = 'scroll-panel';
      return div;
    };
    const drawnFlags = (items: HTMLElement[]) => items.map((li) => li.hasChildNodes());

    // The limit is strict: 50 rows are drawn in full, while 51 switch the list to lazy mode, where
    // the first 40 are drawn and 11 wait.
    it.each([
      [50, 50],
      [51, 40],
    ])('a delivery of %i rows in a scrolling panel draws %i at once', (n, drawn) => {
      const { list, deliver, items } = listFixture(undefined, panel());
      deliver(rowsOf(n));
      // The range check after the delivery adds no rows: with every box at 0 the strict comparison
      // 0 > 0 fails.
      expect(drawnFlags(items()).filter(Boolean)).toHaveLength(drawn);
      expect(list.__largeList).toBe(n > 50);
      const waiting = items().slice(drawn);
      // The minimum height holds a waiting row's place, so the panel has something to scroll
      // through.
      expect(waiting.every((li) => li.style.minHeight === '100px')).toBe(true);
      expect(items()[0]!.style.minHeight).toBe('');
    });

    it('draws all of a large delivery outside any scrolling panel', () => {
      const { list, deliver, items } = listFixture();
      deliver(rowsOf(60));
      expect(drawnFlags(items()).every(Boolean)).toBe(true);
      // Without a panel there is no scroll event to wake waiting rows, so lazy mode must stay off.
      expect(list.__largeList).toBe(false);
    });

    it('stays in lazy mode after clear, so rows from the 40th wait', () => {
      const { list, deliver, items } = listFixture(undefined, panel());
      deliver(rowsOf(60));
      list.clear();
      // 45 rows alone would not start lazy mode, but `clear` leaves the flag on, so the last 5
      // wait.
      deliver(rowsOf(45));
      expect(drawnFlags(items()).filter(Boolean)).toHaveLength(40);
    });

    it('draws waiting rows in range 150 ms after the last scroll event', () => {
      const scroller = panel();
      const { deliver, items } = listFixture(undefined, scroller);
      deliver(rowsOf(60));
      // Every row in range from now on.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 500));
      scroller.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(100);
      // Restarts the wait: the timer due at 150 ms is now due at 250. At 240 ms nothing is drawn;
      // 10 ms later the check is queued and runs in the next frame.
      scroller.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(140);
      expect(items()[45]!.hasChildNodes()).toBe(false);
      vi.advanceTimersByTime(10 + FRAME_MS);
      expect(drawnFlags(items()).every(Boolean)).toBe(true);
      expect(items()[45]!.style.minHeight).toBe('');
      expect(items()[45]!.textContent).toBe('Ad 45');
    });

    it('does nothing on a scroll stop once the screen is destroyed', () => {
      const scroller = panel();
      const { screen, deliver, items } = listFixture(undefined, scroller);
      deliver(rowsOf(60));
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 500));
      scroller.dispatchEvent(new Event('scroll'));
      // Destroying cancels the timer started by the first scroll and removes the panel's listener,
      // so the second scroll starts no new one.
      screen.destroy();
      scroller.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(200 + FRAME_MS);
      expect(items()[45]!.hasChildNodes()).toBe(false);
    });

    it('checks the range once a delivery is drawn, so appended rows in view are not left blank', () => {
      const scroller = panel();
      const { deliver, items } = listFixture(undefined, scroller);
      // Set before the delivery this time. The range check is queued behind the drawing of the
      // first 40 rows and finds the other 20 in range, with no scroll event needed.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 500));
      deliver(rowsOf(60));
      expect(drawnFlags(items()).every(Boolean)).toBe(true);
    });
  });
});
