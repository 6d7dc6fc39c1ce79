/*
 * Exercises how texts of the shape `__ns.form.component.operation()` are recognised, split and
 * resolved against the form table. That table is module state shared by the tests, so each test
 * starts with a `main` entry holding one registered component and a `jView` entry holding none,
 * and the table is emptied afterwards. Many cases are refusals: a text that names something other
 * than a component's class operation has to end in a failed result without anything being called.
 */
import { VisualComponent } from './KIVO';
import {
  entryOf,
  formTable,
  isReference,
  newEntry,
  parseReference,
  ReferenceResolutionError,
  registerComponent,
  resolveReference,
  resolveValue,
  toData,
} from './references';

class SelectBar extends VisualComponent {
  /**
   * An own field holding a string, so `value()` can change its answer between two resolutions
   * while `key` itself is not reachable as an operation.
   */
  key = '10';
  /** A plain function field: data, not one of the class's operations. */
  handler = () => 'field';
  value(): string {
    return this.key;
  }
  text(): string {
    // Looks like a reference but names a component that is not registered, so resolving the result
    // a second time would fail visibly.
    return `__ns.main.other.value()`;
  }
  broken(): string {
    throw new Error('no value yet');
  }
}

let bar: SelectBar;

beforeEach(() => {
  formTable.main = newEntry(() => undefined);
  bar = new SelectBar('selectbar1');
  registerComponent('main', bar);
  // A form with a creation function but no components: references into it pass the entry lookup
  // and fail at the component lookup.
  formTable.jView = newEntry(() => undefined);
});
afterEach(() => {
  // Deletes the members in place, because the module's own functions hold this same table object.
  for (const id of Object.keys(formTable)) delete formTable[id];
});

describe('formTable', () => {
  it('finds entries and components by their own names only', () => {
    expect(entryOf('main')?.selectbar1).toBe(bar);
    expect(entryOf('constructor')).toBeUndefined();
    expect(entryOf('toString')).toBeUndefined();
    // Entries have a null prototype, so even plain property access finds no inherited member.
    expect(entryOf('main')?.toString).toBeUndefined();
  });

  it('makes the entry of a form id that has none when a component registers', () => {
    registerComponent('pSearch', new SelectBar('bar2'));
    // The only key is the component's id: an entry made without a creation function gets no
    // `create` member at all.
    expect(Object.keys(entryOf('pSearch')!)).toEqual(['bar2']);
  });
});

describe('isReference / parseReference', () => {
  // Only the exact prefix at the very start counts. '__ns.' alone is true although
  // `parseReference` rejects it, so a malformed reference becomes a failure in `resolveValue` and
  // does not pass through as plain text.
  it.each([
    ['__ns.main.selectbar1.value()', true],
    ['__ns.', true],
    ['0', false],
    ['job', false],
    [' __ns.main.selectbar1.value()', false],
    ['__NS.main.a.b()', false],
    [5, false],
    [undefined, false],
    [{ ref: '__ns.main.a.b()' }, false],
  ])('%j is a reference: %s', (value, expected) => {
    expect(isReference(value)).toBe(expected);
  });

  it('takes the three names out of the one shape', () => {
    expect(parseReference('__ns.jView.ajax_view.getKey2()')).toEqual({
      formId: 'jView',
      componentId: 'ajax_view',
      operation: 'getKey2',
    });
  });
});

