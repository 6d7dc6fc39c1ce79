/*
 * Runs Compare and checks the exact list of events it raises, in order. Topics and mates reach it
 * as plain values, as reference texts resolved through components registered in the form table, or
 * as rows a store component delivers with onTake. The form table is module state shared by the
 * tests, so it is emptied after each one. A recorder has to be bound before the comparison starts,
 * since an event raised earlier leaves no trace in its list.
 */
import { Component } from '../../KIVO';
import { formTable, registerComponent } from '../../references';
import { dataPacket } from '../data/packet';
import { Compare } from './Compare';

/**
 * The order here has no effect on a result: a recorded list follows the order in which Compare
 * triggers. An event left out of this array would go unnoticed.
 */
const EVENTS = ['onEqual', 'onTopicEmpty', 'onEqualNotEmpty', 'onDifferent', 'onContains'];

/**
 * Holds a value that a test can change between two comparisons; `fails` gives a reference a method
 * that throws.
 */
class Box extends Component {
  current: unknown = undefined;
  value(): unknown {
    return this.current;
  }
  fails(): unknown {
    throw new Error('no value');
  }
}

function record(compare: Compare): string[] {
  const seen: string[] = [];
  for (const name of EVENTS) compare.bind(name, () => void seen.push(name));
  return seen;
}

/**
 * Registering under both ids is what makes a reference resolvable: `box('main', 'placeBox', 'San
 * Jose')` answers `__ns.main.placeBox.value()`. The box is returned so that a test can change or
 * spy on it later.
 */
function box(formId: string, id: string, current: unknown): Box {
  const b = new Box(id);
  b.current = current;
  registerComponent(formId, b);
  return b;
}

afterEach(() => {
  // An imported binding cannot be reassigned, so the table is emptied key by key; Object.keys
  // gives a separate array, which deleting does not disturb.
  for (const id of Object.keys(formTable)) delete formTable[id];
});

