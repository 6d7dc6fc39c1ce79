// Test fixture: a screen stand-in with lifecycle events, a data store that delivers rows, and a
// list painted into the page; timers and animation frames are faked.
import { Component, Context } from '../../KIVO';
import { ScreenEvent } from '../../lifecycle';
import { dataPacket, type Row } from '../data/packet';
import { ListView } from './ListView';

export class TestScreen extends Component {
  destroyed = false;
  readonly element = document.createElement('article');
  override isDestroyed(): boolean {
    return this.destroyed;
  }
  destroy(): void {
    this.destroyed = true;
    this.trigger(ScreenEvent.Destroy);
  }
}

export function fakeTimers(): void {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
    ],
  });
}

/** One frame and the 1 ms delivery delay before it. */
export const FRAME_MS = 20;

export interface ListFixture {
  screen: TestScreen;
  store: Component;
  list: ListView;
  /** Raises onTake with these rows and lets the delivery and the next frame run. */
  deliver(rows: Row[]): void;
  /** The row elements on the page, placeholder excluded. */
  items(): HTMLLIElement[];
}

export const rowsOf = (n: number, from = 0): Row[] =>
  Array.from({ length: n }, (_, i) => ({ jobID: `j${from + i}`, jobTitle: `Ad ${from + i}` }));

export function listFixture(
  setup?: (list: ListView) => void,
  parent: HTMLElement = document.body,
): ListFixture {
  const screen = new TestScreen('main');
  const store = new Component('ajax1');
  const list = new ListView('listview1');
  list.form = screen;
  list.dataStore = store;
  list.dataKey1 = 'jobID';
  list.dataTitle = 'jobTitle';
  setup?.(list);
  if (!parent.isConnected) document.body.append(parent);
  list.paint(Object.assign(new Context(), { selector: parent }));
  return {
    screen,
    store,
    list,
    deliver(rows) {
      store.trigger('onTake', dataPacket(rows));
      vi.advanceTimersByTime(FRAME_MS);
    },
    items: () => [...list.__element!.querySelectorAll<HTMLLIElement>('li:not([data-role])')],
  };
}
