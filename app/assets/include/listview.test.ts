/*
 * Checks the row renderers by drawing them in a real `ListView` rather than calling them alone, so
 * the list's selection and event handling take part. `listOf` builds the fixture: it paints a list
 * into the page, feeds it rows through the store's `onTake`, and returns the rows with one shared
 * `events` log. Tests then click or swipe a row and compare the log, whose order is part of what
 * is checked. Time is faked, so slides move only when a test advances the clock, and a position
 * must be read after that.
 */
import {
  Component,
  Context,
  dataPacket,
  findRenderer,
  type ListItem,
  ListView,
  NO_IMAGE,
  type Row,
} from '../../../component/index';
import {
  ARROW_RIGHT,
  itemImageTitleRender,
  itemPoweredByRender,
  itemRenderer1,
  itemSingleTitleDeleteRender,
  itemSingleTitleRender,
  OPEN_LEFT_PX,
  RENDERER_NAMES,
  registerRenderers,
  SLIDE_MS,
} from './listview';

type Renderer = (item: ListItem, flag?: unknown) => unknown;

/**
 * Slightly more than the 16 ms frame of the fake clock, so advancing by it runs at least one
 * animation callback.
 */
const FRAME_MS = 20;

beforeEach(() => {
  // Frames and `Date` are faked together with the timeouts, so that slides and relative date texts
  // follow the same clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
  // Months count from 0, so 6 is July. The clock stands twenty minutes after the 14:10 in `ROW`,
  // which gives the card's "20 min ago".
  vi.setSystemTime(new Date(2024, 6, 15, 14, 30));
  document.body.replaceChildren();
});
afterEach(() => vi.useRealTimers());

/** A painted list whose rows are drawn by the renderer, with the events the rows and list raise. */
function listOf(render: Renderer, flag: unknown, rows: Row[]) {
  const screen = new Component('myTalk');
  const store = new Component('ajax_list');
  const list = new ListView('listview1');
  Object.assign(list, {
    form: screen,
    dataStore: store,
    dataKey1: 'seq',
    dataTitle: 'title',
    dataText: 'text',
    dataImage: 'picture',
    dataDate: 'date',
    dataDescription: 'description',
    // The list calls its renderer with the row; the closure adds the swipe or delete flag under
    // test.
    itemRenderer: (item: ListItem) => render(item, flag),
  });
  list.paint(Object.assign(new Context(), { selector: document.body }));
  const events: string[] = [];
  // The original is bound before it is replaced. The wrapper logs first and then calls it, so
  // anything the original raises lands after `list.selectionChanged` in the log.
  const selectionChanged = list.selectionChanged.bind(list);
  list.selectionChanged = (item) => {
    events.push('list.selectionChanged');
    selectionChanged(item);
  };
  // The key is read at the moment the event fires, so an entry such as `key=8` also proves that
  // the row was selected before the event was raised.
  for (const name of ['onCommand1', 'onChange', 'onTap']) {
    list.bind(name, () => events.push(`list.${name} key=${String(list.getKey1())}`));
  }
  store.trigger('onTake', dataPacket(rows));
  // Gives drawing that is put off to later frames 100 ms to finish before the rows are read.
  vi.advanceTimersByTime(5 * FRAME_MS);
  const items = list.__children as ListItem[];
  // Rows exist only after the data has been taken, so their listeners are bound here and not
  // beside the list's.
  for (const item of items) {
    for (const name of ['onCommand1', 'onTap']) item.bind(name, () => events.push(`item.${name}`));
  }
  const row = (i = 0) => items[i]!.__element!;
  return { list, items, events, row };
}

const ROW: Row = {
  seq: 7,
  title: 'Barista wanted',
  text: 'Mornings\n  and weekends',
  picture: 'https://img.test/a.png',
  date: '2024-07-15 14:10:00',
  description: 'Bean Street Coffee',
};

/**
 * Only leaf elements count, otherwise a parent would repeat its children's text. Buttons are not
 * in the selector, so "Delete" is absent even where a button is drawn.
 */
const texts = (element: Element) =>
  [...element.querySelectorAll('div, span, p')]
    .filter((e) => e.children.length === 0)
    .map((e) => e.textContent);

function pointer(element: Element, type: string, x: number, y = 10): void {
  element.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1 }));
}
/**
 * The pointer travels 80 px sideways at a constant height, from 200 to 120 or to 280, with no move
 * events in between.
 */
function swipe(element: Element, direction: 'left' | 'right'): void {
  pointer(element, 'pointerdown', 200);
  pointer(element, 'pointerup', direction === 'left' ? 120 : 280);
}

