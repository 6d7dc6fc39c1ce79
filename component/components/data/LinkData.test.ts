/*
 * Checks how parameters of a screen, a cached row and default references are merged into one row
 * and published. Each test builds a plain screen object, hands it to the component as its `form`,
 * and calls `take`, `toData` or a key getter. A counting source component stands behind the
 * references, which shows whether a default was resolved, and how often. Since the merged row
 * becomes the cache for the next merge, several tests call twice and change the source or the
 * screen in between.
 */
import { Component } from '../../KIVO';
import { formTable, type NavigationParams, registerComponent } from '../../references';
import { LinkData } from './LinkData';
import type { DataPacket } from './packet';

/**
 * `calls` counts resolutions, which the published row alone cannot show when a cached value and a
 * fresh one are equal.
 */
class Source extends Component {
  current: unknown = 'from source';
  calls = 0;
  value(): unknown {
    this.calls++;
    return this.current;
  }
}

/**
 * `params` holds the screen's own defaults, the lowest layer of the merge; `__params` holds what
 * navigation handed over, the layer that wins over the cache.
 */
interface TestScreen {
  id: string;
  params?: Record<string, unknown>;
  __params?: NavigationParams;
}

let source: Source;

function linkData(screen: TestScreen, data?: Record<string, unknown>): LinkData {
  const component = new LinkData('linkdata1');
  component.form = screen;
  component.data = data;
  return component;
}

/** The rows of every onTake, and the event names in order. */
function record(component: LinkData) {
  const names: string[] = [];
  const rows: unknown[] = [];
  // Names are logged for all three events, but rows are taken from onTake alone, as the other two
  // are raised without a packet.
  for (const name of ['onReady', 'onTake', 'onDone']) {
    component.bind(name, (payload) => {
      names.push(name);
      if (name === 'onTake') rows.push(...(payload as DataPacket).content);
    });
  }
  return { names, rows };
}

beforeEach(() => {
  source = new Source('placebox');
  registerComponent('main', source);
});

afterEach(() => {
  delete formTable['main'];
});

