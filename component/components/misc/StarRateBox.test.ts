/*
 * Checks the star rating by painting it and reading back what its five `li` regions display. The
 * stars are judged by the background offset of each region, which `shown` turns into the words
 * empty, half and full. Rates reach the box through the `rate` property at paint, `value`, a tap
 * or a data store, and the tests pin down which inputs each route accepts and when `onChange` is
 * raised.
 */
import { paintInto, recordEvents, TestStore, testScreen } from '../basic/choices.fixture';
import { StarRateBox } from './StarRateBox';

/**
 * The properties are assigned before painting, since `rate` is applied at paint.
 */
const stars = (props: Partial<StarRateBox> = {}) => Object.assign(new StarRateBox('rating'), props);
/**
 * Needs a painted box. The order is that of the document, so index 0 is the star for rate 5.
 */
const regions = (box: StarRateBox) => [...box.__element!.querySelectorAll<HTMLElement>('li')];
/** The sprite row each star from the left shows, by its region's vertical offset. */
const shown = (box: StarRateBox) => {
  // With 16px stars an offset of -32px gives 32 / 16 = 2, "full". An offset of 0 gives -0, which
  // still indexes the first row. The regions are reversed because the document lists them from 5
  // down to 1.
  const size = box.__starSize;
  const rows = ['empty', 'half', 'full'];
  return regions(box)
    .reverse()
    .map((r) => rows[-Number.parseFloat(r.style.backgroundPosition.split(' ')[1]!) / size]);
};

