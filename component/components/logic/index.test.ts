/*
 * Creates components by their full names and checks the class, id and name of the result.
 * Importing the two index modules is what registers them, so the bare import of the data one is
 * needed for GeoLocation.
 */
import { create } from '../../KIVO';
import { Compare, MessageBox, Permission, Script, Timer, Validator } from './index';
import '../data';
import { GeoLocation } from '../data/GeoLocation';

describe('registration', () => {
  it.each([
    ['com.quorvik.kivo.component.logic.Compare', Compare],
    ['com.quorvik.kivo.component.logic.MessageBox', MessageBox],
    ['com.quorvik.kivo.component.logic.Permission', Permission],
    ['com.quorvik.kivo.component.logic.Script', Script],
    ['com.quorvik.kivo.component.logic.Timer', Timer],
    ['com.quorvik.kivo.component.logic.Validator', Validator],
    ['com.quorvik.kivo.component.data.GeoLocation', GeoLocation],
  ])('creates %s by name, each with its own event table', (name, Cls) => {
    const a = create(name, 'a');
    const b = create(name, 'b');
    expect(a).toBeInstanceOf(Cls);
    expect([a.id, a.__kclass]).toEqual(['a', name]);
    // `toBe` compares identity, so two separate tables with equal contents pass.
    expect(a.__events).not.toBe(b.__events);
  });
});
