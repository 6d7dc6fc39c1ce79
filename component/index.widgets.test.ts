/*
 * Checks that importing the index is enough to make each listed type name creatable, and that
 * instances do not share their event handlers.
 */
import {
  AniPanel,
  Button,
  create,
  DateTimeLabel,
  IFrame,
  ImageComponent,
  IScrollPanel,
  Label,
  Line,
  Loading,
  Panel,
  ScrollPanel,
  Tab,
  TableLayout,
} from './index';

describe('loading the framework', () => {
  // The names are lookup keys and must match exactly. Button, Label and Image have no group
  // segment such as `layout` or `basic` in theirs.
  it.each([
    ['com.quorvik.kivo.component.layout.Panel', Panel],
    ['com.quorvik.kivo.component.layout.ScrollPanel', ScrollPanel],
    ['com.quorvik.kivo.component.layout.TableLayout', TableLayout],
    ['com.quorvik.kivo.component.layout.AniPanel', AniPanel],
    ['com.quorvik.kivo.component.layout.IScrollPanel', IScrollPanel],
    ['com.quorvik.kivo.component.layout.Tab', Tab],
    ['com.quorvik.kivo.component.Button', Button],
    ['com.quorvik.kivo.component.Label', Label],
    ['com.quorvik.kivo.component.Image', ImageComponent],
    ['com.quorvik.kivo.component.basic.Line', Line],
    ['com.quorvik.kivo.component.basic.IFrame', IFrame],
    ['com.quorvik.kivo.component.misc.DateTimeLabel', DateTimeLabel],
    ['com.quorvik.kivo.component.effect.Loading', Loading],
  ] as const)('registers %s, each instance with its own event table', (type, Cls) => {
    // Two instances are needed: a handler bound on the first would show up in the second's count
    // if the table belonged to the class.
    const [a, b] = [create(type, 'a'), create(type, 'b')];
    expect(a).toBeInstanceOf(Cls);
    expect(a.__kclass).toBe(type);
    a.bind('onTap', () => {});
    expect(b.triggerCount('onTap')).toBe(0);
  });
});
