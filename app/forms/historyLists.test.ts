/*
 * Runs the six history lists built by historyList against a fake member session and checks what
 * they send, draw and open. A test opens a list through openList, which answers list requests from
 * the shared `held` array, then taps or swipes rows and reads the requests back from `fx.sent`.
 * Tests that need a row gone from the service change `held` themselves before the reload asks for
 * it. The table in LISTS drives the checks common to the six lists, while paging and row behaviour
 * are tried on single lists.
 */
import type { ListView, Loading } from '../../component/index';
import { OPEN_LEFT_PX, SLIDE_MS } from '../assets/include/listview';
import { HISTORY_LISTS, type HistoryListId } from './historyLists';
import {
  BUSINESS,
  dialogText,
  type FixtureRow,
  type MemberFixture,
  memberFixture,
  noticeText,
  ok,
  okRows,
  press,
  status,
  SEEKER,
} from './member.fixture';

/** The paths the lists read their rows from. */
type ListPath = (typeof LISTS)[number][2];

/** `count` rows of the list's kind of ad, keyed from `first`. */
function rowsOf(id: HistoryListId, count: number, first = 1) {
  // The list's kind of ad decides the row's shape: business rows are keyed by `jobID`, personal
  // rows by `email` and `postingID`. Numbers run from `first`, so with the default the row at
  // index 1 has key 2.
  const business = HISTORY_LISTS[id].ad === 'business';
  return Array.from({ length: count }, (_, i): FixtureRow<ListPath> => {
    const n = first + i;
    return business
      ? {
          jobID: n,
          marketLogo: '',
          marketName: `Shop ${n}`,
          shortAddr: 'San Jose, CA',
          contactEmail: `jobs${n}@shop.example.com`,
          publishedDate: '2026-12-20 10:00:00',
        }
      : {
          email: `person${n}@example.com`,
          postingID: n,
          picture: '',
          name: `Person ${n}`,
          title: `Ad ${n}`,
          updatedDate: '2026-12-20 10:00:00',
        };
  });
}

/** What each list sends and says, as the member meets it. */
const LISTS = [
  [
    'myBookMark',
    'View Favorited Posts',
    '/employee/MyBookMarkList',
    '/employee/MyBookMarkEdit',
    { jobID: 2, state: 'off' },
    'would you like to remove from favorites?',
    'jView',
    { jobID: 2 },
  ],
  [
    'myViewHist',
    'Recently Viewed',
    '/employee/MyViewHistList',
    '/employee/MyViewHistDel',
    { jobID: 2 },
    'Are you sure you want to delete this?',
    'jView',
    { jobID: 2 },
  ],
  [
    'myCallHist',
    'Apply History',
    '/employee/MyApplyList',
    '/employee/MyApplyEdit',
    { jobID: 2, state: 'off' },
    'Are you sure you want to delete from recent history ?',
    'jView',
    { jobID: 2 },
  ],
  [
    'erBookMark',
    'View Favorited Posts',
    '/employer/MyBookMarkList',
    '/employer/MyBookMarkEdit',
    { postingID: 2, state: 'off', targetEmail: 'person2@example.com' },
    'would you like to remove from favorites?',
    'pView',
    { email: 'person2@example.com', postingID: 2 },
  ],
  [
    'erViewHist',
    'Recently Viewed',
    '/employer/MyViewHistList',
    '/employer/MyViewHistDel',
    { postingID: 2, state: 'off', targetEmail: 'person2@example.com' },
    'Are you sure you want to delete this?',
    'pView',
    { email: 'person2@example.com', postingID: 2 },
  ],
  [
    'erCallHist',
    'Apply History',
    '/employer/MyApplyList',
    '/employer/MyApplyEdit',
    { postingID: 2, state: 'off', targetEmail: 'person2@example.com' },
    'Are you sure you want to delete from recent history ?',
    'pView',
    { email: 'person2@example.com', postingID: 2 },
  ],
] as const;

