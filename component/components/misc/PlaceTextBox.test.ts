/*
 * Drives a painted place text box through DOM events and checks the city search, the picking, the
 * values and the popup editor by what the page and the raised events show. Typing puts a request
 * into the shared `sent` list, where it stays open until a test answers or fails it. Promise
 * callbacks run only once the test awaits, so a reply is followed by an awaited timer advance of 0
 * ms before the list is read. Fake timers and a replaced HTTP adapter are set up before each test
 * and undone after it.
 */
import { Component, Context, create, env } from '../../KIVO';
import { useTestServices } from '../../kivo/env.fixture';
import { type HttpRequest, type HttpResponse, httpAdapter } from '../../platform/http';
import { dataPacket } from '../data/packet';
import './index';
import { BLUR_HIDE_MS } from './AutoComplete';
import type { PlaceTextBox } from './PlaceTextBox';

useTestServices();

/**
 * A captured search whose promise stays open until the test settles it, which lets replies arrive
 * late, out of order or not at all.
 */
interface Sent {
  request: HttpRequest;
  answer(content: unknown): void;
  fail(): void;
}

let sent: Sent[];
let restore: () => void;

beforeEach(() => {
  // Fake timers come before any box is made, so the delays for blur, focus and hiding pass only
  // when a test advances them.
  vi.useFakeTimers();
  sent = [];
  restore = httpAdapter.use({
    request: (request) =>
      new Promise<HttpResponse>((resolve, reject) => {
        sent.push({
          request,
          // Rows travel under `content` in a 200 reply, the shape the box reads its cities from.
          answer: (content) =>
            resolve({ status: 200, statusText: 'OK', headers: { get: () => null }, json: { content } }),
          // A rejection stands for a lost connection: no response arrives, not even one with an
          // error status.
          fail: () => reject(new Error('offline')),
        });
      }),
  });
});

afterEach(() => {
  restore();
  vi.useRealTimers();
  // The list helpers below search the whole page, so a field or popup layer left behind would be
  // found by the next test.
  document.body.replaceChildren();
});

const SAN_JOSE = { city: 'San Jose', region: 'California', country: 'US', postal_code: '95113' };
/**
 * The null region covers both ways a gap is written: "Hagatna, GU" in the list and
 * "Hagatna//GU/96910" in the description.
 */
const NO_REGION = { city: 'Hagatna', region: null, country: 'GU', postal_code: '96910' };

function makeBox(setup: (box: PlaceTextBox) => void = () => {}) {
  const box = create('com.quorvik.kivo.component.misc.PlaceTextBox', 'placetextbox_location');
  // Setup runs before paint so that paint sees the properties. The handlers are bound before paint
  // too, so `events` holds both kinds in the order they were raised.
  setup(box);
  const events: string[] = [];
  box.bind('onChange', () => void events.push('onChange'));
  box.bind('onPlaceChanged', () => void events.push('onPlaceChanged'));
  const context = new Context();
  context.selector = document.body;
  box.paint(context);
  const input = box.__element as HTMLInputElement;
  return { box, events, input };
}

/** Types the text as the member would: the text changes, then the key is released. */
function type(input: HTMLInputElement, text: string, keyCode = 0): void {
  // Setting the value by script raises no event, so the input event and the key release are sent
  // by hand.
  input.value = text;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new KeyboardEvent('keyup', { keyCode }));
}
/**
 * Cancelable, so that a handler's preventDefault takes effect as it would for a real key.
 */
const key = (input: HTMLInputElement, keyCode: number, kind: 'keyup' | 'keydown' | 'keypress' = 'keyup') =>
  input.dispatchEvent(new KeyboardEvent(kind, { keyCode, cancelable: true, bubbles: true }));
/**
 * Queried afresh at each call, because a later answer can replace the items.
 */
const items = () => [...document.querySelectorAll('.input-ts-ac-dd li')] as HTMLElement[];
const dropDown = () => document.querySelector<HTMLElement>('.input-ts-ac-dd')!;

/**
 * Replies to the newest request, so the text must be one that causes a search: at least three
 * characters and changed since the last one. Otherwise an older request would be answered, or none
 * would exist.
 */
async function suggest(input: HTMLInputElement, text: string, rows: unknown[]): Promise<void> {
  type(input, text);
  sent.at(-1)!.answer(rows);
  await vi.advanceTimersByTimeAsync(0);
}

