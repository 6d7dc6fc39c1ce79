import { __show, type ListView, type Loading, type Panel } from '../../component/index';
import { OPEN_LEFT_PX, SLIDE_MS } from '../assets/include/listview';
import {
  dialogText,
  type FixtureRow,
  ok,
  okRows,
  press,
  type TalkFixture,
  talkFixture,
} from './talk.fixture';

/** `count` message rows of a box, keyed from `first`. */
const messages = (box: string, count: number, first = 1) =>
  Array.from(
    { length: count },
    (_, i): FixtureRow<'/talk/TalkList'> => ({
      talkID: first + i,
      picture: '',
      who: `${box} ${first + i}`,
      sentDate: '2026-12-20 10:00:00',
      message: `message ${first + i}`,
    }),
  );

/**
 * The events bubble, so a listener on a parent of the element gets them too. The fixed pointerId
 * makes a down and an up belong to one gesture.
 */
function pointer(element: Element, type: string, x: number): void {
  element.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 10, pointerId: 1 }));
}
/**
 * A drag of 80 pixels to the left, from 200 to 120, without a move event in between.
 */
function swipeLeft(element: Element): void {
  pointer(element, 'pointerdown', 200);
  pointer(element, 'pointerup', 120);
}

describe('myTalk', () => {
  let fx: TalkFixture;
  /** The rows each box's service holds, newest first. */
  let boxes: Record<string, ReturnType<typeof messages>>;

  beforeEach(() => {
    fx = talkFixture();
    fx.signIn({ email: 'jobs@bean.example.com', joined_type: 'EMPLOYER', name: 'Bean Street Coffee' });
    boxes = { inbox: messages('inbox', 140), sent: messages('sent', 2, 500) };
    fx.replies['/talk/TalkList'] = (doc) => {
      const offset = Number(doc.__offset);
      return okRows('/talk/TalkList', boxes[String(doc.box)]!.slice(offset, offset + Number(doc.__count)));
    };
  });
  afterEach(() => fx.restore());

  const list = (id: 'listview1' | 'listview2') => fx.component<ListView>('myTalk', id);
  // Counts message rows alone; list items with a data-role are left out.
  const shownRows = (id: 'listview1' | 'listview2') =>
    [...list(id).__element!.querySelectorAll('li:not([data-role])')].length;
  const morePanel = (id: 'panel1' | 'panel2') => fx.component<Panel>('myTalk', id).__element!;
  const lists = () => fx.sent.filter((s) => s.path === '/talk/TalkList').map((s) => s.doc);

  /** Opens the lists as a push landing does, and lets both first pages in. */
  async function land(): Promise<void> {
    __show('LPushLanding');
    await fx.settle(600);
  }

  it('loads both boxes 100 at a time once their pages start, under one overlay', async () => {
    // Holding the replies keeps both requests open, so the overlay can be seen while they run.
    const release = fx.hold('/talk/TalkList');
    __show('LPushLanding');
    expect(fx.stack()).toEqual(['main', 'myTalk']);
    // Nothing is sent up to 199 ms and both requests go out at 200, which shows that the pages
    // start the loading and not the opening of the form.
    await fx.settle(199);
    expect(lists()).toEqual([]);
    await fx.settle(1);
    expect(lists()).toEqual([
      { __offset: 0, __count: 100, box: 'inbox' },
      { __offset: 0, __count: 100, box: 'sent' },
    ]);
    expect(fx.component<Loading>('myTalk', 'loading1').__showing).toBe(true);
    release();
    await fx.settle(300);
    expect(fx.component<Loading>('myTalk', 'loading1').__showing).toBe(false);
    expect(shownRows('listview1')).toBe(100);
    expect(shownRows('listview2')).toBe(2);
  });

  it('keeps "Find more" after a full first page and hides it after a short one', async () => {
    await land();
    // 100 rows fill the page, so more may follow; 2 rows do not, so that box is complete.
    expect(morePanel('panel1').style.display).not.toBe('none');
    expect(morePanel('panel2').style.display).toBe('none');
    fx.component<{ __element: HTMLElement }>('myTalk', 'button_more').__element.click();
    await fx.settle(300);
    // The second page starts where the first ended. Its 40 rows are added to the 100 on screen,
    // and being short it hides the button.
    expect(lists().at(-1)).toEqual({ __offset: 100, __count: 100, box: 'inbox' });
    expect(shownRows('listview1')).toBe(140);
    expect(morePanel('panel1').style.display).toBe('none');
  });

  it('shows "No Results Found" and no "Find more" for an empty box', async () => {
    boxes.sent = [];
    await land();
    expect(list('listview2').__element!.textContent).toContain('No Results Found');
    expect(morePanel('panel2').style.display).toBe('none');
  });

  describe('deleting', () => {
    /** Swipes the first sent row open and taps its Delete button. */
    async function deleteFirstSent(): Promise<HTMLElement> {
      await land();
      const row = list('listview2').__element!.querySelector('li:not([data-role])')!;
      const front = row.querySelector<HTMLElement>('div > div > div')!;
      swipeLeft(front);
      // The row slides for SLIDE_MS; its position is final only after that.
      await fx.settle(SLIDE_MS + 20);
      expect(front.style.left).toBe(`${OPEN_LEFT_PX}px`);
      row.querySelector('button')!.click();
      await fx.settle();
      return front;
    }

    it('asks, deletes the selected message and reloads that box alone from its first page', async () => {
      await deleteFirstSent();
      expect(dialogText()).toBe('Deleting Selected Message?');
      // Taken once the question is open, so the comparison below holds only what the answer sets
      // off.
      const before = fx.sent.length;
      // Removes the message from the box as the service would, so the reload really returns one
      // row less.
      fx.replies['/talk/TalkDel'] = (doc) => {
        boxes.sent = boxes.sent.filter((m) => m.talkID !== doc.talkID);
        return ok();
      };
      press('ok');
      await fx.settle(300);
      // The order matters: a reload sent before the deletion would bring the message back. The
      // inbox must not appear here at all.
      expect(fx.sent.slice(before)).toEqual([
        { path: '/talk/TalkDel', doc: { __offset: 0, __count: 30, talkID: 500 } },
        { path: '/talk/TalkList', doc: { __offset: 0, __count: 100, box: 'sent' } },
      ]);
      expect(shownRows('listview2')).toBe(1);
      expect(list('listview2').__element!.textContent).not.toContain('message 500');
      expect(shownRows('listview1')).toBe(100);
    });

    it('"No" leaves the row open and sends nothing', async () => {
      const front = await deleteFirstSent();
      const before = fx.sent.length;
      press('cancel');
      // Long enough for a request sent by mistake to show up.
      await fx.settle(500);
      expect(fx.sent.length).toBe(before);
      expect(front.style.left).toBe(`${OPEN_LEFT_PX}px`);
    });

    it('a refused deletion leaves the list as it was, the row still open', async () => {
      const front = await deleteFirstSent();
      fx.replies['/talk/TalkDel'] = {
        envelope: { v: '1.0', status: 404, reason: 'The message was not found' },
      };
      press('ok');
      await fx.settle(500);
      expect(shownRows('listview2')).toBe(2);
      // Still the same element in the page, so the list was neither emptied nor drawn again.
      expect(front.isConnected).toBe(true);
      expect(front.style.left).toBe(`${OPEN_LEFT_PX}px`);
    });
  });
});

