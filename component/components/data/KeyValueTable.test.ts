/*
 * Runs a key and value list against a stub component whose reply each test sets through
 * `place.current`. One reference string serves as key, value and selection, so a single stub reply
 * drives both `add` and `remove`. Handlers bound to the table write to `log`, onTake together with
 * the list length, so a test can check the list and the order of events side by side. The store
 * tests paint the table to attach its listener, then raise onTake on a plain component or through
 * an `Ajax` request with a faked answer.
 */
import { Component, Context } from '../../KIVO';
import { httpAdapter } from '../../platform/http';
import { memoryStorage, storageAdapter } from '../../platform/storage';
import { __Dialog } from '../../popupbox';
import { formTable, registerComponent } from '../../references';
import { Ajax } from './Ajax';
import { KeyValueTable } from './KeyValueTable';
import { type DataPacket, dataPacket } from './packet';

/**
 * `current` is read at each call, so a test can change it after setup and the next `add` or
 * `remove` resolves the new value.
 */
class PlaceBox extends Component {
  current: unknown = 'San Jose/CA/US';
  value(): unknown {
    return this.current;
  }
}

let place: PlaceBox;
let table: KeyValueTable;
let log: string[];

const pairs = (n: number) => Array.from({ length: n }, (_, i) => ({ key: `k${i}`, value: `v${i}` }));

beforeEach(() => {
  place = new PlaceBox('placebox1');
  // The form name `pProfile` and the id `placebox1` must match the path inside the references set
  // below, or they would fail to resolve.
  registerComponent('pProfile', place);
  table = new KeyValueTable('kvt_locations');
  table.key = '__ns.pProfile.placebox1.value()';
  table.value = '__ns.pProfile.placebox1.value()';
  table.selection = '__ns.pProfile.placebox1.value()';
  log = [];
  table.bind('onChange', () => void log.push('onChange'));
  table.bind('onTake', (payload) => void log.push(`onTake ${(payload as DataPacket).content.length}`));
});

afterEach(() => {
  // `formTable` is shared by the tests of this module, so the entry is taken out again. Some tests
  // delete it themselves, and deleting a missing key does no harm.
  delete formTable['pProfile'];
});