/**
 * Events bubble so that a handler on an ancestor of the element also gets them. The fixed
 * `clientY` and `pointerId` make a down and up pair read as one pointer moving purely sideways.
 */
function pointer(element: Element, type: string, x: number): void {
  element.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 10, pointerId: 1 }));
}
/** Slides a drawn row open on its Delete button. */
async function swipeOpen(row: HTMLElement): Promise<void> {
  // This is the same element that `card` returns; its `left` style tells whether the row is open.
  const front = row.querySelector<HTMLElement>('div > div > div')!;
  // From 200 to 120 is a slide of 80 px to the left, with no move event between.
  pointer(front, 'pointerdown', 200);
  pointer(front, 'pointerup', 120);
  // The slide is animated, so the position is read only after its full duration plus a 50 ms
  // margin. The expectation below stops a test early if the row did not open.
  await fx.settle(SLIDE_MS + 50);
  expect(front.style.left).toBe(`${OPEN_LEFT_PX}px`);
}
const deleteButton = (row: HTMLElement) => row.querySelector<HTMLElement>('button.listitem_delete')!;
/** The card under the row's Delete button, which takes the row's taps. */
const card = (row: HTMLElement) => row.querySelector<HTMLElement>('div > div > div')!;

/**
 * Every test must assign this, through openList or directly, because the hook below restores
 * whatever fixture it holds when the test ends.
 */
let fx: MemberFixture;
afterEach(() => fx.restore());

/** The service's rows of the list under test, paged as the service pages them. */
let held: FixtureRow<ListPath>[];

/**
 * Order matters here: the rows and the reply have to be in place before the form opens, since
 * opening it sends the first request.
 */
async function openList(id: HistoryListId, count: number): Promise<void> {
  // Lists of business ads belong to a job seeker and lists of personal ads to a business, so the
  // session follows from the kind of ad.
  fx = memberFixture({ session: HISTORY_LISTS[id].ad === 'business' ? SEEKER : BUSINESS });
  held = rowsOf(id, count);
  // The reply is a function, so `held` is read anew at each request. A row spliced out after
  // opening is therefore missing from the next answer.
  fx.replies[HISTORY_LISTS[id].listUrl] = (doc) => {
    const offset = Number(doc.__offset);
    // With 31 rows, offset 0 gives 30 rows and offset 30 gives slice(30, 60), which is the one row
    // left. An offset at or past the end gives an empty page.
    return okRows(HISTORY_LISTS[id].listUrl as ListPath, held.slice(offset, offset + Number(doc.__count)));
  };
  await fx.open(id);
}

/**
 * The offsets of the list requests in the order sent, for example [0, 30, 0] for a first page,
 * Find more and a reload. Delete requests are left out by their path.
 */
const pages = (id: HistoryListId) =>
  fx.sent.filter((s) => s.path === HISTORY_LISTS[id].listUrl).map((s) => s.doc.__offset);
/**
 * `panel1` is the panel that historyList puts around `button_more`, so its visibility stands for
 * that of Find more.
 */
const moreShown = (id: HistoryListId) => fx.shown(id, 'panel1');
/**
 * Gives undefined when no placeholder is drawn, which is how the tests tell a missing one from one
 * with text.
 */
const placeholder = (id: HistoryListId) =>
  fx.component<ListView>(id, 'listview1').__element!.querySelector('[data-role="placeholder"]')?.textContent;

