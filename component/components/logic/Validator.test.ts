/*
 * Runs a validator over fields registered under the screen name signUp, then looks at the events
 * raised and the failure text left in `__error`. Operands such as EMAIL are references resolved
 * during the run, so a field has to be registered before it. The cases cover the order of the
 * tests, trimming, how literals are read and where the failure text comes from. The table of
 * registered fields is shared and is emptied after each test.
 */
import { Component } from '../../KIVO';
import { formTable, registerComponent } from '../../references';
import { Validator, type ValidatorTarget } from './Validator';

class Field extends Component {
  text: unknown = '';
  value(): unknown {
    return this.text;
  }
  isChecked(): boolean {
    return this.text === true;
  }
  /**
   * A reference that calls this cannot be resolved, and the thrown message becomes the failure
   * text of the run.
   */
  fails(): unknown {
    throw new Error('field is gone');
  }
}

function field(id: string, text: unknown): Field {
  const f = new Field(id);
  f.text = text;
  registerComponent('signUp', f);
  return f;
}

/**
 * The handlers are bound before the run because the events are raised inside it. One list takes
 * both, so a run that raised two events would show it.
 */
function run(targets: ValidatorTarget[]) {
  const validator = new Validator('validator1');
  validator.targets = targets;
  const seen: string[] = [];
  validator.bind('onError', () => void seen.push('onError'));
  validator.bind('onSuccess', () => void seen.push('onSuccess'));
  validator.run();
  return { seen, error: validator.__error };
}

const EMAIL = '__ns.signUp.email.value()';
const PASSWORD = '__ns.signUp.password.value()';
const REPEATED = '__ns.signUp.repeated.value()';

afterEach(() => {
  // The table is an imported object, so its keys are deleted in place; a field left behind would
  // still resolve in the next test.
  for (const id of Object.keys(formTable)) delete formTable[id];
});

