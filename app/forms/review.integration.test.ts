// The business and person pages and the review forms against the real stand-in service on
// loopback: real HTTP, real SQLite. Members write, see and delete reviews through the screens;
// the figures follow from the stored reviews; the service refuses duplicates, self-reviews,
// another writer's delete and guests.
import { __Nav, formTable, KIVO, type ListView, type NavScreen } from '../../component/index';
import { __Dialog } from '../../component/popupbox';
import { type MapLibrary, mapLibraryAdapter } from '../../component/platform/map';
import { positionAdapter } from '../../component/platform/position';
import { memoryStorage, storageAdapter } from '../../component/platform/storage';
import { currentSession, setCurrentSession } from '../../component/session-record';
import { insertBusinessAd, insertPersonalAd, memberId } from '../../service/adfixtures';
import { DEMO_MEMBERS } from '../../service/seed';
import { type RunningService, startService } from '../../service/testing';
import { installTexts } from '../assets/include/lang';
import { registerRenderers } from '../assets/include/listview';
import { createApplication, startApplication } from '../startup';
import { FORMS } from './index';
import { FakeView } from './nearby.fixture';

const SEEKERS = DEMO_MEMBERS.filter((m) => m.joinedType === 'EMPLOYEE');
const BUSINESSES = DEMO_MEMBERS.filter((m) => m.joinedType === 'EMPLOYER');
/**
 * The business and the person under review. The writers below are taken from positions 0 and 1 of
 * the same lists, so no writer is also the subject, which the service would refuse as a
 * self-review.
 */
const SHOP = BUSINESSES[3]!;
const PERSON = SEEKERS[2]!;
const DENVER = { latitude: 39.7392, longitude: -104.9847 };
/** Real HTTP and timers: a loaded machine answers slowly. */
const WAIT_MS = 10_000;
// Longer than WAIT_MS, so that one slow wait fails with its own message before the whole test
// times out.
vi.setConfig({ testTimeout: 30_000 });

let running: RunningService;
const tokens: Record<string, string> = {};
let jobID: string;
let postingID: string;
let alerts: string[];
let restorers: Array<() => void> = [];

beforeAll(async () => {
  // The service must be up first: the ads go straight into its database, and the sign-ins at the
  // end need it listening.
  running = await startService();
  const { db } = running.service;
  jobID = String(insertBusinessAd(db, memberId(db, SHOP.email), { ...DENVER, jobType: 'cashier' }));
  postingID = String(
    insertPersonalAd(db, memberId(db, PERSON.email), {
      places: [
        { ...DENVER, city: 'Denver' },
        { latitude: 40.015, longitude: -105.2705, city: 'Boulder' },
      ],
    }),
  );
  // One token per member, fetched once; `start` puts it in storage, so tests do not go through the
  // sign-in screen.
  for (const member of [...SEEKERS, ...BUSINESSES]) tokens[member.email] = await running.signIn(member.email);
});
afterAll(() => running.stop());
afterEach(() => {
  // Closes from the top screen down. The copy matters because `reverse` works in place and would
  // otherwise turn the live stack around.
  for (const entry of [...__Nav.forms].reverse()) (entry.form as { destroy?: () => void }).destroy?.();
  __Nav.forms = [];
  // Undone last to first, because a test may call `start` several times and each call lays new
  // adapters over the earlier ones.
  for (const undo of restorers.reverse()) undo();
  restorers = [];
});

/** Starts the page's application for a member (or a guest) kept on the device, once it is read. */
async function start(member?: (typeof DEMO_MEMBERS)[number]): Promise<void> {
  // Acts like a page reload: forms, document, screen stack, session and token are all cleared, so
  // a second `start` within a test takes over nothing from the member before. What is stored in
  // the service stays.
  for (const key of Object.keys(formTable)) delete formTable[key];
  document.body.replaceChildren();
  __Nav.forms = [];
  setCurrentSession(undefined);
  KIVO._accessToken = undefined;
  const storage = memoryStorage();
  if (member) {
    // The token and the `__ss__` entries are what a signed-in device would hold; the application
    // restores the session from them. A guest starts with empty storage.
    storage.setItem('__accessToken', tokens[member.email]!);
    storage.setItem('__ss__email', member.email);
    storage.setItem('__ss__joined_type', member.joinedType);
    storage.setItem('__ss__name', member.name);
  }
  // A new array for every start. The alert stub looks the variable up when it is called, so it
  // writes to the current one.
  alerts = [];
  const library: MapLibrary = { create: (_element, options) => new FakeView(options) };
  const alert = vi.spyOn(__Dialog, 'alert').mockImplementation((options) => {
    alerts.push(typeof options === 'string' ? options : String(options?.message ?? ''));
    return undefined as never;
  });
  restorers.push(
    storageAdapter.use(storage),
    mapLibraryAdapter.use(() => Promise.resolve(library)),
    positionAdapter.use({ supported: () => false, current: () => {} }),
    () => alert.mockRestore(),
  );
  installTexts();
  registerRenderers();
  startApplication({
    app: createApplication(),
    forms: FORMS,
    host: `${running.origin}${running.service.settings.basePath}`,
    nativeApp: false,
  });
  // The session is restored asynchronously, and a page opened earlier would treat the member as a
  // guest. A guest has nothing to wait for.
  if (member)
    await vi.waitFor(() => expect(currentSession()?.email).toBe(member.email), { timeout: WAIT_MS });
}

