/*
 * Drives the place list of a new ad as a member would, typing into the box and tapping "+" or "-",
 * and compares the drawn rows with the text the place store yields. A fresh form is opened before
 * each test, so the lists start empty. Both helpers wait for the redraw, so they must be awaited
 * before rows are read.
 */
import {
  answerChain,
  EDIT,
  type OwnAdsFixture,
  openNewAd,
  ownAdsFixture,
  SEEKER,
  type,
} from './ownAds.fixture';

let fx: OwnAdsFixture;
afterEach(() => fx.restore());

const rows = () => [
  ...document.querySelectorAll<HTMLElement>(`#${EDIT} #listview_addrs li:not([data-role])`),
];
const titles = () => rows().map((li) => li.textContent?.replace(/-$/, ''));
const placeholder = () =>
  document.querySelector(`#${EDIT} #listview_addrs [data-role="placeholder"]`)?.textContent ?? undefined;
const box = () => fx.component<{ value(): string }>(EDIT, 'placetextbox1').value();
/**
 * The store's text form: a JSON list of key and value pairs, or the empty text when there are no
 * places, not "[]".
 */
const places = () => fx.component<{ toString(): string }>(EDIT, 'kvt_locations').toString();

async function add(text: string) {
  type(fx, 'placetextbox1', text);
  fx.tap(EDIT, 'button_loc');
  // The list draws its rows through its queue.
  await fx.settle(50);
}
/**
 * The index counts the rows as drawn now, so it shifts after each removal.
 */
async function remove(index: number) {
  rows()[index]!.querySelector('button')!.click();
  await fx.settle(50);
}

beforeEach(async () => {
  fx = ownAdsFixture(SEEKER);
  answerChain(fx);
  await openNewAd(fx);
});

describe('myJobPostingEdit', () => {
  describe('places', () => {
    it('adds the typed text at the end of the list and empties the box', async () => {
      await add('San Jose, CA, United States');
      await add('Campbell');
      expect(titles()).toEqual(['San Jose, CA, United States', 'Campbell']);
      expect(box()).toBe('');
      expect(places()).toBe(
        '[{"key":"San Jose, CA, United States","value":"San Jose, CA, United States"},{"key":"Campbell","value":"Campbell"}]',
      );
    });

    it('"+" with an empty box adds nothing', async () => {
      await add('');
      expect(titles()).toEqual([]);
      expect(places()).toBe('');
    });

    // The seventh text is discarded, not kept in the box for another try.
    it('takes six places, as its label says; a seventh is not added and the box is emptied', async () => {
      for (const n of [1, 2, 3, 4, 5, 6]) await add(`Place ${n}`);
      await add('Place 7');
      expect(titles()).toEqual(['Place 1', 'Place 2', 'Place 3', 'Place 4', 'Place 5', 'Place 6']);
      expect(box()).toBe('');
    });

    // A place's text is also its key, and removal goes by key: "-" on row 2 takes row 0 with it
    // and leaves "Milpitas".
    it('takes a place twice, and "-" on either removes both', async () => {
      await add('Campbell');
      await add('Milpitas');
      await add('Campbell');
      expect(titles()).toEqual(['Campbell', 'Milpitas', 'Campbell']);
      await remove(2);
      expect(titles()).toEqual(['Milpitas']);
    });

    it('without places shows "Unable to locate submitted locaiton" and sends the empty text', async () => {
      await add('Campbell');
      await remove(0);
      expect(titles()).toEqual([]);
      // The message is compared letter by letter, so changing its spelling in the form breaks this
      // test.
      expect(placeholder()).toBe('Unable to locate submitted locaiton');
      expect(places()).toBe('');
    });
  });

  it('cuts the age to three digits as they are typed', () => {
    type(fx, 'textbox_ages', '12345');
    expect(fx.component<{ value(): string }>(EDIT, 'textbox_ages').value()).toBe('123');
  });
});
