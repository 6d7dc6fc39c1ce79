/*
 * Opens dialogs and notices in jsdom, presses their buttons and reads the outcome off the page, so
 * the class names in the selectors are part of what is tested. A press runs its handler at once,
 * the handler's answer decides whether the dialog stays, and a dialog that closes slides for 400
 * ms before its element goes and onclose runs. Time moves only on a fake clock, which has to be in
 * place before a dialog opens. Alerts and confirms of the shared __Dialog take each other's place,
 * while boxes made with new KPopupBox stack, and several tests depend on which of the two they
 * use.
 */
import { userAgentAdapter } from './platform/userAgent';
import { __Dialog, cancelNewestDialog, type DialogOptions, dropDialogsOf, KPopupBox } from './popupbox';

/**
 * Notices carry the messagebox class too, so the :not(.message) part is what keeps them out of the
 * dialog counts. Each call queries the page afresh; an array taken earlier still holds elements
 * that have since been removed.
 */
const overlays = () => [...document.querySelectorAll<HTMLElement>('.messagebox:not(.message)')];
const notices = () => [...document.querySelectorAll<HTMLElement>('.message')];
/**
 * Finds a button by its role, whatever its label says. With several dialogs open the default root
 * gives the first one in document order, so a test that means another dialog passes that overlay
 * as root.
 */
const button = (name: 'ok' | 'cancel', root: ParentNode = document) =>
  root.querySelector<HTMLButtonElement>(`.dialog-button-${name}`);

// Some tests end with a dialog still open. Emptying the body takes such leftovers off the page,
// and the back key tests count on that when they expect cancelNewestDialog to find nothing more.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
});