describe('Validator', () => {
  describe('#run', () => {
    it('stops at the first test that holds, with its text', () => {
      field('email', '');
      const password = field('password', '');
      // The password is empty too and its test would hold, so a reader that is not called shows
      // that the run ended at the first test.
      const read = vi.spyOn(password, 'value');
      const result = run([
        { l: EMAIL, o: '==', error: 'Please Enter Your Email Address' },
        { l: PASSWORD, o: '==', error: 'Please Enter Your Password' },
      ]);
      expect(result).toEqual({ seen: ['onError'], error: 'Please Enter Your Email Address' });
      expect(read).not.toHaveBeenCalled();
    });

    it('succeeds with no tests', () => {
      expect(run([]).seen).toEqual(['onSuccess']);
    });

    // With `r` absent the right side is the empty text. Three blanks trim to it, and undefined and
    // null are turned into it, so `==` holds and the input fails.
    it.each([
      ['only blanks', '   ', ['onError']],
      ['a name between blanks', '  ann@example.com ', ['onSuccess']],
      ['nothing at all', undefined, ['onError']],
      ['null', null, ['onError']],
    ])('trims a box holding %s before testing it for empty', (_, text, expected) => {
      field('email', text);
      expect(run([{ l: EMAIL, o: '==', error: 'empty' }]).seen).toEqual(expected);
    });

    // Both sides come from references and stay texts. Read as numbers, '0123' and '123' would be
    // equal and the mismatch would pass.
    it.each([
      ['abc123', 'abc123', ['onSuccess']],
      ['abc123', 'abc124', ['onError']],
      ['0123', '123', ['onError']],
      ['1.0', '1', ['onError']],
    ])('compares typed %j and %j as texts', (typed, repeated, expected) => {
      field('password', typed);
      field('repeated', repeated);
      const target: ValidatorTarget = {
        l: PASSWORD,
        o: '!=',
        r: REPEATED,
        error: 'New Password and Confirm Password do not match',
      };
      expect(run([target]).seen).toEqual(expected);
    });

    describe('trim', () => {
      it.each([
        ['trims by default', undefined, 'abc123 ', 'abc123', ['onSuccess']],
        ['trims when told', true, ' abc123', 'abc123', ['onSuccess']],
        ['keeps a trailing blank when told not to trim', false, 'abc123 ', 'abc123', ['onError']],
        ['keeps a leading blank when told not to trim', false, ' abc123', 'abc123', ['onError']],
        ['still finds equal texts equal untrimmed', false, ' abc123 ', ' abc123 ', ['onSuccess']],
      ])('%s', (_, trim, typed, repeated, expected) => {
        field('password', typed);
        field('repeated', repeated);
        // The default case leaves the key out altogether, since an absent `trim` is what it
        // checks.
        const target: ValidatorTarget = {
          l: PASSWORD,
          o: '!=',
          r: REPEATED,
          error: 'mismatch',
          ...(trim === undefined ? {} : { trim }),
        };
        expect(run([target]).seen).toEqual(expected);
      });

      it('decides per test: an untrimmed test leaves the next one trimming', () => {
        field('password', '  ');
        field('repeated', '  ');
        // Two blanks on each side are equal untrimmed, so `!=` does not hold. The second test
        // trims the same password to the empty text, and `==` holds.
        const result = run([
          { l: PASSWORD, o: '!=', r: REPEATED, error: 'mismatch', trim: false },
          { l: PASSWORD, o: '==', error: 'empty' },
        ]);
        expect(result).toEqual({ seen: ['onError'], error: 'empty' });
      });
    });

    // The literal becomes the truth value true, the same type isChecked gives. An unticked box
    // gives false, so `!=` holds and the run fails.
    it.each([
      ['ticked', true, ['onSuccess']],
      ['not ticked', false, ['onError']],
    ])('reads the literal "true" as a truth value: a box %s', (_, ticked, expected) => {
      field('terms', ticked);
      const result = run([
        {
          l: '__ns.signUp.terms.isChecked()',
          o: '!=',
          r: 'true',
          error: 'Please agree to the terms and conditions',
        },
      ]);
      expect(result.seen).toEqual(expected);
    });

    // A literal of digits becomes a number, and the typed text is then read as one: ' 5 ' gives 5,
    // an empty box gives 0, 'five' gives no number and equals nothing. The literal '""' is the
    // empty text, and true counts as 1.
    it.each([
      ['5', '5', true],
      [' 5 ', '5', true],
      ['', '0', true],
      ['five', '5', false],
      ['', '""', true],
      [true, '1', true],
    ])('reads typed %j against the literal %j by the number rules', (typed, literal, equal) => {
      field('count', typed);
      const result = run([{ l: '__ns.signUp.count.value()', o: '==', r: literal, error: 'same' }]);
      expect(result.seen).toEqual([equal ? 'onError' : 'onSuccess']);
    });

    it('fails with the text of a field of an answer when it is not empty', () => {
      const answerField = '__ns.signUp.reason.value()';
      field('reason', 'This Email is already registered');
      // One reference serves twice: as `l` it differs from the empty text, so the test holds, and
      // as `error` it supplies the message.
      expect(run([{ l: answerField, o: '!=', error: answerField }])).toEqual({
        seen: ['onError'],
        error: 'This Email is already registered',
      });
    });

    // An empty `l` against an absent `r` holds in every row, so only the way `error` is read
    // varies.
    it.each([
      ['a reference to a text', '__ns.signUp.message.value()', 'Check the form'],
      ['a reference that cannot be resolved', '__ns.gone.message.value()', '__ns.gone.message.value()'],
      ['a reference to nothing', '__ns.signUp.nothing.value()', ''],
      ['absent', undefined, ''],
    ])('gives as failure text, for an error that is %s, %j', (_, error, expected) => {
      field('message', 'Check the form');
      field('nothing', undefined);
      expect(run([{ l: '', o: '==', error }]).error).toBe(expected);
    });

    // The second test would hold, yet the run ends at the operand that failed, and the first
    // test's own error text is not used.
    it('ends with the failure when an operand cannot be resolved', () => {
      field('email', 'x');
      const result = run([
        { l: '__ns.signUp.email.fails()', o: '==', error: 'not this' },
        { l: '', o: '==', error: 'nor this' },
      ]);
      expect(result).toEqual({ seen: ['onError'], error: 'field is gone' });
    });

    it('throws on an operator it does not know, naming it', () => {
      // The throw leaves `run` itself instead of becoming an onError. The operator is checked only
      // after both operands are resolved, here the plain texts a and b.
      expect(() => run([{ l: 'a', o: '<' as never, r: 'b' }])).toThrow('"<"');
    });
  });
});
