/*
 * Drives MessageBox through the real shared dialogs: each test opens a box, clicks the buttons
 * found in the page and compares the raised events, in order, with those expected. Timers are
 * faked, so a dialog's closing slide ends only when a test or the cleanup advances the clock. The
 * dialogs live in the shared document, which is why the cleanup after each test has to close
 * whatever is still open.
 */
import { Component } from '../../KIVO';
import { __Dialog, DIALOG_SLIDE_MS, dropDialogsOf } from '../../popupbox';
import { MessageBox } from './MessageBox';

const query = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const message = () => query('.messagebox .dialog-message')?.textContent;
const press = (button: 'ok' | 'cancel') => query(`.dialog-button-${button}`)!.click();
const labels = () => [...document.querySelectorAll('.dialog-footer button')].map((b) => b.textContent);

function record(box: MessageBox): string[] {
  const seen: string[] = [];
  // The handler pushes the event's own name, so the array shows order and repeats as well as which
  // events came.
  for (const name of ['onAlert', 'onYes', 'onNo']) box.bind(name, () => void seen.push(name));
  return seen;
}

function withSource(error: string | undefined): MessageBox {
  const source = new Component('ajax1');
  // Set directly, with no request run: getErrorMessage reads just this field, and undefined stands
  // for a source that has not failed.
  source.__error = error;
  const box = new MessageBox('messagebox1');
  box.source = source;
  return box;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  __Dialog.close({ quick: true });
  // Must come before the real timers return, since callbacks still pending on the fake clock would
  // otherwise never run.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('MessageBox', () => {
  describe.each(['alert', 'confirm', 'prompt'] as const)('#%s', (kind) => {
    it("belongs to the box's screen: a closing screen takes it along, and no event is raised", () => {
      const screen = { id: 'jView', isDestroyed: () => false };
      const box = new MessageBox('messagebox1');
      box.form = screen;
      const seen = record(box);
      box[kind]();
      // Taken before the dialog is dropped, because the query finds nothing afterwards. A detached
      // button still runs its listeners on click, so the click below shows that a late answer
      // raises nothing.
      const ok = query<HTMLButtonElement>('.dialog-button-ok')!;
      dropDialogsOf(screen);
      expect(query('.messagebox')).toBeNull();
      ok.click();
      expect(seen).toEqual([]);
    });
  });

  describe('#getErrorMessage', () => {
    it.each([
      ['no source', undefined, 'Alert'],
      [
        'a source with a failure',
        'The Network Connection has timed out',
        'The Network Connection has timed out',
      ],
      ['a source without a failure', undefined, ''],
    ])('with %s', (kind, error, expected) => {
      // The error alone can't tell the first row from the last, as both are undefined: without a
      // source the default message "Alert" is shown, with one the result is the empty text.
      const box = kind === 'no source' ? new MessageBox('messagebox1') : withSource(error);
      expect(box.getErrorMessage()).toBe(expected);
    });
  });

  describe('#alert', () => {
    it("shows the source's failure with one OK button; OK raises onAlert and closes", async () => {
      const box = withSource('The Network Connection has timed out');
      const seen = record(box);
      box.alert();
      expect(message()).toBe('The Network Connection has timed out');
      expect(labels()).toEqual(['OK']);
      press('ok');
      // Checked before the clock moves: the event comes with the click itself, while the removal
      // is checked only after the slide time.
      expect(seen).toEqual(['onAlert']);
      await vi.advanceTimersByTimeAsync(DIALOG_SLIDE_MS);
      expect(query('.messagebox')).toBeNull();
    });

    it('replaces a question on screen, whose events are then never raised', () => {
      const question = new MessageBox('messagebox1');
      const seen = record(question);
      question.confirm();
      new MessageBox('messagebox2').alert();
      expect(document.querySelectorAll('.messagebox')).toHaveLength(1);
      // This OK belongs to the second box, which has no recorder; an empty list means the replaced
      // question raised neither onYes nor onNo.
      press('ok');
      expect(seen).toEqual([]);
    });
  });

  describe('#confirm', () => {
    it.each([
      ['empty and unset', '', undefined, ['Yes', 'No']],
      ['given', 'Delete', 'Keep', ['Delete', 'Keep']],
    ])('labels the buttons when the labels are %s', (_, labelOk, labelCancel, expected) => {
      const box = new MessageBox('messagebox1');
      box.labelOk = labelOk;
      box.labelCancel = labelCancel;
      box.confirm();
      expect(labels()).toEqual(expected);
    });

    it.each([
      ['ok', ['onYes']],
      ['cancel', ['onNo']],
    ] as const)('raises on %s %j', (button, expected) => {
      const box = new MessageBox('messagebox1');
      box.message = 'Delete this ad?';
      const seen = record(box);
      box.confirm();
      expect(message()).toBe('Delete this ad?');
      press(button);
      expect(seen).toEqual(expected);
    });
  });

  describe('#prompt', () => {
    it('keeps an empty answer given with OK and raises onYes', () => {
      const box = new MessageBox('messagebox1');
      const seen = record(box);
      box.prompt();
      press('ok');
      // The empty text is an answer; undefined is kept for no answer or a cancelled one.
      expect(box.getPrompt()).toBe('');
      expect(seen).toEqual(['onYes']);
    });

    it('keeps the typed text, and forgets it on Cancel', () => {
      const box = new MessageBox('messagebox1');
      const seen = record(box);
      box.prompt();
      // No input event is fired, so the answer has to be read from the field when OK is pressed.
      query<HTMLInputElement>('.messagebox input')!.value = 'San Jose';
      press('ok');
      expect(box.getPrompt()).toBe('San Jose');
      // The same box asks again while it still holds "San Jose", so the undefined below comes from
      // Cancel clearing it.
      box.prompt();
      press('cancel');
      expect(box.getPrompt()).toBeUndefined();
      expect(seen).toEqual(['onYes', 'onNo']);
    });
  });

  describe('notices', () => {
    it("#success shows message, never the source's text", () => {
      // The source holds a failure on purpose: a success that went through getErrorMessage would
      // show that text and not "Saved".
      const box = withSource('Bad json format error');
      box.message = 'Saved';
      box.success();
      expect(query('.message.success')?.textContent).toBe('Saved');
    });

    it("#error shows the source's failure in red", () => {
      withSource('Bad json format error').error();
      expect(query('.message.error')?.textContent).toBe('Bad json format error');
    });
  });
});
