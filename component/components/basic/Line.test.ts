/*
 * Paints one rule and checks its inline size and colour.
 */
import { create } from '../../KIVO';
import { paintInto } from '../core/paint.fixture';
import './index';

describe('Line', () => {
  it('is a full-width rule of its weight and colour, and keeps no element', () => {
    const line = Object.assign(create('com.quorvik.kivo.component.basic.Line', 'line1'), {
      weight: 2,
      color: '#dddddd',
    });
    paintInto(document.body, line);
    // Looked up by id, since the component holds no reference to its element.
    const rule = document.getElementById('line1')!;
    // The colour reads back in rgb form: hex dd is 221.
    expect([rule.style.width, rule.style.height, rule.style.backgroundColor]).toEqual([
      '100%',
      '2px',
      'rgb(221, 221, 221)',
    ]);
    expect(line.__element).toBeUndefined();
    rule.remove();
  });
});