type Page = 'mView' | 'pReview';
const EDIT = { mView: 'reviewEdit', pReview: 'pReviewEdit' } as const;

const label = (form: string, id: string) =>
  (formTable[form]![id] as { __element: HTMLElement }).__element.textContent;
const list = (form: Page) => formTable[form]!.listview1 as ListView;
/**
 * Reads the data behind the rows, not their markup, so a text containing tags compares exactly as
 * it was stored.
 */
const reviewTexts = (form: Page) =>
  (list(form).__children as Array<{ __data?: { review?: string } }>).map((row) => row.__data?.review);
const tap = (form: string, id: string) =>
  (formTable[form]![id] as { __element: HTMLElement }).__element.click();

/** Opens a page and waits until its reviews are drawn. */
async function openPage(form: Page): Promise<void> {
  const params = form === 'mView' ? { email: SHOP.email, jobID } : { email: PERSON.email, postingID };
  const top = __Nav.current() as NavScreen;
  __Nav.show(formTable[form]!.create!(top, { caller: 'main', form: top, params }) as NavScreen);
  await loaded(form);
}
async function loaded(form: Page): Promise<void> {
  // An empty list gets here too, since its "No Results Found" is drawn as an item.
  await vi.waitFor(() => expect(list(form).__element?.querySelector('li')).not.toBeNull(), {
    timeout: WAIT_MS,
  });
  await new Promise((resolve) => setTimeout(resolve, 30));
}

/** The pen, then the form: stars, text, post; back on the page once it has reloaded. */
async function write(form: Page, stars: number, text: string): Promise<void> {
  tap(form, 'button_review_new');
  const edit = EDIT[form];
  // A form's own id appears in its table entry while it is open and goes when it closes; the wait
  // after the post relies on the same sign.
  await vi.waitFor(() => expect(formTable[edit]?.[edit]).toBeDefined(), { timeout: WAIT_MS });
  document.querySelector<HTMLElement>(`#${edit} #starratebox li[data-rate="${stars}"]`)!.click();
  (formTable[edit]!.textarea_review as { __element: HTMLTextAreaElement }).__element.value = text;
  // Bound before the tap, so that the answer to the reload cannot arrive unobserved.
  const reloaded = nextReviews(form);
  tap(edit, 'button_submit');
  // A post ends in one of two ways: an alert with the form still open, or the form closed. Waiting
  // for either lets the same helper serve accepted and refused reviews.
  await vi.waitFor(() => expect(alerts.length > 0 || formTable[edit]?.[edit] === undefined).toBe(true), {
    timeout: WAIT_MS,
  });
  // Only a closed form makes the page reload. After a refusal no new list comes, and awaiting it
  // would hang until the timeout.
  if (formTable[edit]?.[edit] === undefined) await reloaded;
}

/** Resolves on the next answer of the page's review list, once its rows are drawn. */
function nextReviews(form: Page): Promise<void> {
  return new Promise((resolve) => {
    let waiting = true;
    (formTable[form]!.ajax_reviews as { bind(event: string, handler: () => void): void }).bind(
      'onTake',
      () => {
        // The handler is never unbound, so the flag makes it react to one answer and ignore the
        // later ones.
        if (!waiting) return;
        waiting = false;
        setTimeout(resolve, 30);
      },
    );
  });
}

/** Swipes nothing: a tap on the Delete of the member's own row, then "Yes". */
async function deleteOwn(form: Page): Promise<void> {
  const confirm = vi.spyOn(__Dialog, 'confirm').mockImplementation((options) => {
    // Answers "Yes" at once, so the delete request leaves during the click; `reloaded` therefore
    // has to exist before it.
    (options as { onok?: () => void }).onok?.();
    return undefined as never;
  });
  try {
    const reloaded = nextReviews(form);
    list(form).__element!.querySelector<HTMLElement>('button.listitem_delete')!.click();
    await reloaded;
    await new Promise((resolve) => setTimeout(resolve, 30));
  } finally {
    confirm.mockRestore();
  }
}