// Going back to real timers discards the fake ones still pending, so a slide or fade left
// unfinished does not run on into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('KPopupBox', () => {
  describe('#alert', () => {
    it('shows one centred OK button and closes with a 400 ms slide', () => {
      const onok = vi.fn();
      const onclose = vi.fn();
      __Dialog.alert({ message: 'Saved', onok, onclose });
      const [overlay] = overlays();
      expect(overlay!.querySelector('.dialog-message')!.textContent).toBe('Saved');
      expect(overlay!.querySelector<HTMLElement>('.dialog-message')!.style.textAlign).toBe('center');
      expect([...overlay!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['OK']);
      expect(document.activeElement).toBe(button('ok'));

      button('ok')!.click();
      expect(onok).toHaveBeenCalledOnce();
      expect(overlay!.classList.contains('closing')).toBe(true);
      // The steps of 399 and 1 ms pin the delay exactly: a slide that ended early or late fails on
      // one side of the boundary. onok has already run by now, while onclose waits for the
      // removal.
      vi.advanceTimersByTime(399);
      expect(overlay!.isConnected).toBe(true);
      expect(onclose).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(overlay!.isConnected).toBe(false);
      expect(onclose).toHaveBeenCalledOnce();
    });

    it('takes a text as its message', () => {
      __Dialog.alert('Hello');
      expect(document.querySelector('.dialog-message')!.textContent).toBe('Hello');
    });

    it('lets the caller override its own settings', () => {
      // Alert by itself has one centred OK button, so each of these settings contradicts a
      // default. cancelLabel is not given, and the added button therefore shows the standard
      // Cancel.
      __Dialog.alert({ message: 'x', buttons: ['ok', 'cancel'], textAlign: 'right', okLabel: 'Fine' });
      expect(document.querySelector<HTMLElement>('.dialog-message')!.style.textAlign).toBe('right');
      expect(button('ok')!.textContent).toBe('Fine');
      expect(button('cancel')!.textContent).toBe('Cancel');
    });
  });

  describe('#confirm', () => {
    it('removes an alert of the shared box at once, without its handlers', () => {
      const alertHandlers = { onok: vi.fn(), oncancel: vi.fn(), onclose: vi.fn() };
      __Dialog.alert({ message: 'first', ...alertHandlers });
      // The overlay is held before the second dialog opens, because afterwards a query would find
      // only the new one.
      const [first] = overlays();
      __Dialog.confirm('second?');
      expect(first!.isConnected).toBe(false);
      expect(overlays()).toHaveLength(1);
      expect(document.querySelector('.dialog-message')!.textContent).toBe('second?');
      expect([...document.querySelectorAll('.dialog-footer button')].map((b) => b.textContent)).toEqual([
        'OK',
        'Cancel',
      ]);
      // A removal that merely postponed the old dialog's onclose would look right until its timer
      // fired. Running every timer out shows that the handlers are dropped for good.
      vi.runAllTimers();
      for (const handler of Object.values(alertHandlers)) expect(handler).not.toHaveBeenCalled();
    });

    it('puts OK at the right end on Apple devices', () => {
      // Only osName differs from the current user agent values. The restore stands in a finally
      // block because a failed expectation would otherwise leave iOS set for later tests, which
      // expect OK before Cancel.
      const restore = userAgentAdapter.use({ ...userAgentAdapter.get(), osName: 'iOS' });
      try {
        new KPopupBox().confirm('Sure?');
        expect([...document.querySelectorAll('.dialog-footer button')].map((b) => b.className)).toEqual([
          'dialog-button-cancel',
          'dialog-button-ok',
        ]);
      } finally {
        restore();
      }
    });
  });

  describe('#show', () => {
    // Only an explicit false keeps the dialog open. A handler that returns nothing counts as
    // agreement, so ordinary callbacks need no return value.
    it.each([
      { answer: false, stays: true },
      { answer: undefined, stays: false },
      { answer: true, stays: false },
    ])('onok answering $answer: the dialog stays open: $stays', ({ answer, stays }) => {
      new KPopupBox().show({ message: 'q', onok: () => answer });
      button('ok')!.click();
      // The full slide has to pass before counting: a closing overlay is still on the page until
      // then, and every row would seem to stay open.
      vi.advanceTimersByTime(400);
      expect(overlays().length === 1).toBe(stays);
    });

    it('runs oncancel on Cancel and on the title close button', () => {
      // Answering false keeps the dialog on the page after the first press, so the same dialog can
      // take the second press on its title close button.
      const oncancel = vi.fn(() => false);
      new KPopupBox().show({ message: 'q', titleBar: true, title: 'Title', titleButton: true, oncancel });
      expect(document.querySelector('.dialog-header')!.textContent).toContain('Title');
      button('cancel')!.click();
      document.querySelector<HTMLButtonElement>('.button-close')!.click();
      expect(oncancel).toHaveBeenCalledTimes(2);
      expect(overlays()).toHaveLength(1);
    });

    it('shows the page title in a title bar and nothing without one', () => {
      // No title is passed to either box, so the bar falls back to document.title. The header
      // element exists in both dialogs and is hidden by a class, which is why the query yields
      // two, in opening order.
      document.title = 'MIRAVO';
      new KPopupBox().show({ message: 'a', titleBar: true });
      new KPopupBox().show({ message: 'b' });
      const [withBar, without] = [...document.querySelectorAll('.dialog-header')];
      expect(withBar!.textContent).toBe('MIRAVO');
      expect(without!.textContent).toBe('');
      expect(without!.classList.contains('dialog-header-hidden')).toBe(true);
    });

    it('hides the footer when there are no buttons; render and close still end it', () => {
      let close: (() => void) | undefined;
      new KPopupBox().show({
        message: 'busy',
        buttons: [],
        // render receives the content element, with the message already in it, and a function that
        // closes the dialog. With no buttons to press, the test keeps that function and calls it
        // later; it starts the same 400 ms slide as a button would.
        render: (content, closeIt) => {
          content.append(Object.assign(document.createElement('p'), { textContent: 'extra' }));
          close = closeIt;
        },
      });
      expect(document.querySelector<HTMLElement>('.dialog-footer')!.hidden).toBe(true);
      expect(document.querySelectorAll('button')).toHaveLength(0);
      expect(document.querySelector('.dialog-content')!.textContent).toBe('busyextra');
      close!();
      vi.advanceTimersByTime(400);
      expect(overlays()).toHaveLength(0);
    });

    it('shows markup and line breaks as text', () => {
      // Equal textContent together with a missing b or i element proves that the strings are set
      // as text, not parsed. The & in the title also has to come out once, unescaped.
      new KPopupBox().show({
        message: '<b>bold</b>\nnext line',
        titleBar: true,
        title: '<i>Jobs & more</i>',
      });
      const message = document.querySelector('.dialog-message')!;
      expect(message.textContent).toBe('<b>bold</b>\nnext line');
      expect(message.querySelector('b')).toBeNull();
      const header = document.querySelector('.dialog-header')!;
      expect(header.textContent).toBe('<i>Jobs & more</i>');
      expect(header.querySelector('i')).toBeNull();
    });

    // A member present with the value undefined is not the same as an absent one: spreading such
    // options over the defaults would wipe the defaults out. Callers that pass optional settings
    // straight through depend on this.
    it.each([
      ['show', ['OK', 'Cancel'], 'left'],
      ['alert', ['OK'], 'center'],
      ['confirm', ['OK', 'Cancel'], 'center'],
    ] as const)('%s keeps the defaults of members left undefined', (op, labels, align) => {
      new KPopupBox()[op]({
        message: 'q',
        buttons: undefined,
        titleBar: undefined,
        okLabel: undefined,
        textAlign: undefined,
      });
      expect([...document.querySelectorAll('.dialog-footer button')].map((b) => b.textContent)).toEqual(
        labels,
      );
      expect(document.querySelector('.dialog-header')!.classList.contains('dialog-header-hidden')).toBe(true);
      expect(document.querySelector<HTMLElement>('.dialog-message')!.style.textAlign).toBe(align);
    });

    it('stacks dialogs made through __Dialog.show', () => {
      // Unlike alert and confirm on the shared box, show leaves the earlier dialog where it is.
      __Dialog.show('one');
      __Dialog.show('two');
      expect(overlays()).toHaveLength(2);
    });

    it('keeps a press from reaching the page behind', () => {
      const behind = vi.fn();
      document.body.addEventListener('click', behind);
      // onok answers false so that the overlay survives the first click and can take the second on
      // its own surface. Neither click may bubble up to the listener on the body.
      new KPopupBox().show({ message: 'modal', onok: () => false });
      button('ok')!.click();
      overlays()[0]!.click();
      expect(behind).not.toHaveBeenCalled();
    });

    it('applies styles and the extra class to the frame', () => {
      // The extra class lands on both the overlay and the frame, so a style sheet can address
      // either; the inline styles go to the frame.
      new KPopupBox().show({ message: 'x', cssClass: 'wide', styles: { minWidth: '300px' } });
      const frame = document.querySelector<HTMLElement>('.dialog-frame')!;
      expect(frame.classList.contains('wide')).toBe(true);
      expect(overlays()[0]!.classList.contains('wide')).toBe(true);
      expect(frame.style.minWidth).toBe('300px');
    });
  });

  describe('fitting the frame', () => {
    // jsdom lays nothing out: each part reports the height given here.
    const layout = (heights: Record<string, number>) => {
      // Looks up the first of the element's classes that has a height in the table and reports 0
      // for an element with none. Whole class names are compared, so dialog-content-wrap does not
      // pick up the height of dialog-content.
      const of = (e: HTMLElement) => heights[[...e.classList].find((name) => name in heights) ?? ''] ?? 0;
      for (const metric of ['offsetHeight', 'clientHeight', 'scrollHeight'] as const) {
        // All three metrics give the same number, so the tests do not depend on which one the
        // fitting reads. It must be a function expression, since the getter needs the element as
        // its this.
        vi.spyOn(HTMLElement.prototype, metric, 'get').mockImplementation(function (this: HTMLElement) {
          return of(this);
        });
      }
    };

    // The sums are 300 + 40 + 28 = 368 and 300 + 30 + 26 + 40 + 28 = 424. The fake layout reports
    // 30 for the header and 40 for the footer even when they are hidden, so a hidden part has to
    // be left out of the sum, not just measured as 0. In the last row 400 already exceeds the
    // needed 368, and no height is written.
    it.each<[string, DialogOptions, number, string]>([
      ['content, footer and 28 px', {}, 100, '368px'],
      ['content, header and 26 px, footer and 28 px', { titleBar: true }, 100, '424px'],
      ['content alone without buttons', { buttons: [] }, 100, '300px'],
      ['nothing when the frame is high enough already', {}, 400, ''],
    ])('sets the height to %s', (_label, options, frameHeight, height) => {
      // The heights must be in place before show, because the frame is fitted while the dialog
      // opens.
      layout({
        'dialog-content': 300,
        'dialog-header': 30,
        'dialog-footer': 40,
        'dialog-frame': frameHeight,
      });
      new KPopupBox().show({ message: 'long', ...options });
      const frame = document.querySelector<HTMLElement>('.dialog-frame')!;
      expect(frame.style.height).toBe(height);
      expect(frame.style.maxWidth).toBe('80%');
      expect(document.querySelector('.dialog-content-wrap')!.classList.contains('dialog-scroll')).toBe(false);
    });

    it('leaves the frame as it is and lets the content scroll with pack false', () => {
      // With packing these heights would give 368px, so the empty height shows that the fitting
      // was skipped altogether.
      layout({ 'dialog-content': 300, 'dialog-footer': 40, 'dialog-frame': 100 });
      new KPopupBox().show({ message: 'long', pack: false });
      const frame = document.querySelector<HTMLElement>('.dialog-frame')!;
      expect([frame.style.height, frame.style.maxWidth]).toEqual(['', '']);
      expect(document.querySelector('.dialog-content-wrap')!.classList.contains('dialog-scroll')).toBe(true);
    });

    // The two dialogs treat the same setting in opposite ways: prompt forces its 80% over the
    // caller's 10px, while the progress dialog's 60% is only a default that the caller's 10px
    // replaces.
    it.each([
      ['prompt', 'in place of the caller styles', { minWidth: '10px' }, '80%'],
      ['showProgressDialog', 'by default', undefined, '60%'],
      ['showProgressDialog', 'unless the caller says otherwise', { minWidth: '10px' }, '10px'],
    ] as const)('%s sets the frame minimum width %s', (op, _label, styles, width) => {
      new KPopupBox()[op]({ message: 'x', styles });
      expect(document.querySelector<HTMLElement>('.dialog-frame')!.style.minWidth).toBe(width);
    });
  });

  describe('#close', () => {
    it('removes at once with quick, then calls onclose', () => {
      const onclose = vi.fn();
      const box = new KPopupBox().show('x');
      // No timer is advanced here, so both the removal and onclose have to happen inside the call.
      // onclose may be handed to close itself as well as to the dialog's options.
      box.close({ quick: true, onclose });
      expect(overlays()).toHaveLength(0);
      expect(onclose).toHaveBeenCalledOnce();
    });

    it('keeps to the dialog it was started for: a dialog an OK handler opens stays', () => {
      const box = new KPopupBox();
      // The alert takes over the same box while the confirm's press is still being handled, and
      // void makes the handler answer undefined, so the confirm goes on to close. A close that
      // acted on whatever the box shows now would take "Deleted" away.
      box.confirm({ message: 'Delete?', onok: () => void box.alert('Deleted') });
      button('ok')!.click();
      vi.advanceTimersByTime(1000);
      expect(overlays()).toHaveLength(1);
      expect(document.querySelector('.dialog-message')!.textContent).toBe('Deleted');
    });

    it('leaves a dialog opened during the slide on the page', () => {
      const box = new KPopupBox().show('first');
      box.close();
      vi.advanceTimersByTime(200);
      box.show('second');
      // At 400 ms the first dialog's slide ends, when the second is 200 ms old and already the
      // box's current one. The timer has to remove the element it was started for.
      vi.advanceTimersByTime(200);
      expect(overlays().map((o) => o.querySelector('.dialog-message')!.textContent)).toEqual(['second']);
    });
  });

  describe('#prompt', () => {
    it('shows the error line and stays until onok answers nothing', () => {
      // A prompt reads its onok differently from the other dialogs: a returned text is the error
      // to show, and undefined lets it close. Each press shifts one answer off the list, so the
      // first press fails and the second succeeds.
      const answers: Array<string | undefined> = ['Enter a name', undefined];
      const onok = vi.fn(() => answers.shift());
      __Dialog.prompt({ message: 'Name?', placeholder: 'name', value: 'Al', onok });
      const input = document.querySelector<HTMLInputElement>('.dialog-prompt-input')!;
      expect(input.placeholder).toBe('name');
      expect(input.value).toBe('Al');
      button('ok')!.click();
      expect(document.querySelector('.dialog-prompt-error')!.textContent).toBe('* Enter a name');
      vi.advanceTimersByTime(400);
      expect(overlays()).toHaveLength(1);
      input.value = 'Alma';
      button('ok')!.click();
      vi.advanceTimersByTime(400);
      expect(onok).toHaveBeenLastCalledWith('Alma');
      expect(overlays()).toHaveLength(0);
    });

    it('closes on Cancel unless oncancel answers false', () => {
      __Dialog.prompt({ message: 'Name?', oncancel: () => false });
      button('cancel')!.click();
      // Passing the whole slide time tells a dialog that stays from one that is merely still
      // closing.
      vi.advanceTimersByTime(400);
      expect(overlays()).toHaveLength(1);
    });
  });

  describe('#log', () => {
    it.each([
      ['success', 'rgba(91, 189, 114, 0.95)', 'white'],
      ['error', 'rgba(217, 92, 92, 0.95)', 'white'],
      ['message', 'rgba(255, 255, 255, 0.95)', 'black'],
    ] as const)('%s shows a notice with its colours and class', (kind, background, color) => {
      new KPopupBox()[kind]('<i>Done</i>');
      const [notice] = notices();
      expect(notice!.textContent).toBe('<i>Done</i>');
      expect(notice!.querySelector('i')).toBeNull();
      expect(notice!.style.background).toBe(background);
      expect(notice!.style.color).toBe(color);
      // className is compared as raw text, so the order counts and a repeated word is kept: the
      // message row expects "message messagebox message".
      expect(notice!.className).toBe(`message messagebox ${kind}`);
    });

    it('is green when no colours are given', () => {
      // log returns the notice's element, whereas show returns the box.
      const element = new KPopupBox().log('plain');
      expect(element.style.background).toBe('rgba(91, 189, 114, 0.95)');
    });

    it('fades in, stays 3000 ms after that, fades out and is removed', () => {
      __Dialog.success('hi');
      const [notice] = notices();
      expect(notice!.style.opacity).toBe('1');
      // 400 ms of fading in plus 3000 ms of standing make 3400, when the fade out begins; after
      // another 400, at 3800, the element goes.
      vi.advanceTimersByTime(3400);
      expect(notice!.style.opacity).toBe('0');
      expect(notice!.isConnected).toBe(true);
      vi.advanceTimersByTime(399);
      expect(notice!.isConnected).toBe(true);
      vi.advanceTimersByTime(1);
      expect(notice!.isConnected).toBe(false);
    });

    it('re-words a notice on screen and keeps its timing', () => {
      __Dialog.success('first');
      vi.advanceTimersByTime(1000);
      __Dialog.error('second');
      expect(notices()).toHaveLength(1);
      expect(notices()[0]!.textContent).toBe('second');
      expect(notices()[0]!.style.background).toBe('rgba(217, 92, 92, 0.95)');
      expect(notices()[0]!.classList.contains('success')).toBe(false);
      // Counted from the first notice, 1000 + 2799 = 3799 ms, one short of the removal. New words
      // and colours do not restart the clock, so the second message shows for only 2800 ms.
      vi.advanceTimersByTime(2799);
      expect(notices()).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(notices()).toHaveLength(0);
    });

    it('is removed by a tap, and the next notice runs its full time', () => {
      __Dialog.message('tap me');
      vi.advanceTimersByTime(1000);
      notices()[0]!.click();
      expect(notices()).toHaveLength(0);
      __Dialog.message('again');
      // The tap came at 1000 ms, so a timer left over from the first notice would remove this one
      // after 2800 ms. Lasting until 3800 shows that the tap cancelled the old timers too.
      vi.advanceTimersByTime(3799);
      expect(notices()).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(notices()).toHaveLength(0);
    });
  });

  describe('#showProgressDialog', () => {
    it('shows a bar at 0% without buttons and moves it with progress', () => {
      const box = new KPopupBox().showProgressDialog({ message: 'Upload' });
      expect(overlays()[0]!.classList.contains('progress')).toBe(true);
      expect(document.querySelector<HTMLElement>('.dialog-footer')!.hidden).toBe(true);
      const bar = document.querySelector<HTMLElement>('.progress-bar')!;
      const text = document.querySelector('.progress-text')!;
      expect([bar.style.width, text.textContent]).toEqual(['0%', '0%']);
      box.progress(40, 'Sending photo');
      expect([bar.style.width, text.textContent]).toEqual(['40%', '40%']);
      expect(document.querySelector('.progress-label')!.textContent).toBe('Sending photo');
      // A progress of 0 leaves the label alone even though a text is given, and an empty label
      // moves the bar but keeps the words shown before.
      box.progress(0, 'ignored');
      box.progress(55, '');
      expect([bar.style.width, text.textContent]).toEqual(['55%', '55%']);
      expect(document.querySelector('.progress-label')!.textContent).toBe('Sending photo');
      box.close({ quick: true });
      expect(overlays()).toHaveLength(0);
    });
  });
});