describe('resolveReference', () => {
  it("gives the living component's current value, and the new one after it changes", () => {
    expect(resolveReference('__ns.main.selectbar1.value()')).toEqual({ ok: true, value: '10' });
    // Nothing is cached: the next resolution calls `value()` again and reads the changed field.
    bar.key = '30';
    expect(resolveReference('__ns.main.selectbar1.value()')).toEqual({ ok: true, value: '30' });
  });

  it('calls the operation on its component with no arguments', () => {
    // Spied on the prototype because the lookup starts there. A spy placed on the instance would
    // be an own property, which `operationOf` does not look at.
    const value = vi.spyOn(SelectBar.prototype, 'value');
    resolveReference('__ns.main.selectbar1.value()');
    expect(value.mock.contexts[0]).toBe(bar);
    expect(value.mock.calls[0]).toEqual([]);
  });

  // The cases stop at different stages: the pattern rejects a missing "()", an argument, two or
  // four names and trailing code; the own-entry lookup rejects unknown forms and components;
  // `create` is a function but no component; `key` and `handler` are instance fields, absent from
  // the class prototypes.
  it.each([
    ['a form that is not open', '__ns.jView.ajax_view.getKey2()'],
    ['a form without an entry', '__ns.nowhere.selectbar1.value()'],
    ['a missing component', '__ns.main.nobody.value()'],
    ['a missing operation', '__ns.main.selectbar1.nothing()'],
    ['a failing operation', '__ns.main.selectbar1.broken()'],
    ['a field that is no operation', '__ns.main.selectbar1.key()'],
    ['a function field that is no operation', '__ns.main.selectbar1.handler()'],
    ["the entry's creation function", '__ns.main.create.call()'],
    ['a missing "()"', '__ns.main.selectbar1.value'],
    ['an argument', '__ns.main.selectbar1.value(1)'],
    ['two names only', '__ns.main.value()'],
    ['four names', '__ns.main.selectbar1.value.call()'],
    ['code', '__ns.main.selectbar1.value();alert(1)'],
    ['a text that is no reference', 'job'],
  ])('fails for %s', (_case, text) => {
    expect(resolveReference(text)).toMatchObject({ ok: false, error: expect.any(String) });
  });

  // The `constructor` and `__` names are refused before the prototype walk, since a class
  // prototype has its own `constructor`. Names such as `hasOwnProperty` fail because the walk
  // stops at `Object.prototype`.
  it.each([
    '__ns.constructor.x.y()',
    '__ns.__proto__.x.y()',
    '__ns.main.__proto__.x()',
    '__ns.main.constructor.name()',
    '__ns.main.selectbar1.constructor()',
    '__ns.main.selectbar1.toString()',
    '__ns.main.selectbar1.hasOwnProperty()',
    '__ns.main.selectbar1.valueOf()',
    '__ns.main.selectbar1.__lookupGetter__()',
    '__ns.main.selectbar1.__proto__()',
  ])('reaches nothing beyond own entries and operations: %s', (text) => {
    expect(resolveReference(text).ok).toBe(false);
  });

  it.each(['__ns.app.__children.pop()', '__ns.app.__children.reverse()', '__ns.app.started.setTime()'])(
    'reaches no operation of an object that is no component: %s',
    (text) => {
      const children = ['main', 'jView'];
      const started = new Date(0);
      // Both members are own entries with matching names, so only the `instanceof Component` test
      // keeps `pop()`, `reverse()` and `setTime()` from being called. The unchanged array and date
      // below prove that no call happened.
      formTable.app = Object.assign(newEntry(), { __children: children, started });
      expect(resolveReference(text).ok).toBe(false);
      expect(children).toEqual(['main', 'jView']);
      expect(started.getTime()).toBe(0);
    },
  );

  it('names the failure of a failing operation', () => {
    expect(resolveReference('__ns.main.selectbar1.broken()')).toEqual({ ok: false, error: 'no value yet' });
  });
});

describe('resolveValue', () => {
  // Values that are not references, null and undefined included, count as successful resolutions.
  it.each([['0'], ['job'], [7], [null], [undefined], [{ a: 1 }]])('uses %j unchanged', (value) => {
    expect(resolveValue(value)).toEqual({ ok: true, value });
  });

  it('resolves a reference', () => {
    expect(resolveValue('__ns.main.selectbar1.value()')).toEqual({ ok: true, value: '10' });
  });
});

describe('toData', () => {
  it('copies the record with every reference replaced by its value', () => {
    // Only top-level members are resolved. The text inside `nested` is expected back as it was
    // written.
    const nested = { deep: '__ns.main.selectbar1.value()' };
    const record = { distance: '__ns.main.selectbar1.value()', kind: 'job', page: 0, nested };
    const data = toData(record);
    expect(data).toEqual({ distance: '10', kind: 'job', page: 0, nested });
    expect(data).not.toBe(record);
    expect(record.distance).toBe('__ns.main.selectbar1.value()');
  });

  // `toData` makes one pass: what an operation returns goes into the copy as it is, even when it
  // starts with "__ns.".
  it('never resolves a value again, whatever it looks like', () => {
    expect(toData({ t: '__ns.main.selectbar1.text()' })).toEqual({ t: '__ns.main.other.value()' });
  });

  it('fails on a reference that cannot be resolved, naming it', () => {
    const attempt = () => toData({ ok: 'x', bad: '__ns.jView.ajax_view.getKey2()' });
    expect(attempt).toThrow(ReferenceResolutionError);
    // The message carries the full reference text, which tells the caller which member of the
    // record failed.
    expect(attempt).toThrow(/__ns\.jView\.ajax_view\.getKey2\(\)/);
  });

  it('gives an empty record for none', () => {
    expect(toData(undefined)).toEqual({});
  });
});