describe('LPushLanding', () => {
  let fx: TalkFixture;
  beforeEach(() => {
    fx = talkFixture();
    fx.replies['/talk/TalkList'] = ok([]);
  });
  afterEach(() => fx.restore());

  it('asks a guest to sign in and opens nothing on "No"', async () => {
    __show('LPushLanding');
    await fx.settle(300);
    expect(fx.questions.map((q) => [q.text, q.yesLabel, q.noLabel])).toEqual([
      ['Requires Sign In', 'Yes', 'No'],
    ]);
    // Answers the question through its own callback; the guest then stays on the main form and no
    // request has been made.
    fx.questions[0]!.onNo?.();
    await fx.settle(300);
    expect(fx.stack()).toEqual(['main']);
    expect(fx.sent).toEqual([]);
  });

  it('while the lists are open adds no second entry and reloads both boxes', async () => {
    fx.signIn();
    __show('LPushLanding');
    await fx.settle(600);
    // Puts another form on top, so the landing has to find the lists lower in the stack.
    await fx.openJobView({ jobID: '1' });
    // Empties the record in place, leaving only the requests of the second landing to compare.
    fx.sent.splice(0);
    __show('LPushLanding');
    await fx.settle(600);
    expect(fx.stack().filter((id) => id === 'myTalk')).toHaveLength(1);
    expect(fx.sent.map((s) => s.doc.box)).toEqual(['inbox', 'sent']);
  });
});