describe('LinkData', () => {
  describe('#take', () => {
    // `jobID` already has the value 7 when the defaults are walked, so the loop moves on before
    // resolving the reference and `calls` stays 0.
    it('publishes the link parameter and leaves the default reference unread', () => {
      const component = linkData(
        { id: 'jView', __params: { params: { jobID: 7 } } },
        { jobID: '__ns.main.placebox.value()' },
      );
      const events = record(component);
      component.take();
      expect(events.names).toEqual(['onReady', 'onTake', 'onDone']);
      expect(events.rows).toEqual([{ jobID: 7 }]);
      expect(source.calls).toBe(0);
    });

    // A default that cannot be resolved leaves its key out of the row. The row is still published
    // and the three events still come in order, so a listener has to cope with a missing field.
    it.each([
      ['the referenced screen is open', true, { jobID: 'from source' }],
      ['the referenced screen is gone', false, {}],
    ])('fills a missing parameter from its default when %s', (_name, open, expected) => {
      if (!open) delete formTable['main'];
      const component = linkData({ id: 'jView' }, { jobID: '__ns.main.placebox.value()' });
      const events = record(component);
      component.take();
      expect(events.names).toEqual(['onReady', 'onTake', 'onDone']);
      expect(events.rows).toEqual([expected]);
    });

    // The first take caches both fields. In the second, the new `email` overrides the cached one,
    // while the undefined `postingID` is skipped and the cached 3 stays.
    it('gives new parameters handed back precedence over the cache and keeps what they lack', () => {
      const screen: TestScreen = {
        id: 'pPosting',
        __params: { params: { email: 'a@x.test', postingID: 3 } },
      };
      const component = linkData(screen);
      component.take();
      screen.__params = { params: { email: 'b@x.test', postingID: undefined } };
      const events = record(component);
      component.take();
      expect(events.rows).toEqual([{ email: 'b@x.test', postingID: 3 }]);
    });

    // In the first case `a` is written three times and ends as 'link', `b` ends as 'cache', and
    // `c` is set by the screen alone. Only undefined and null count as unset, so an empty text
    // does override a lower layer.
    it.each([
      [
        'link parameters over cache over screen defaults',
        { a: 'screen', b: 'screen', c: 'screen' },
        { a: 'cache', b: 'cache' },
        { a: 'link' },
        { a: 'link', b: 'cache', c: 'screen' },
      ],
      ['empty texts are copied', { a: 'screen' }, {}, { a: '' }, { a: '' }],
      [
        'unset values replace nothing',
        { a: 'screen' },
        { b: 'cache' },
        { a: undefined, b: null },
        { a: 'screen', b: 'cache' },
      ],
    ])('merges in layers: %s', (_name, screenParams, cache, linkParams, expected) => {
      const component = linkData({ id: 'f', params: screenParams, __params: { params: linkParams } });
      // Seeding `__d` directly plays the part of an earlier merge.
      component.__d = { ...cache };
      expect(component.toData(undefined)).toEqual(expected);
      expect(component.__d).toEqual(expected);
    });

    // `kind` keeps 'job' because the link supplied it. '5' is no reference, so it goes in
    // unchanged and stays a text.
    it('fills defaults only for keys still without value, in order, literals as they are', () => {
      const component = linkData(
        { id: 'f', __params: { params: { kind: 'job' } } },
        { kind: 'person', distance: '5', place: '__ns.main.placebox.value()' },
      );
      expect(component.toData(component.data)).toEqual({ kind: 'job', distance: '5', place: 'from source' });
    });

    it('publishes one empty row when nothing is known', () => {
      const component = linkData({ id: 'f' });
      const events = record(component);
      component.take();
      expect(events.rows).toEqual([{}]);
    });
  });

  describe('references', () => {
    // The source replies with a text that itself looks like a reference. The second take copies it
    // from the cache, and cached keys are not resolved again, so `calls` stays 1. Resolving it
    // would let data from a link or an operation trigger calls.
    it('never reads a link parameter or a value a reference gave as a reference', () => {
      source.current = '__ns.main.placebox.value()';
      const component = linkData(
        { id: 'f', __params: { params: { jobID: '__ns.main.placebox.value()' } } },
        { email: '__ns.main.placebox.value()' },
      );
      component.take();
      component.take();
      expect(component.getCache()).toEqual({
        jobID: '__ns.main.placebox.value()',
        email: '__ns.main.placebox.value()',
      });
      expect(source.calls).toBe(1);
    });

    // A failed key is remembered in `__unresolved`, which makes the next merge pass over its
    // cached text and try the screen's reference again. Once resolved, the cached value outranks
    // the reference, so 'changed' is not picked up.
    it("resolves the screen's own default references, keeping the text while they fail and trying again", () => {
      delete formTable['main'];
      const component = linkData({ id: 'f', params: { place: '__ns.main.placebox.value()' } });
      expect(component.toData(undefined)).toEqual({ place: '__ns.main.placebox.value()' });
      registerComponent('main', source);
      expect(component.toData(undefined)).toEqual({ place: 'from source' });
      source.current = 'changed';
      expect(component.toData(undefined)).toEqual({ place: 'from source' });
    });

    // An undefined result is not stored, so the key is still missing at the next take and its
    // default is resolved again.
    it('tries a default that gave nothing again at the next take', () => {
      source.current = undefined;
      const component = linkData({ id: 'f' }, { place: '__ns.main.placebox.value()' });
      component.take();
      source.current = 'found later';
      component.take();
      expect(component.getCache()).toEqual({ place: 'found later' });
    });
  });

  describe('#getKey1', () => {
    // The getter merges only because the cache is empty. Even the later `take` keeps 'from
    // source', because the cached value fills `place` before the defaults are considered.
    it('merges once while the cache is empty, then reads the cache until the next take', () => {
      const component = linkData({ id: 'f' }, { place: '__ns.main.placebox.value()' });
      component.dataKey1 = 'place';
      expect(component.getKey1()).toBe('from source');
      source.current = 'changed';
      expect(component.getKey1()).toBe('from source');
      expect(source.calls).toBe(1);
      component.take();
      expect(component.getKey1()).toBe('from source');
    });

    // The `toString` case shows that only fields of the row itself are read, not members every
    // object inherits.
    it.each([
      ['an unset key', undefined, undefined],
      ['a field the row lacks', 'missing', undefined],
      ['an inherited member', 'toString', undefined],
      ['a field of the row', 'jobID', 7],
    ])('reads %s', (_name, key, expected) => {
      const component = linkData({ id: 'f', __params: { params: { jobID: 7 } } });
      component.dataKey2 = key;
      expect(component.getKey2()).toBe(expected);
    });
  });
  describe('#clear', () => {
    // Without `clear`, the cached 'secret ' would outrank the default and come back. Emptying the
    // cache makes the next `getKey1` merge again and resolve the reference to 'other'.
    it('forgets the sent row, and a later read merges afresh', () => {
      const component = linkData({ id: 'f' }, { password: '__ns.main.placebox.value()' });
      component.dataKey1 = 'password';
      source.current = 'secret ';
      component.take();
      component.clear();
      expect(component.__d).toEqual({});
      source.current = 'other';
      expect(component.getKey1()).toBe('other');
    });
  });
});