describe('itemRenderer1 (card)', () => {
  it('draws picture, title, text, date, arrow and description into the row', () => {
    const { row } = listOf(itemRenderer1, false, [ROW]);
    const images = [...row(0).querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(images).toEqual(['https://img.test/a.png', ARROW_RIGHT]);
    expect(texts(row(0))).toEqual([
      'Barista wanted',
      'Mornings\n  and weekends',
      '20 min ago',
      'Bean Street Coffee',
    ]);
    expect(row(0).firstElementChild?.getAttribute('style')).toContain('min-height: 80px');
  });

  it('draws the placeholder picture and no empty line or description block', () => {
    const { row } = listOf(itemRenderer1, false, [{ seq: 1 }]);
    expect(row(0).querySelector('img')?.getAttribute('src')).toBe(NO_IMAGE);
    expect(row(0).textContent).toBe('');
    // The one empty `div` is the block for title and text, which the card appends even when it has
    // neither.
    expect(row(0).querySelectorAll('div:empty')).toHaveLength(1);
    // The outer block holds the stage alone.
    expect(row(0).firstElementChild?.children).toHaveLength(1);
  });

  it.each([undefined, false, 0, ''])('with the flag %j draws no Delete button and ignores swipes', (flag) => {
    const { row, events } = listOf(itemRenderer1, flag, [ROW]);
    expect(row(0).querySelector('button')).toBeNull();
    const front = row(0).querySelector<HTMLElement>('div > div > div')!;
    swipe(front, 'left');
    vi.advanceTimersByTime(SLIDE_MS + FRAME_MS);
    // A full slide's time has passed, so an unmoved layer means the swipe was ignored, not that it
    // was still under way.
    expect(front.style.left).toBe('0px');
    front.click();
    expect(events).toContain('item.onTap');
  });

  it.each([true, 1, 'yes'])('with the flag %j draws a Delete button, hidden until the row opens', (flag) => {
    const { row } = listOf(itemRenderer1, flag, [ROW]);
    const button = row(0).querySelector('button')!;
    expect(button.textContent).toBe('Delete');
    expect(button.className).toBe('listitem_delete');
    expect((button.parentElement as HTMLElement).style.display).toBe('none');
  });

  it('Delete selects the row, then raises onCommand1 on the row and its list; the row hears no tap', () => {
    const { row, events } = listOf(itemRenderer1, true, [ROW, { ...ROW, seq: 8 }]);
    row(1).querySelector('button')!.click();
    // The exact comparison matters: an `item.onTap` here would mean the click had gone past the
    // button to the row.
    expect(events).toEqual(['list.selectionChanged', 'item.onCommand1', 'list.onCommand1 key=8']);
  });
});

describe('setupListItemSwipe', () => {
  // Despite its name, this returns a row that is still shut but can be swiped; each test opens it
  // itself.
  const opened = () => {
    const fixture = listOf(itemRenderer1, true, [ROW]);
    const front = fixture.row(0).querySelector<HTMLElement>('div > div > div')!;
    const back = fixture.row(0).querySelector('button')!.parentElement as HTMLElement;
    return { ...fixture, front, back };
  };

  it('slides the row open to -95 px in 350 ms, showing the button at once, and shut again', () => {
    const { front, back } = opened();
    swipe(front, 'left');
    expect(back.style.display).toBe('');
    vi.advanceTimersByTime(SLIDE_MS / 2);
    // Only the bounds are checked, so the slide's easing may change without breaking the test.
    const halfway = Number.parseFloat(front.style.left);
    expect(halfway).toBeLessThan(0);
    expect(halfway).toBeGreaterThan(OPEN_LEFT_PX);
    vi.advanceTimersByTime(SLIDE_MS / 2 + FRAME_MS);
    expect(front.style.left).toBe(`${OPEN_LEFT_PX}px`);
    swipe(front, 'right');
    // At 330 ms the row is still closing and the button must show; 40 ms later, at 370, the 350 ms
    // slide has ended and the button is hidden.
    vi.advanceTimersByTime(SLIDE_MS - FRAME_MS);
    expect(back.style.display).toBe('');
    vi.advanceTimersByTime(2 * FRAME_MS);
    expect(front.style.left).toBe('0px');
    expect(back.style.display).toBe('none');
  });

  it('lets a swipe during a slide wait for the slide to end', () => {
    const { front, back } = opened();
    swipe(front, 'left');
    vi.advanceTimersByTime(100);
    const before = Number.parseFloat(front.style.left);
    swipe(front, 'right');
    vi.advanceTimersByTime(100);
    // Still opening: the swipe to the right waits.
    expect(Number.parseFloat(front.style.left)).toBeLessThan(before);
    // By now 900 ms have passed since the first swipe, enough for the opening slide and the queued
    // closing one, 700 ms together.
    vi.advanceTimersByTime(2 * SLIDE_MS);
    expect(front.style.left).toBe('0px');
    expect(back.style.display).toBe('none');
  });

  it('keeps the swipe from enclosing elements, and an open row from taps', () => {
    const { front, events } = opened();
    const outside = vi.fn();
    document.body.addEventListener('pointerup', outside);
    swipe(front, 'left');
    vi.advanceTimersByTime(SLIDE_MS + FRAME_MS);
    expect(outside).not.toHaveBeenCalled();
    // With the layer at exactly -95 px, the guard on the front layer stops the click before the
    // row or list can hear it.
    front.click();
    expect(events).toEqual([]);
    swipe(front, 'right');
    vi.advanceTimersByTime(SLIDE_MS + FRAME_MS);
    front.click();
    expect(events).toEqual([
      'list.selectionChanged',
      'item.onTap',
      'list.onTap key=7',
      'list.onChange key=7',
    ]);
  });

  it('stops sliding a row that has left the page', () => {
    const { front, list } = opened();
    swipe(front, 'left');
    vi.advanceTimersByTime(100);
    const left = front.style.left;
    list.clear();
    vi.advanceTimersByTime(SLIDE_MS);
    expect(front.style.left).toBe(left);
    // The next frame finds the layer off the page and cancels the tween; a count of zero shows
    // that no further frame is scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('single-title renderers', () => {
  it('shows the text when the title is empty, and the date text', () => {
    const { row } = listOf(itemSingleTitleRender, false, [
      { seq: 1, text: 'San Jose, CA', date: '2023-05-01' },
    ]);
    // An older date is written day first: 2023-05-01 becomes 01/05/23.
    expect(texts(row(0))).toEqual(['San Jose, CA', '01/05/23']);
  });

  it('itemSingleTitleRender: Delete raises the list onChange before the commands', () => {
    const { row, events } = listOf(itemSingleTitleRender, true, [ROW]);
    row(0).querySelector('button')!.click();
    // `onChange` appears once because the Delete steps raise it themselves; the card's log shows
    // that `selectionChanged` alone does not.
    expect(events).toEqual([
      'list.selectionChanged',
      'list.onChange key=7',
      'item.onCommand1',
      'list.onCommand1 key=7',
    ]);
  });

  it('itemSingleTitleRender without swipe keeps its button covered and inert', () => {
    const { row, events } = listOf(itemSingleTitleRender, false, [ROW]);
    row(0).querySelector('button')!.click();
    // The click is sent straight to the covered button. It can still bubble to the row as an
    // ordinary tap, so only the command is ruled out.
    expect(events).not.toContain('item.onCommand1');
  });

  it('itemSingleTitleDeleteRender: "-" in the delete order, only with the flag', () => {
    const off = listOf(itemSingleTitleDeleteRender, false, [ROW]);
    expect(off.row(0).querySelector('button')).toBeNull();
    // Removes the first list, so that the second is the only one on the page.
    document.body.replaceChildren();
    const { row, events } = listOf(itemSingleTitleDeleteRender, true, [ROW]);
    const minus = row(0).querySelector('button')!;
    expect([minus.textContent, minus.className]).toEqual(['-', 'button_search']);
    minus.click();
    expect(events).toEqual([
      'list.selectionChanged',
      'list.onChange key=7',
      'item.onCommand1',
      'list.onCommand1 key=7',
    ]);
  });
});

describe('image-title and powered-by renderers', () => {
  it('draw the picture, the title and the text', () => {
    // This renderer only returns its line, without appending it as the card does, so finding it in
    // the row also shows that the list put it there.
    const { row } = listOf(itemImageTitleRender, undefined, [{ ...ROW, title: '' }]);
    expect(row(0).querySelector('img')?.getAttribute('src')).toBe('https://img.test/a.png');
    expect(row(0).textContent).toBe('Mornings\n  and weekends');
    document.body.replaceChildren();
    const by = listOf(itemPoweredByRender, undefined, [ROW]);
    expect(by.row(0).querySelector('p')?.className).toBe('button_underline_white');
  });
});

describe('every renderer', () => {
  const MARKUP = '<b>Tom & Jerry</b>';
  it.each<[string, Renderer]>([
    ['itemRenderer1', itemRenderer1],
    ['itemImageTitleRender', itemImageTitleRender],
    ['itemPoweredByRender', itemPoweredByRender],
    ['itemSingleTitleRender', itemSingleTitleRender],
    ['itemSingleTitleDeleteRender', itemSingleTitleDeleteRender],
  ])('%s shows markup characters as text', (_name, render) => {
    // The same string fills all three fields because the renderers read different ones; the
    // powered-by line, for instance, uses only `text`.
    const { row } = listOf(render, true, [{ seq: 1, title: MARKUP, text: MARKUP, description: MARKUP }]);
    expect(row(0).querySelector('b')).toBeNull();
    expect(row(0).textContent).toContain(MARKUP);
  });

  it('is entered in the renderer table under each of its names, drawing with the flag off', () => {
    registerRenderers();
    for (const name of Object.values(RENDERER_NAMES).flat())
      expect(findRenderer(name), name).toBeTypeOf('function');
    // `listItemRender` is another name for the card. Its table entry passes on the row alone,
    // hence no Delete button.
    const { row } = listOf(findRenderer('listItemRender') as Renderer, undefined, [ROW]);
    expect(row(0).querySelector('button')).toBeNull();
    expect(row(0).querySelector('img')?.getAttribute('src')).toBe('https://img.test/a.png');
  });

  it('writes a drawing failure to the console and gives nothing', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Reading `title` throws partway through the drawing. Both renderers append to the row as
    // their last step, so a failure leaves nothing half drawn.
    const item = {
      get title(): string {
        throw new Error('broken row');
      },
    } as unknown as ListItem;
    expect(itemRenderer1(item)).toBeUndefined();
    expect(itemSingleTitleRender(item)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(2);
  });
});