describe('favourite and history lists', () => {
  describe.each(LISTS)('%s', (id, title, listUrl, delUrl, delFields, question, view, viewParams) => {
    it('shows its title, a back button and asks the first 30 rows with the paging fields alone', async () => {
      await openList(id, 3);
      expect(document.querySelector(`article#${id} header`)?.textContent).toBe(title);
      expect(fx.component<{ styleClass: string }>(id, 'button_back').styleClass).toBe('button_back');
      // The whole list of requests is compared, so a second request or an additional field with a
      // value would fail this.
      expect(fx.sent).toEqual([{ path: listUrl, doc: { __offset: 0, __count: 30 } }]);
      expect(fx.rows(id)).toHaveLength(3);
    });

    it('asks its question verbatim, and on Yes removes the row by its keys and reloads from the first page', async () => {
      await openList(id, 3);
      const row = fx.rows(id)[1]!;
      await swipeOpen(row);
      deleteButton(row).click();
      expect(dialogText()).toBe(question);
      // Stands in for the service dropping the row. It has to happen before Yes is pressed,
      // because the reload that follows the removal reads `held`.
      held.splice(1, 1);
      press('ok');
      await fx.settle(10);
      expect(fx.sent.map((s) => s.path)).toEqual([listUrl, delUrl, listUrl]);
      // The delete request carries the paging fields as well as the row's keys. For personal ads
      // the keys are crossed over: `postingID` comes from the second data key and `targetEmail`
      // from the first.
      expect(fx.sent[1]!.doc).toEqual({ __offset: 0, __count: 30, ...delFields });
      expect(fx.sent[2]!.doc).toEqual({ __offset: 0, __count: 30 });
      expect(fx.rows(id)).toHaveLength(2);
    });

    it(`opens a tapped row in ${view} with its keys`, async () => {
      await openList(id, 3);
      card(fx.rows(id)[1]!).click();
      expect(fx.stack()).toEqual(['main', id, view]);
      expect(fx.paramsOf(view)).toEqual(viewParams);
    });
  });

  describe('paging', () => {
    // A page counts as full at 30 rows. With 29 the list knows it has reached the end; with 30 it
    // cannot tell, so it offers Find more although nothing follows.
    it.each([
      [29, 29, false, [0]],
      [30, 30, true, [0]],
    ])('a first page of %i rows shows %i rows, Find more %s', async (count, shown, more, offsets) => {
      await openList('myBookMark', count);
      expect(fx.rows('myBookMark')).toHaveLength(shown);
      expect(moreShown('myBookMark')).toBe(more);
      expect(pages('myBookMark')).toEqual(offsets);
      expect(placeholder('myBookMark')).toBeUndefined();
    });

    it('an empty first answer shows "No Results Found" and no Find more', async () => {
      await openList('erCallHist', 0);
      expect(fx.rows('erCallHist')).toHaveLength(0);
      expect(placeholder('erCallHist')).toBe('No Results Found');
      expect(moreShown('erCallHist')).toBe(false);
    });

    it('30 rows, then Find more asks offset 30; the empty page hides it, adds nothing and no placeholder', async () => {
      await openList('myViewHist', 30);
      fx.tap('myViewHist', 'button_more');
      await fx.settle(10);
      // The second request asks for rows 30 to 59 of a 30-row list and gets none. The placeholder
      // belongs to an empty first page, so it must stay away here.
      expect(pages('myViewHist')).toEqual([0, 30]);
      expect(fx.rows('myViewHist')).toHaveLength(30);
      expect(moreShown('myViewHist')).toBe(false);
      expect(placeholder('myViewHist')).toBeUndefined();
    });

    it('31 rows: Find more appends the 31st and hides', async () => {
      await openList('erBookMark', 31);
      expect(fx.rows('erBookMark')).toHaveLength(30);
      fx.tap('erBookMark', 'button_more');
      await fx.settle(10);
      expect(fx.rows('erBookMark')).toHaveLength(31);
      // Index 30 is the 31st row, and numbering starts at 1, hence Person 31. It shows that the
      // new page goes after the old rows.
      expect(fx.rows('erBookMark')[30]!.textContent).toContain('Person 31');
      expect(moreShown('erBookMark')).toBe(false);
    });

    it('a delete after paging to 60 shows the first 30 rows of the new answer and Find more again', async () => {
      // With 70 rows, the second page is full too, and 10 rows are still unread when the delete
      // happens.
      await openList('myCallHist', 70);
      fx.tap('myCallHist', 'button_more');
      await fx.settle(10);
      expect(fx.rows('myCallHist')).toHaveLength(60);
      // Index 45 lies on the second page and has key 46, the `jobID` expected in the delete
      // request below.
      const row = fx.rows('myCallHist')[45]!;
      await swipeOpen(row);
      deleteButton(row).click();
      held.splice(45, 1);
      // Holds back the reload's answer, so that the emptied list can be seen between the removal
      // and the new rows. Set after the first two pages, which were answered as usual.
      fx.hold('/employee/MyApplyList');
      press('ok');
      await fx.settle(10);
      // Emptied once the removal is answered, before the reload's answer.
      expect(fx.rows('myCallHist')).toHaveLength(0);
      await fx.held[0]!.answer(okRows('/employee/MyApplyList', held.slice(0, 30)));
      await fx.settle(10);
      // The reload starts at offset 0 instead of carrying on at 60, so the member is back to one
      // page.
      expect(pages('myCallHist')).toEqual([0, 30, 0]);
      expect(fx.sent.find((s) => s.path === '/employee/MyApplyEdit')!.doc.jobID).toBe(46);
      expect(fx.rows('myCallHist')).toHaveLength(30);
      expect(fx.rows('myCallHist')[0]!.textContent).toContain('Shop 1');
      expect(moreShown('myCallHist')).toBe(true);
    });

    it('removing the only row shows the placeholder after the reload', async () => {
      await openList('erViewHist', 1);
      const row = fx.rows('erViewHist')[0]!;
      await swipeOpen(row);
      deleteButton(row).click();
      // Empties the array in place, so the reload gets an empty first page and the placeholder
      // appears.
      held.splice(0);
      press('ok');
      await fx.settle(10);
      expect(fx.rows('erViewHist')).toHaveLength(0);
      expect(placeholder('erViewHist')).toBe('No Results Found');
    });

    it('shows the overlay for the list request and for the removal', async () => {
      fx = memberFixture({ session: SEEKER });
      fx.replies['/employee/MyBookMarkList'] = okRows('/employee/MyBookMarkList', rowsOf('myBookMark', 2));
      // The removal stays unanswered until the test answers it, which keeps the overlay up long
      // enough to be checked.
      fx.hold('/employee/MyBookMarkEdit');
      await fx.open('myBookMark');
      const overlay = fx.component<Loading>('myBookMark', 'loading1');
      // The list request has been answered by now, so the overlay seen later can come only from
      // the removal.
      expect(overlay.__showing).toBe(false);
      const row = fx.rows('myBookMark')[0]!;
      await swipeOpen(row);
      deleteButton(row).click();
      press('ok');
      // Read directly after the press, with no waiting: the overlay must be up as soon as the
      // request starts.
      expect(overlay.__showing).toBe(true);
      await fx.held[0]!.answer(ok());
      await fx.settle(10);
      // The removal's success also starts a reload, and the overlay is tied to both requests, so
      // the wait has to cover both.
      expect(overlay.__showing).toBe(false);
    });
  });

  describe('rows', () => {
    it('a tap on a slid-open row opens nothing; a tap on another row opens that row', async () => {
      await openList('erBookMark', 3);
      const [first, second] = fx.rows('erBookMark') as [HTMLElement, HTMLElement];
      await swipeOpen(first);
      // While a row is open, a tap on its card must not count as opening the ad. The second row is
      // still closed and responds as usual.
      card(first).click();
      expect(fx.stack()).toEqual(['main', 'erBookMark']);
      card(second).click();
      expect(fx.stack()).toEqual(['main', 'erBookMark', 'pView']);
      expect(fx.paramsOf('pView')).toEqual({ email: 'person2@example.com', postingID: 2 });
    });

    it('"No" sends nothing and leaves the row open', async () => {
      await openList('myBookMark', 2);
      const row = fx.rows('myBookMark')[0]!;
      await swipeOpen(row);
      deleteButton(row).click();
      press('cancel');
      await fx.settle(10);
      expect(fx.sent.map((s) => s.path)).toEqual(['/employee/MyBookMarkList']);
      expect(card(row).style.left).toBe(`${OPEN_LEFT_PX}px`);
    });

    // One case is an answer with an error status, the other a request that gets no answer. Neither
    // may run the steps that follow a successful removal, which are the reload and the clearing of
    // the list.
    it.each([
      ['a refused removal', status(403, 'Not yours')],
      ['a failed connection', { fail: 'error' as const }],
    ])('%s reloads nothing: the row stays, still open', async (_case, reply) => {
      await openList('myViewHist', 2);
      fx.replies['/employee/MyViewHistDel'] = reply;
      const row = fx.rows('myViewHist')[0]!;
      await swipeOpen(row);
      deleteButton(row).click();
      press('ok');
      await fx.settle(10);
      expect(fx.sent.map((s) => s.path)).toEqual(['/employee/MyViewHistList', '/employee/MyViewHistDel']);
      expect(fx.rows('myViewHist')).toHaveLength(2);
      expect(card(fx.rows('myViewHist')[0]!).style.left).toBe(`${OPEN_LEFT_PX}px`);
    });

    it('a refusal shows nothing; a failed connection shows the error notice', async () => {
      await openList('myViewHist', 2);
      fx.replies['/employee/MyViewHistDel'] = status(403, 'Not yours');
      const row = fx.rows('myViewHist')[0]!;
      await swipeOpen(row);
      deleteButton(row).click();
      press('ok');
      await fx.settle(10);
      expect(noticeText()).toBeUndefined();
      fx.replies['/employee/MyViewHistDel'] = { fail: 'error' };
      // No second swipe is needed, because the refused removal left the row open. The notice is
      // checked before this point, so the text found afterwards comes from the failed connection.
      deleteButton(row).click();
      press('ok');
      await fx.settle(10);
      expect(noticeText()).toBe("We're Sorry, we cannot provide a service at this time");
    });

    it('offline, a row tap shows "Current network status : offline" and opens nothing', async () => {
      await openList('myCallHist', 2);
      // Switched after opening, so the list itself loads online and only the tap meets the offline
      // check.
      fx.network.state = 'offline';
      card(fx.rows('myCallHist')[0]!).click();
      expect(noticeText()).toBe('Current network status : offline');
      expect(fx.stack()).toEqual(['main', 'myCallHist']);
    });

    it('the back button closes the list; the next opening loads the first page anew', async () => {
      await openList('myBookMark', 30);
      // Moves the list past its first page, so that an offset left over from this opening would
      // show up in the requests of the next one.
      fx.tap('myBookMark', 'button_more');
      await fx.settle(10);
      fx.tap('myBookMark', 'button_back');
      expect(fx.stack()).toEqual(['main']);
      await fx.open('myBookMark');
      expect(pages('myBookMark')).toEqual([0, 30, 0]);
      expect(fx.rows('myBookMark')).toHaveLength(30);
    });

    it('row texts and dates go in as text, the date as the service wrote it', async () => {
      fx = memberFixture({ session: SEEKER });
      // The name holds markup and the date is no date at all. If the name were parsed as HTML, the
      // row would contain an image with source x; as text, the characters appear unchanged, and so
      // does `soon`.
      fx.replies['/employee/MyBookMarkList'] = okRows('/employee/MyBookMarkList', [
        { ...rowsOf('myBookMark', 1)[0], marketName: '<img src=x onerror=alert(1)>', publishedDate: 'soon' },
      ]);
      await fx.open('myBookMark');
      const row = fx.rows('myBookMark')[0]!;
      expect(row.querySelector('img[src="x"]')).toBeNull();
      expect(row.textContent).toContain('<img src=x onerror=alert(1)>');
      expect(row.textContent).toContain('soon');
    });
  });
});