describe('StarRateBox', () => {
  describe('#paint', () => {
    // A missing or unknown icon set falls back to 16px.
    it.each([
      ['large', 64],
      ['normal', 32],
      [undefined, 16],
      ['tiny', 16],
    ])('iconSet %j gives stars of %d px', (iconSet, size) => {
      const box = paintInto(stars({ iconSet, margin: { 'margin-left': '4px' } }), testScreen());
      const element = box.__element!;
      expect([element.style.width, element.style.height]).toEqual([`${5 * size}px`, `${size}px`]);
      expect([element.style.overflow, element.style.display, element.style.marginLeft]).toEqual([
        'hidden',
        'inline-block',
        '4px',
      ]);
      expect(element.querySelector('ul')!.style.width).toBe(`${10 * size}px`);
      const [first] = regions(box);
      expect([first!.style.float, first!.style.width, first!.style.height]).toEqual([
        'right',
        `${5 * size}px`,
        `${size}px`,
      ]);
      // The margins make each region advance by a single star although it is five stars wide: for
      // 16px, 80 + 80 - 144 = 16.
      expect(first!.style.margin).toBe(`0px ${5 * size}px 0px ${-9 * size}px`);
      expect(first!.style.backgroundImage).toBe('url("assets/images/star_rate.png")');
      // One star wide and three high, matching the three rows that `shown` tells apart.
      expect(first!.style.backgroundSize).toBe(`${size}px ${3 * size}px`);
    });

    it('lays the regions out with the rates 5 to 1 in document order', () => {
      const box = paintInto(stars(), testScreen());
      expect(regions(box).map((r) => r.getAttribute('data-rate'))).toEqual(['5', '4', '3', '2', '1']);
    });

    // Both bounds are exclusive: "0" and 5.9 are applied, "-1" and "6" are not. The last column
    // counts the `onChange` events, so "0" raises one although no star is filled.
    it.each([
      ['1', ['full', 'empty', 'empty', 'empty', 'empty'], 1],
      ['0', ['empty', 'empty', 'empty', 'empty', 'empty'], 1],
      [5.9, ['full', 'full', 'full', 'full', 'full'], 1],
      ['6', ['empty', 'empty', 'empty', 'empty', 'empty'], 0],
      ['-1', ['empty', 'empty', 'empty', 'empty', 'empty'], 0],
      [undefined, ['empty', 'empty', 'empty', 'empty', 'empty'], 0],
    ])('applies the rate %j at paint when it lies between -1 and 6', (rate, expected, changes) => {
      const box = stars({ rate });
      // Recording starts before the paint because the initial rate raises its event during it.
      const seen = recordEvents(box, ['onChange']);
      paintInto(box, testScreen());
      expect(shown(box)).toEqual(expected);
      expect(seen).toHaveLength(changes);
    });
  });

  describe('drawing', () => {
    // For 3.5 three stars are full and the fourth is half. `value` also takes 7, beyond the range
    // applied at paint, and fills all five.
    it.each([
      [3.5, ['full', 'full', 'full', 'half', 'empty']],
      ['2.5', ['full', 'full', 'half', 'empty', 'empty']],
      ['4.5', ['full', 'full', 'full', 'full', 'half']],
      [0.5, ['empty', 'empty', 'empty', 'empty', 'empty']],
      [7, ['full', 'full', 'full', 'full', 'full']],
    ])('%j shows %j', (rate, expected) => {
      const box = paintInto(stars({ iconSet: 'normal' }), testScreen());
      box.value(rate);
      expect(shown(box)).toEqual(expected);
    });

    it('reaches the sprite rows by offsets 0, -S and -2S', () => {
      const box = paintInto(stars({ iconSet: 'large', rate: '1.5' }), testScreen());
      // In document order the last two entries are stars 2 and 1: half at one row of 64px, full at
      // two rows.
      expect(regions(box).map((r) => r.style.backgroundPosition)).toEqual([
        '0px 0px',
        '0px 0px',
        '0px 0px',
        '0px -64px',
        '0px -128px',
      ]);
    });
  });

  describe('taps', () => {
    it('set the rate of the star, raising onChange also for the same star again', () => {
      const box = paintInto(stars({ rate: '1' }), testScreen());
      const seen = recordEvents(box, ['onChange']);
      // Index 1 is the star for rate 4; the rate comes back as a string.
      regions(box)[1]!.click();
      regions(box)[1]!.click();
      expect(box.value()).toBe('4');
      expect(shown(box)).toEqual(['full', 'full', 'full', 'full', 'empty']);
      expect(seen).toEqual(['onChange', 'onChange']);
    });

    it('are ignored when read-only', () => {
      const box = paintInto(stars({ rate: '2', readOnly: true }), testScreen());
      regions(box)[0]!.click();
      expect(box.value()).toBe('2');
    });
  });

  describe('#value', () => {
    // Text has to be numeric as a whole. "3 stars" would draw the same three stars if it were
    // accepted, so the returned value and the empty event list are what tell the difference.
    it.each([0, '', undefined, 'abc', '3 stars'])('%j changes nothing and raises nothing', (given) => {
      const box = paintInto(stars({ rate: '3' }), testScreen());
      const seen = recordEvents(box, ['onChange']);
      expect(box.value(given)).toBe('3');
      expect(shown(box)).toEqual(['full', 'full', 'full', 'empty', 'empty']);
      expect(seen).toEqual([]);
    });

    it('answers the rate before paint without taking a new one', () => {
      const box = stars({ rate: 2 });
      // The rate comes back as it was set, the number 2 and not a string.
      expect(box.value('4')).toBe(2);
    });
  });

  describe('#clear', () => {
    it('empties the stars, answers 0 and raises onChange', () => {
      const box = paintInto(stars({ rate: '3' }), testScreen());
      const seen = recordEvents(box, ['onChange']);
      box.clear();
      // The cleared rate is the number 0, even though it was set as the string "3".
      expect(box.value()).toBe(0);
      expect(shown(box)).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
      expect(seen).toEqual(['onChange']);
    });
  });

  describe('data store', () => {
    it('applies the rate column of the first row; an empty value or no column change nothing', () => {
      const store = new TestStore('ajax_view');
      const box = paintInto(stars({ dataStore: store, dataRate: 'stars', rate: '0' }), testScreen());
      // Starts after the paint, so the event of the initial "0" is not counted and the single
      // `onChange` belongs to 2.5.
      const seen = recordEvents(box, ['onChange']);
      // Only the first row counts; the 5 in the second is ignored.
      store.deliver([{ stars: 2.5 }, { stars: 5 }]);
      store.deliver([{ stars: '' }]);
      store.deliver([{ rating: 4 }]);
      store.deliver([]);
      expect(box.value()).toBe(2.5);
      expect(shown(box)).toEqual(['full', 'full', 'half', 'empty', 'empty']);
      expect(seen).toEqual(['onChange']);
    });

    it('a number 0 after stars shows none', () => {
      const store = new TestStore('ajax_view');
      const box = paintInto(stars({ dataStore: store, dataRate: 'stars', rate: '0' }), testScreen());
      store.deliver([{ stars: 3 }]);
      // A 0 from the store is applied, unlike a 0 passed to `value`, which changes nothing.
      store.deliver([{ stars: 0 }]);
      expect(shown(box)).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
      expect(box.value()).toBe(0);
    });
  });
});