describe('dialogs and their screens', () => {
  const handlers = () => ({ onok: vi.fn(), oncancel: vi.fn(), onclose: vi.fn() });
  const message = (overlay: HTMLElement) => overlay.querySelector('.dialog-message')!.textContent;
  /** A screen as a dialog knows it; `closed` makes it destroyed. */
  const screen = () => {
    // Object.assign returns the state object itself, so setting closed on the result is what
    // isDestroyed reads. A spread copy would leave isDestroyed looking at the old value.
    const state = { closed: false };
    return Object.assign(state, { isDestroyed: () => state.closed });
  };

  describe('cancelNewestDialog (the back key)', () => {
    // The back key presses Cancel where there is one, counting the title close button as such, and
    // otherwise OK; without any button the dialog closes with neither handler run. popupConfirm
    // relies on the first row for its "No".
    it.each([
      ['a question', (h: DialogOptions) => __Dialog.confirm({ message: 'Sure?', ...h }), 'oncancel'],
      ['a prompt', (h: DialogOptions) => __Dialog.prompt({ message: 'Name?', ...h }), 'oncancel'],
      ['an alert', (h: DialogOptions) => __Dialog.alert({ message: 'Saved', ...h }), 'onok'],
      [
        'a dialog whose only Cancel is the title close button',
        (h: DialogOptions) =>
          new KPopupBox().show({ message: 'x', buttons: ['ok'], titleBar: true, titleButton: true, ...h }),
        'oncancel',
      ],
      [
        'a dialog without buttons',
        (h: DialogOptions) => new KPopupBox().show({ buttons: [], ...h }),
        undefined,
      ],
    ] as const)('answers %s with %s and closes it', (_kind, open, answer) => {
      const h = handlers();
      open(h);
      expect(cancelNewestDialog()).toBe(true);
      expect(h.onok).toHaveBeenCalledTimes(answer === 'onok' ? 1 : 0);
      expect(h.oncancel).toHaveBeenCalledTimes(answer === 'oncancel' ? 1 : 0);
      vi.advanceTimersByTime(400);
      expect(overlays()).toHaveLength(0);
      expect(h.onclose).toHaveBeenCalledOnce();
      // False means that no dialog took the press, so the caller can use the key for something
      // else.
      expect(cancelNewestDialog()).toBe(false);
    });

    it('answers the newest dialog first, one a press, and counts neither a closing dialog nor a notice', () => {
      const older = handlers();
      const newer = handlers();
      __Dialog.alert({ message: 'older', ...older });
      // A box of its own is needed here: a confirm on the shared box would remove the older alert
      // instead of standing above it.
      new KPopupBox().confirm({ message: 'newer', ...newer });
      __Dialog.success('Saved');
      expect(cancelNewestDialog()).toBe(true);
      expect(newer.oncancel).toHaveBeenCalledOnce();
      expect(older.onok).not.toHaveBeenCalled();
      // The newer one still slides away: the next press is the older one's.
      expect(cancelNewestDialog()).toBe(true);
      expect(older.onok).toHaveBeenCalledOnce();
      // No time has passed, so both dialogs are still on the page sliding away. Neither may take a
      // further press, and the notice, though the newest of all, is never asked.
      expect(cancelNewestDialog()).toBe(false);
      expect(notices()).toHaveLength(1);
    });

    it('takes the press when Cancel answers false, and the dialog stays', () => {
      __Dialog.confirm({ message: 'Sure?', oncancel: () => false });
      // True reports that the press was used, not that the dialog closed; otherwise a refused
      // Cancel would let the same press act on the screen behind.
      expect(cancelNewestDialog()).toBe(true);
      vi.advanceTimersByTime(400);
      expect(overlays()).toHaveLength(1);
    });

    it('passes over a dialog that was taken off the page by someone else', () => {
      __Dialog.confirm('Sure?');
      // The element vanishes without close being called, so a dialog that is merely remembered as
      // open must not swallow the key.
      document.body.replaceChildren();
      expect(cancelNewestDialog()).toBe(false);
    });
  });

  describe('dropDialogsOf', () => {
    it("takes the closed screen's dialogs off at once, leaves the others, and none of its handlers runs", () => {
      const view = screen();
      const below = screen();
      const dropped = handlers();
      const kept = handlers();
      new KPopupBox().confirm({ message: 'below', owner: below, ...kept });
      new KPopupBox().confirm({ message: 'Report?', owner: view, ...dropped });
      // This one sits on the shared box and the one before on its own, so dropping by owner has to
      // reach both kinds. They share one set of handlers, which covers both in a single check.
      __Dialog.alert({ message: 'Saved?', owner: view, ...dropped });
      // The buttons are collected beforehand because the page no longer has them after the drop.
      // slice(1) skips the dialog of the screen below, which was opened first.
      const yes = overlays()
        .slice(1)
        .map((overlay) => button('ok', overlay)!);
      view.closed = true;
      dropDialogsOf(view);
      expect(overlays().map(message)).toEqual(['below']);
      // A detached button still fires its click listeners, so a press that arrives late has to be
      // ignored by the dialog itself. Running the timers afterwards would expose an onclose that
      // was only delayed.
      for (const b of yes) b.click();
      vi.runAllTimers();
      for (const handler of Object.values(dropped)) expect(handler).not.toHaveBeenCalled();
      // The back key now answers the dialog of the screen below.
      expect(cancelNewestDialog()).toBe(true);
      expect(kept.oncancel).toHaveBeenCalledOnce();
    });

    it('leaves a dialog opened after its screen closed to be answered: a late answer still tells its outcome', () => {
      const view = screen();
      // The screen is destroyed before the dialog opens, and dropDialogsOf is not called. A
      // destroyed owner alone must not silence the handlers; only dialogs that were actually
      // dropped go quiet.
      view.closed = true;
      const h = handlers();
      __Dialog.alert({ message: 'You have successfully registered', owner: view, ...h });
      button('ok')!.click();
      expect(h.onok).toHaveBeenCalledOnce();
    });
  });
});