describe('PlaceTextBox', () => {
  describe('#paint', () => {
    it('builds a plain one-line input with its hint, required mark, alignment and maps', () => {
      const { input } = makeBox((b) => {
        b.text = 'Campbell';
        b.placeHolder = 'Enter a location';
        b.required = true;
        b.textAlign = 'center';
        b.style = { color: 'red' };
      });
      expect([input.type, input.value, input.placeholder, input.required]).toEqual([
        'text',
        'Campbell',
        'Enter a location',
        true,
      ]);
      expect([input.style.textAlign, input.style.minHeight, input.style.color]).toEqual([
        'center',
        '20px',
        'red',
      ]);
      expect(input.autocomplete).toBe('off');
      expect(input.parentElement!.className).toBe('input-ts-ac');
    });

    it('is read-only with readOnly', () => {
      expect(makeBox((b) => (b.readOnly = true)).input.readOnly).toBe(true);
    });

    it('on a browser named "IEMobile" is a plain field without suggestions or popup editor', () => {
      const name = env.browser.name;
      env.browser.name = 'IEMobile';
      const { input, box } = makeBox((b) => (b.editMode = 'popup'));
      // Put back before anything is typed or asserted: the box stays a plain field by what it saw
      // while being made, and a failed expectation cannot leak the name into later tests.
      env.browser.name = name;
      type(input, 'San');
      expect(sent).toEqual([]);
      expect(document.querySelector('.input-ts-ac')).toBeNull();
      expect(box.__layer).toBeUndefined();
    });

    it.each([
      ['selectAll', 0, 8],
      ['cursorEnd', 8, 8],
    ])('with actionOnFocus %s sets the selection 10 ms after the focus', (action, start, end) => {
      const { input } = makeBox((b) => {
        b.text = 'San Jose';
        b.actionOnFocus = action;
      });
      input.focus();
      // "San Jose" has 8 characters and the caret starts at its end. With selectAll the start
      // drops from 8 to 0 only after the 10 ms.
      expect(input.selectionStart).toBe(8);
      vi.advanceTimersByTime(10);
      expect([input.selectionStart, input.selectionEnd]).toEqual([start, end]);
    });
  });

  describe('city search', () => {
    it('asks from the third character on, once per changed text, without credentials', () => {
      const { input } = makeBox();
      type(input, 'Sa');
      expect(sent).toHaveLength(0);
      type(input, 'San');
      // The added blank comes with the release of the right arrow (39), and the count of requests
      // stays at one.
      type(input, 'San ', 39);
      expect(sent).toHaveLength(1);
      // The whole request is compared, so an additional setting such as a credentials flag would
      // fail here.
      expect(sent[0]!.request).toEqual({
        method: 'GET',
        url: env.services.geocoding,
        fields: [
          ['scope', 'cities'],
          ['search', 'San'],
        ],
      });
    });

    it('shows each city as plain text, a missing region as a comma and blank', async () => {
      const { input } = makeBox();
      await suggest(input, 'San', [SAN_JOSE, NO_REGION, { ...SAN_JOSE, city: '<i>x</i>' }]);
      expect(items().map((i) => i.textContent)).toEqual([
        'San Jose, California, US',
        'Hagatna, GU',
        '<i>x</i>, California, US',
      ]);
      // The tags in the city name must arrive as text; an `i` element in the list would mean they
      // were parsed as markup.
      expect(document.querySelector('.input-ts-ac-dd i')).toBeNull();
      expect(dropDown().style.display).toBe('');
    });

    it('shows only the "No Data" line for an empty answer and nothing for a failure', async () => {
      const { input } = makeBox();
      await suggest(input, 'Zzz', []);
      // The list is open but has no items: the message sits in an attribute of the `ul`, so it
      // cannot be picked like a city.
      expect(items()).toEqual([]);
      expect(dropDown().style.display).toBe('');
      expect(dropDown().querySelector('ul')!.getAttribute('nodata')).toBe('No Data');
      type(input, 'Zzzq');
      sent.at(-1)!.fail();
      await vi.advanceTimersByTimeAsync(0);
      expect(dropDown().style.display).toBe('none');
    });

    it('drops an answer to an earlier text', async () => {
      const { input } = makeBox();
      type(input, 'San');
      type(input, 'Sant');
      // The newer search is answered first and the older one after it, so the San Jose reply would
      // overwrite Santa Clara if it were not dropped.
      sent[1]!.answer([{ ...SAN_JOSE, city: 'Santa Clara' }]);
      sent[0]!.answer([SAN_JOSE]);
      await vi.advanceTimersByTimeAsync(0);
      expect(items().map((i) => i.textContent)).toEqual(['Santa Clara, California, US']);
    });
  });

  describe('picking', () => {
    it('moves through the list with the arrow keys, past either end to none', async () => {
      const { input } = makeBox();
      await suggest(input, 'San', [SAN_JOSE, NO_REGION, SAN_JOSE]);
      const active = () => items().findIndex((i) => i.classList.contains('input-ts-ac-active'));
      // The three cities and "none" form a ring: down from none gives 0, up gives none, up again
      // wraps to 2, and down from 2 gives none.
      key(input, 40);
      expect(active()).toBe(0);
      key(input, 38);
      expect(active()).toBe(-1);
      key(input, 38);
      expect(active()).toBe(2);
      key(input, 40);
      expect(active()).toBe(-1);
    });

    it('a tap stores the place, raises onPlaceChanged, and description gives it while the field shows it', async () => {
      const { box, input, events } = makeBox();
      await suggest(input, 'San', [SAN_JOSE, NO_REGION]);
      items()[0]!.click();
      expect(input.value).toBe('San Jose, California, US');
      expect(events).toEqual(['onPlaceChanged']);
      expect(box.description()).toBe('San Jose/California/US/95113');
      expect([box.country(), box.postal_code()]).toEqual(['US', '95113']);
      // The text still begins with the picked label but no longer equals it, so the description
      // falls back to the field text while the country keeps coming from the pick.
      type(input, 'San Jose, California, US and more');
      expect(box.description()).toBe('San Jose, California, US and more');
      expect(box.country()).toBe('US');
    });

    it('a tap beside the field closes the list, late enough for a tap on a city to pick it', async () => {
      const { input, events } = makeBox();
      const dropDown = () => input.parentElement!.querySelector<HTMLElement>('.input-ts-ac-dd')!;
      await suggest(input, 'San', [SAN_JOSE]);
      input.dispatchEvent(new FocusEvent('blur'));
      // One millisecond before the delay ends the list is still open, which leaves time for the
      // click that follows the blur.
      vi.advanceTimersByTime(BLUR_HIDE_MS - 1);
      expect(dropDown().style.display).toBe('');
      items()[0]!.click();
      expect(events).toEqual(['onPlaceChanged']);
      await suggest(input, 'Hag', [NO_REGION]);
      input.dispatchEvent(new FocusEvent('blur'));
      vi.advanceTimersByTime(BLUR_HIDE_MS);
      expect(dropDown().style.display).toBe('none');
    });

    it('Enter picks the active city before the field moves the focus on', async () => {
      const order: string[] = [];
      const { box, input } = makeBox();
      // Records the field's text at the moment the focus moves, which shows that the pick had
      // already been written.
      box.form = { id: 'main', nextFocus: () => void order.push(`focus:${input.value}`) };
      box.bind('onPlaceChanged', () => void order.push('picked'));
      await suggest(input, 'Hag', [NO_REGION]);
      key(input, 40);
      key(input, 13, 'keydown');
      const press = new KeyboardEvent('keypress', { keyCode: 13, cancelable: true, bubbles: true });
      input.dispatchEvent(press);
      key(input, 13);
      // Keydown, keypress and keyup of one Enter give exactly one pick and one focus move.
      expect(order).toEqual(['picked', 'focus:Hagatna, GU']);
      expect(press.defaultPrevented).toBe(true);
      expect(box.description()).toBe('Hagatna//GU/96910');
    });
  });

  describe('values', () => {
    it('without a pick describes the field text; value("") changes nothing', () => {
      const { box, events } = makeBox((b) => (b.text = 'Campbell'));
      expect(box.description()).toBe('Campbell');
      // An empty argument acts as a read: it returns the current text and raises nothing, so the
      // one onChange below belongs to "Gilroy".
      expect(box.value('')).toBe('Campbell');
      expect(box.value('Gilroy')).toBe('Gilroy');
      expect(events).toEqual(['onChange']);
      expect([box.country(), box.postal_code()]).toEqual([undefined, undefined]);
    });

    it('clear forgets the pick, empties the field and raises onChange', async () => {
      const { box, input, events } = makeBox();
      await suggest(input, 'San', [SAN_JOSE]);
      items()[0]!.click();
      box.clear();
      // After a clear the country and postal code are empty texts, unlike the undefined they give
      // before any pick.
      expect([input.value, box.description(), box.country(), box.postal_code()]).toEqual(['', '', '', '']);
      expect(events).toEqual(['onPlaceChanged', 'onChange']);
    });

    it('clear closes the suggestions of a typed text and drops their answer still awaited', async () => {
      const { box, input } = makeBox();
      await suggest(input, 'Milpitas', [SAN_JOSE]);
      expect(dropDown().style.display).toBe('');
      box.clear();
      expect(dropDown().style.display).toBe('none');
      type(input, 'Campbell');
      box.clear();
      // The reply comes after the clear and must not reopen the list. The zero items show that the
      // earlier San Jose entry is gone as well.
      sent.at(-1)!.answer([SAN_JOSE]);
      await vi.advanceTimersByTimeAsync(0);
      expect([dropDown().style.display, items().length]).toEqual(['none', 0]);
    });

    it('a data row fills the field and raises onPlaceChanged only; the pick no longer describes it', async () => {
      const store = new Component('ajax_profile');
      const { box, input, events } = makeBox((b) => {
        b.dataStore = store;
        b.dataText = 'location';
      });
      await suggest(input, 'San', [SAN_JOSE]);
      items()[0]!.click();
      // A row without the bound column leaves the field alone, whereas a null in that column
      // empties it.
      store.trigger('onTake', dataPacket([{ other: 1 }]));
      expect(input.value).toBe('San Jose, California, US');
      store.trigger('onTake', dataPacket([{ location: null }]));
      expect(input.value).toBe('');
      store.trigger('onTake', dataPacket([{ location: 'San Jose, California, US' }]));
      // One entry from the tap and one from each of the two rows that carry `location`.
      expect(events).toEqual(['onPlaceChanged', 'onPlaceChanged', 'onPlaceChanged']);
      // The row brings the very text of the picked label, yet the description is the plain text:
      // equal wording does not revive the pick.
      expect(box.description()).toBe('San Jose, California, US');
      expect(box.country()).toBe('US');
    });
  });

  describe('popup editor', () => {
    it('edits in a layer: the field is read-only and takes the text on post, after the pick', async () => {
      const { box, input, events } = makeBox((b) => {
        b.editMode = 'popup';
        b.placeHolder = 'Enter a location';
      });
      const layer = box.__layer!;
      expect(input.readOnly).toBe(true);
      expect(layer.parentElement).toBe(document.body);
      expect(layer.textContent).toBe('Enter a location');
      input.click();
      expect(layer.style.display).toBe('block');
      const editor = layer.querySelector('input')!;
      vi.advanceTimersByTime(500);
      expect(document.activeElement).toBe(editor);
      await suggest(editor, 'San', [SAN_JOSE]);
      items()[0]!.click();
      expect(events).toEqual(['onPlaceChanged']);
      // The pick raises its event at once, but the field stays empty until the post button copies
      // the editor's text.
      expect(input.value).toBe('');
      layer.querySelector<HTMLElement>('.kivo-place-post')!.click();
      expect(input.value).toBe('San Jose, California, US');
      expect(box.description()).toBe('San Jose/California/US/95113');
      vi.advanceTimersByTime(600);
      expect(layer.style.display).toBe('none');
    });

    it('Enter in the editor picks the active city before the text is copied, and hides at once', async () => {
      const { box, input } = makeBox((b) => (b.editMode = 'popup'));
      input.click();
      const editor = box.__layer!.querySelector('input')!;
      await suggest(editor, 'San', [SAN_JOSE]);
      key(editor, 40);
      key(editor, 13, 'keydown');
      key(editor, 13, 'keypress');
      expect(input.value).toBe('San Jose, California, US');
      // No time is advanced after the key, so Enter hides the layer directly, while the test of
      // the post button first lets 600 ms pass.
      expect(box.__layer!.style.display).toBe('none');
    });

    it('destroy removes the layer from the page', () => {
      const { box } = makeBox((b) => (b.editMode = 'popup'));
      const layer = box.__layer!;
      box.destroy();
      // The layer hangs on the body, outside the field's own wrapper, so destroy has to take it
      // off separately.
      expect(layer.isConnected).toBe(false);
      expect(box.__layer).toBeUndefined();
    });
  });
});
