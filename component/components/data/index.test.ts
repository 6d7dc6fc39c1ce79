/*
 * Creates each store by its registered type name and checks its class, its recorded name and its
 * separate event table.
 */
import { create } from '../../KIVO';
import { Ajax, DataBinder, GeoLocation, KeyValueTable, LinkData, Session } from './index';

describe('com.quorvik.kivo.component.data', () => {
  it.each([
    ['Ajax', Ajax],
    ['DataBinder', DataBinder],
    ['GeoLocation', GeoLocation],
    ['KeyValueTable', KeyValueTable],
    ['LinkData', LinkData],
    ['Session', Session],
  ] as const)('creates %s by its registered name, each with its own event table', (name, Cls) => {
    const type = `com.quorvik.kivo.component.data.${name}`;
    const [a, b] = [create(type, 'a'), create(type, 'b')];
    expect(a).toBeInstanceOf(Cls);
    expect(a.__kclass).toBe(type);
    // Bound on one instance only; a table shared through the class would count it on the other.
    a.bind('onTake', () => {});
    expect(b.triggerCount('onTake')).toBe(0);
  });
});