describe.each([
  ['mView', SEEKERS[0]!, SEEKERS[1]!, '0.0', '5.0', '4.0'],
  ['pReview', BUSINESSES[0]!, BUSINESSES[1]!, '0.0', '5.0', '4.0'],
] as const)('%s on the stand-in', (form, first, second, noFigure, firstFigure, meanFigure) => {
  it('starts without figures and shows "No Results Found"', async () => {
    await start(first);
    await openPage(form);
    expect(label(form, 'label_rating')).toBe(noFigure);
    expect(label(form, 'label_reviews')).toBe('0');
    expect(list(form).__element!.textContent).toBe('No Results Found');
  });

  it('the figures follow the stored reviews through writes and deletes; duplicates are refused', async () => {
    await start(first);
    await openPage(form);
    await write(form, 5, '  Great <b>team</b>  ');
    expect(alerts).toEqual([]);
    expect(label(form, 'label_rating')).toBe(firstFigure);
    expect(label(form, 'label_reviews')).toBe('1');
    // Blanks and tags come back exactly as typed; nothing is trimmed or stripped on the way.
    expect(reviewTexts(form)).toEqual(['  Great <b>team</b>  ']);

    // The pen now tells the reason and opens nothing.
    tap(form, 'button_review_new');
    expect(alerts).toEqual(['You have already written a review.']);
    expect(__Nav.forms.map((e) => e.id)).toEqual(['main', form]);

    await start(second);
    await openPage(form);
    await write(form, 3, 'Fine');
    expect(label(form, 'label_rating')).toBe(meanFigure);
    expect(label(form, 'label_reviews')).toBe('2');
    // The newest review comes first.
    expect(reviewTexts(form)).toEqual(['Fine', '  Great <b>team</b>  ']);
    // Only one's own review may be deleted.
    // Rows are drawn through the list's frame queue, a little after their data arrives.
    await vi.waitFor(() =>
      expect(list(form).__element!.querySelectorAll('button.listitem_delete')).toHaveLength(1),
    );
    await deleteOwn(form);
    expect(reviewTexts(form)).toEqual(['  Great <b>team</b>  ']);
    expect(label(form, 'label_reviews')).toBe('1');
    // With the 3 stars gone only the 5 remain, so the average returns to its earlier value.
    expect(label(form, 'label_rating')).toBe(firstFigure);

    // Another writer's review cannot be deleted even when asked for directly.
    const seq = (list(form).__children[0] as { __data?: Record<string, unknown> }).__data!;
    // The screen offers no button for this row, so the request goes to the service directly, with
    // the second member's token on the first member's review. The two services identify a review
    // differently: by `seq` alone, or by e-mail and `reviewID`.
    const refused = await running.call(
      form === 'mView' ? '/market/ReviewDelete' : '/person/ReviewDelete',
      form === 'mView' ? { seq: seq.seq } : { email: PERSON.email, reviewID: seq.reviewID },
      { token: tokens[second.email] },
    );
    expect(refused.body).toMatchObject({ status: 403, reason: 'Only the writer of a review may delete it' });

    // The writer can still delete the review, which also shows that the refused call left it in
    // place.
    await start(first);
    await openPage(form);
    await deleteOwn(form);
    expect(list(form).__element!.textContent).toBe('No Results Found');
    expect(label(form, 'label_reviews')).toBe('0');
  });

  it('the member reviewed tells that it cannot review itself', async () => {
    // Signs in as the very member whose page is opened.
    await start(form === 'mView' ? SHOP : PERSON);
    await openPage(form);
    tap(form, 'button_review_new');
    expect(alerts).toEqual(['You cannot review yourself.']);
  });
});

describe('a guest', () => {
  it('reaches the person review form, whose post the service refuses with its reason', async () => {
    await start();
    await openPage('pReview');
    await write('pReview', 4, 'Kind');
    expect(alerts).toEqual(['Sign in required']);
    // The form stays on top after the refusal, so the text written is not lost.
    expect(__Nav.forms.map((e) => e.id)).toEqual(['main', 'pReview', 'pReviewEdit']);
    const person = await running.call('/person/View', { email: PERSON.email });
    // Asked of the service itself: the refused post must not have been counted.
    expect(person.body.content![0]).toMatchObject({ reviews: 0 });
  });
});
