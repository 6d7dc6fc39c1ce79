/*
 * Checks how Script reports the outcome of its operation: onSuccess when it returns, onYes in
 * addition when the answer is exactly true, onError when something throws. The recorder is bound
 * before `run`, and its whole list is compared, so an extra event fails a test just as a missing
 * one does. The answer is read from `value()` and the failure text from `__error`.
 */
import { Script } from './Script';

function record(script: Script): string[] {
  const seen: string[] = [];
  for (const name of ['onSuccess', 'onYes', 'onNo', 'onError']) script.bind(name, () => void seen.push(name));
  return seen;
}

describe('Script', () => {
  describe('#run', () => {
    it('runs "Hello!" by default', () => {
      const script = new Script('script1');
      const seen = record(script);
      script.run();
      expect([script.value(), seen]).toEqual(['Hello!', ['onSuccess']]);
    });

    // The text 'true' is not taken for the boolean and raises no onYes. An answer of false raises
    // no onNo, although that event is recorded too.
    it.each([
      ['true', () => true, ['onSuccess', 'onYes']],
      ['"true"', () => 'true', ['onSuccess']],
      ['false', () => false, ['onSuccess']],
    ])('raises, for an answer %s, %j', (_, operation, expected) => {
      const script = new Script('script1');
      script.script = operation;
      const seen = record(script);
      script.run();
      expect(seen).toEqual(expected);
    });

    it('hands the component and the parameter to the operation', () => {
      const script = new Script('script1');
      const operation = vi.fn(() => 1);
      script.script = operation;
      const args = [{ rows: 1 }, script];
      script.run(args);
      // The parameter arrives as one array in second place, not spread into separate arguments.
      expect(operation).toHaveBeenCalledWith(script, args);
    });

    // An empty message gives way to 'Error'. The last row is a plain object, for which `instanceof
    // Error` is false, and its `message` is used all the same.
    it.each([
      ['an error', new Error('no contact ways'), 'no contact ways'],
      ['a text', 'plain failure', 'plain failure'],
      ['an error without a message', new Error(''), 'Error'],
      ['an error of another window, not an Error here', { name: 'Error', message: 'no tel' }, 'no tel'],
    ])('turns a failure into onError with its text: %s', (_, thrown, text) => {
      const script = new Script('script1');
      script.script = () => {
        throw thrown;
      };
      const seen = record(script);
      script.run();
      expect([seen, script.__error]).toEqual([['onError'], text]);
    });

    it('turns a failing onSuccess handler into onError, skipping onYes', () => {
      const script = new Script('script1');
      script.script = () => true;
      script.bind('onSuccess', () => {
        throw new Error('handler broke');
      });
      // The recorder is bound after the throwing handler and so is not reached for onSuccess,
      // which is why the list holds onError alone.
      const seen = record(script);
      script.run();
      expect([seen, script.__error]).toEqual([['onError'], 'handler broke']);
    });

    it('does nothing with a script given as text: text is never run', () => {
      const script = new Script('script1');
      script.script = 'globalThis.__ran = true; return true';
      const seen = record(script);
      script.run();
      expect(seen).toEqual([]);
      // Running the text would leave this flag on the global object, so its absence shows that the
      // text was not run, beyond the lack of events.
      expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
      expect(script.value()).toBeUndefined();
    });
  });
});