describe('Compare', () => {
  describe('#compare', () => {
    // Texts are compared untrimmed, so three blanks differ from an unset mate, which counts as ''.
    // Emptiness is judged on the topic itself: blanks trim to '' and raise onTopicEmpty, while
    // null is neither undefined nor a string and raises onEqualNotEmpty. onContains needs a mate
    // other than '', so two empty texts do not raise it.
    it.each([
      ['EMPLOYER', 'EMPLOYER', ['onEqual', 'onEqualNotEmpty', 'onContains']],
      [undefined, 'EMPLOYER', ['onDifferent']],
      [undefined, undefined, ['onEqual', 'onTopicEmpty']],
      ['', '', ['onEqual', 'onTopicEmpty']],
      ['   ', undefined, ['onDifferent']],
      ['   ', '   ', ['onEqual', 'onTopicEmpty', 'onContains']],
      [null, '', ['onEqual', 'onEqualNotEmpty']],
      ['San Jose, CA', 'San Jose', ['onDifferent', 'onContains']],
      ['employer', 'EMPLOYER', ['onDifferent']],
      ['say "hi"', 'say "hi"', ['onEqual', 'onEqualNotEmpty', 'onContains']],
      ['say "hi"', 'say hi', ['onDifferent']],
      [5, '5', ['onEqual', 'onEqualNotEmpty', 'onContains']],
      [true, 'true', ['onEqual', 'onEqualNotEmpty', 'onContains']],
    ])('topic %j and mate %j raise %j', (topic, mate, expected) => {
      const compare = new Compare('compare1');
      compare.topic = topic;
      compare.mate = mate;
      const seen = record(compare);
      compare.compare();
      expect(seen).toEqual(expected);
    });

    it('reads a topic reference at the moment of comparing', () => {
      const place = box('main', 'placeBox', 'San Jose');
      const compare = new Compare('compare1');
      compare.topic = '__ns.main.placeBox.value()';
      compare.mate = 'San Jose';
      const seen = record(compare);
      compare.compare();
      // 'Campbell' neither equals nor contains 'San Jose', so the second call adds only
      // onDifferent. A topic kept from the first call would have repeated the three equality
      // events.
      place.current = 'Campbell';
      compare.compare();
      expect(seen).toEqual(['onEqual', 'onEqualNotEmpty', 'onContains', 'onDifferent']);
    });

    it('compares the text of a topic reference that cannot be resolved', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const compare = new Compare('compare1');
      compare.topic = '__ns.gone.placeBox.value()';
      compare.mate = 'gone';
      const seen = record(compare);
      compare.compare();
      // The reference text itself becomes the topic: it is not equal to 'gone' but has 'gone'
      // inside it, hence both events.
      expect(seen).toEqual(['onDifferent', 'onContains']);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('__ns.gone.placeBox.value()'));
    });

    it.each([
      ['a text equal to the topic', 'San Jose', ['onEqual', 'onEqualNotEmpty', 'onContains']],
      ['a number, which never equals', 5, ['onDifferent']],
    ])('resolves a mate reference giving %s', (_, value, expected) => {
      box('main', 'geolocation1', value);
      const compare = new Compare('compare1');
      compare.mate = '__ns.main.geolocation1.value()';
      const seen = record(compare);
      // Calling compareInternal directly leaves the mate as the only reference to resolve. A
      // resolved mate keeps its type, so the number 5 is not turned into '5' and fails both the
      // equality and the containment test, which demand a string.
      compare.compareInternal(value === 5 ? '5' : 'San Jose');
      expect(seen).toEqual(expected);
    });

    it('raises no equality event when the mate reference fails, and logs it', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      box('main', 'geolocation1', 'x');
      const compare = new Compare('compare1');
      compare.mate = '__ns.main.geolocation1.fails()';
      const seen = record(compare);
      compare.compareInternal('San Jose');
      // Not even onDifferent is raised: a failing mate returns before any trigger, whereas a
      // failing topic is still compared as its text.
      expect(seen).toEqual([]);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('no value'));
    });

    it('ends the comparison at a failing consequence and hands the failure on, logging nothing', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const compare = new Compare('compare1');
      compare.topic = 'EMPLOYER';
      compare.mate = 'EMPLOYER';
      compare.bind('onEqual', () => {
        throw new Error('broken screen');
      });
      // onEqualNotEmpty is the event triggered right after onEqual, so a call here would mean that
      // the comparison went on past the failure.
      const later = vi.fn();
      compare.bind('onEqualNotEmpty', later);
      expect(() => compare.compare()).toThrow('broken screen');
      expect(later).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
    });
  });

  describe('#paint', () => {
    // `dataStore` must be set before `paint`, which is when onTake is bound. `dataTopic` and
    // `mate` are read at each delivery, so tests may still change them on the returned component.
    function storeCompare(dataTopic = 'tel') {
      const store = new Component('ajax1');
      const compare = new Compare('compare1');
      compare.dataStore = store;
      compare.dataTopic = dataTopic;
      compare.paint({ selector: undefined, component: undefined, parent: undefined });
      return { store, compare, seen: record(compare) };
    }

    // The mate is unset and counts as ''. A row without `tel` yields undefined and an empty `tel`
    // yields '', and both come out equal and empty.
    it.each([
      [{ tel: '' }, ['onEqual', 'onTopicEmpty']],
      [{}, ['onEqual', 'onTopicEmpty']],
      [{ tel: '408 555 0100' }, ['onDifferent']],
    ])('compares the first row field of a delivery %j', (row, expected) => {
      const { store, seen } = storeCompare();
      // The second row would give onDifferent, so the cases expecting equality also show that only
      // the first row is read.
      store.trigger('onTake', dataPacket([row, { tel: '1' }]));
      expect(seen).toEqual(expected);
    });

    it("hands a failing consequence on to the store's raiser", () => {
      const { store, compare } = storeCompare();
      compare.bind('onEqual', () => {
        throw new Error('broken screen');
      });
      expect(() => store.trigger('onTake', dataPacket([{ tel: '' }]))).toThrow('broken screen');
    });

    it('ignores a delivery without rows', () => {
      const { store, seen } = storeCompare();
      store.trigger('onTake', dataPacket([]));
      // A payload with no `content` takes the same early return as an empty delivery. Without that
      // return the undefined field would match the unset mate and raise onEqual and onTopicEmpty.
      store.trigger('onTake', { status: 200 });
      expect(seen).toEqual([]);
    });

    it('never resolves a delivered value that looks like a reference', () => {
      const target = box('main', 'secret', 'resolved');
      const read = vi.spyOn(target, 'value');
      const { store, compare, seen } = storeCompare();
      // This is the text the reference would resolve to, so resolving the delivered value would
      // show up as onEqual.
      compare.mate = 'resolved';
      store.trigger('onTake', dataPacket([{ tel: '__ns.main.secret.value()' }]));
      expect(read).not.toHaveBeenCalled();
      expect(seen).toEqual(['onDifferent']);
    });
  });
});