describe('KeyValueTable', () => {
  describe('#add', () => {
    // The limit check is `length > maxCount`, so a list may end one above the limit: 6 pairs with
    // a limit of 6 is not yet full and grows to 7, while 7 pairs with the same limit is refused.
    it.each([
      [6, 5, 6],
      [6, 6, 7],
      [6, 7, 7],
      [999, 999, 1000],
    ])('with maxCount %i holding %i pairs leaves %i', (maxCount, held, expected) => {
      table.maxCount = maxCount;
      table.data = pairs(held);
      table.add();
      expect(table.data).toHaveLength(expected);
      expect(log).toEqual(expected > held ? ['onChange', `onTake ${expected}`] : []);
    });

    // With 2 pairs and a limit of 1, `add` returns before resolving anything, so an operation with
    // side effects would not run for a pair that cannot be stored.
    it('reads neither reference while the list is full', () => {
      const value = vi.spyOn(place, 'value');
      table.maxCount = 1;
      table.data = pairs(2);
      table.add();
      expect(value).not.toHaveBeenCalled();
    });

    // Keys are not unique in this list; a second `add` with the same reply appends a second pair
    // instead of replacing the first.
    it('appends the resolved key and value, duplicates included', () => {
      table.add();
      table.add();
      expect(table.data).toEqual([
        { key: 'San Jose/CA/US', value: 'San Jose/CA/US' },
        { key: 'San Jose/CA/US', value: 'San Jose/CA/US' },
      ]);
    });

    // The first two cases resolve but are refused by `addKeyValue`, where 0 counts as no value
    // just like an empty text. The third stops at a failed resolution, and the last returns before
    // resolving at all.
    it.each([
      ['an empty place', () => void (place.current = '')],
      ['a place of 0', () => void (place.current = 0)],
      ['a reference that fails', () => void delete formTable['pProfile']],
      ['no value reference', () => void (table.value = undefined)],
    ])('adds nothing and raises nothing for %s', (_name, arrange) => {
      arrange();
      table.add();
      expect(table.data).toEqual([]);
      expect(log).toEqual([]);
    });
  });

  describe('#remove', () => {
    it('drops every pair whose key is exactly the selection', () => {
      table.data = [
        { key: 'San Jose/CA/US', value: 'a' },
        { key: 'Oakland/CA/US', value: 'b' },
        { key: 'San Jose/CA/US', value: 'c' },
      ];
      table.remove();
      expect(table.data).toEqual([{ key: 'Oakland/CA/US', value: 'b' }]);
      expect(log).toEqual(['onChange', 'onTake 1']);
    });

    // Keys are compared with `!==`, so the number 1 does not select the pair whose key is the text
    // '1'.
    it('compares type as well as value', () => {
      place.current = 1;
      table.data = [{ key: '1', value: 'one' }];
      table.remove();
      expect(table.data).toHaveLength(1);
    });

    // A selection that resolves is enough to raise the events; they do not tell a listener that
    // the list has really changed.
    it('raises onChange and onTake even when nothing matches', () => {
      table.data = pairs(2);
      table.remove();
      expect(table.data).toHaveLength(2);
      expect(log).toEqual(['onChange', 'onTake 2']);
    });

    // Unlike a selection without a match, these two cases return before the filter and before both
    // events.
    it.each([
      ['unset', () => void (table.selection = undefined)],
      ['failing', () => void delete formTable['pProfile']],
    ])('does nothing with a selection that is %s', (_name, arrange) => {
      table.data = pairs(1);
      arrange();
      table.remove();
      expect(table.data).toHaveLength(1);
      expect(log).toEqual([]);
    });
  });

  describe('#clear', () => {
    it('empties the list, then raises onChange and onTake', () => {
      table.data = pairs(3);
      table.clear();
      expect(log).toEqual(['onChange', 'onTake 0']);
    });
  });

  describe('#toString', () => {
    // An empty list gives an empty text rather than '[]', which `JSON.stringify` alone would
    // produce.
    it.each([
      [[], ''],
      [[{ key: 'San Jose', value: 'San Jose/CA' }], '[{"key":"San Jose","value":"San Jose/CA"}]'],
    ])('gives %j as %j', (list, text) => {
      table.data = list;
      expect(table.toString()).toBe(text);
    });
  });

  describe('reading a store', () => {
    let store: Component;

    // The store has to be assigned before `paint`, because the first paint marks the table as
    // bound whether or not it has a store. The field names are read at each event, so they could
    // also change later.
    beforeEach(() => {
      store = new Component('ajax_profile');
      table.dataStore = store;
      table.dataKey = 'city';
      table.dataValue = 'place';
      table.dataKeyValue = 'locations';
      table.paint(new Context());
    });

    // Single pairs go through `addKeyValue`, which raises no event itself, so a store feeding the
    // list row by row causes no onChange.
    it('adds a pair per row with both fields, silently', () => {
      store.trigger(
        'onTake',
        dataPacket([
          { city: 'A', place: 'A/CA' },
          { city: 'B', place: 'B/CA' },
        ]),
      );
      expect(table.data).toEqual([
        { key: 'A', value: 'A/CA' },
        { key: 'B', value: 'B/CA' },
      ]);
      expect(log).toEqual([]);
    });

    // 1200 pairs exceed the default limit of 999, yet all are kept, since a whole list is assigned
    // without the limit check. '[]' is a text with content, so it does replace the 2 old pairs by
    // none.
    it.each([
      ['[]', 0],
      [JSON.stringify(pairs(1200)), 1200],
    ])('replaces the whole list by the JSON text %#, then raises onChange and onTake', (text, length) => {
      table.data = pairs(2);
      store.trigger('onTake', dataPacket([{ locations: text }]));
      expect(table.data).toHaveLength(length);
      expect(log).toEqual(['onChange', `onTake ${length}`]);
    });

    it.each([
      ['empty', ''],
      ['absent', undefined],
    ])('changes nothing when the list field is %s', (_name, text) => {
      table.data = pairs(2);
      store.trigger('onTake', dataPacket([{ locations: text }]));
      expect(table.data).toHaveLength(2);
      expect(log).toEqual([]);
    });

    // The texts fail at three different points: parsing, the test for an array, and the test that
    // each element is an object. The list is assigned only after parsing succeeds, so a bad text
    // leaves it as it was.
    it.each([['not json'], ['{"key":"a"}'], ['[1,2]']])('fails inside the store event for %j', (text) => {
      expect(() => store.trigger('onTake', dataPacket([{ locations: text }]))).toThrow();
      expect(table.data).toEqual([]);
    });

    // As duplicates are admitted, a second listener would show up here as two equal pairs.
    it('listens to the store once, however often it is painted', () => {
      table.paint(new Context());
      store.trigger('onTake', dataPacket([{ city: 'A', place: 'A/CA' }]));
      expect(table.data).toHaveLength(1);
    });
  });

  describe('fed by a service answer', () => {
    // The answer itself is valid, but its `locations` text is cut off. The table is painted before
    // `later` is bound, so its parse error comes first and keeps onTake from reaching `later`; the
    // request then ends in one onError with `__error` set.
    it('turns a list field that is not JSON into a failed request, without a notice', async () => {
      const restoreHttp = httpAdapter.use({
        request: async () => ({
          status: 200,
          statusText: 'OK',
          headers: { get: () => null },
          json: { v: 1, status: 200, content: [{ locations: '[{"key":' }] },
        }),
      });
      const restoreStorage = storageAdapter.use(memoryStorage());
      const notice = vi.spyOn(__Dialog, 'error');
      const ajax = new Ajax('ajax_profile');
      ajax.url = '/employee/MyProfileView';
      table.dataStore = ajax;
      table.dataKeyValue = 'locations';
      table.paint(new Context());
      const later = vi.fn();
      ajax.bind('onTake', later);
      const errors: unknown[] = [];
      ajax.bind('onError', (payload) => void errors.push(payload));
      await ajax.take();
      expect(errors).toHaveLength(1);
      expect(ajax.__error).toBeTruthy();
      expect(later).not.toHaveBeenCalled();
      expect(notice).not.toHaveBeenCalled();
      restoreHttp();
      restoreStorage();
    });
  });
});
