// The account pages and the lists against the real stand-in service on loopback: real HTTP, real
// SQLite; what the service records of favourites, visits, applications, ads and messages is what
// the pages count and list, and what the lists remove is gone from the service.
import { KIVO, type Label } from '../../component/index';
import { insertPersonalAd } from '../../service/adfixtures';
import { DEMO_MEMBERS } from '../../service/seed';
import { type RunningService, startService, TEST_PASSWORD } from '../../service/testing';
import { OPEN_LEFT_PX, SLIDE_MS } from '../assets/include/listview';
import type { HistoryListId } from './historyLists';
import { dialogText, type MemberFixture, memberFixture, noticeText, press } from './member.fixture';

/**
 * The `!` only quiets the compiler: if the seed had no member with this address, the constant
 * would be undefined and the first read of `BEAN.email` would throw.
 */
const BEAN = DEMO_MEMBERS.find((m) => m.email === 'jobs@beanstreetcoffee.example.com')!;
const MARIA = DEMO_MEMBERS.find((m) => m.email === 'maria.lopez@example.com')!;

/**
 * One service and one database serve every test here, so rows written by one test are still there
 * for the next.
 */
let running: RunningService;
let fx: MemberFixture | undefined;

interface Member {
  email: string;
  joined_type: 'EMPLOYEE' | 'EMPLOYER';
  name: string;
  token: string;
  id: number;
}

beforeAll(async () => {
  running = await startService();
});
afterAll(() => running.stop());
// A test that fails before `signIn` leaves `fx` undefined, hence the `?.`. `signIn` overwrites
// `fx` without restoring the earlier fixture, so a test may call it only once.
afterEach(() => {
  fx?.restore();
  fx = undefined;
});

const db = () => running.service.db;
/**
 * The cast is unchecked: `T` has to name the selected columns exactly as the query returns them.
 */
const one = <T>(sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .get(...args) as T;
/**
 * The query must alias its count as `n`, or the result is undefined instead of a number.
 */
const count = (sql: string, ...args: unknown[]) => one<{ n: number }>(sql, ...args).n;

let serial = 0;
/** A member of its own for each test, so no test's history reaches another. */
async function register(joinedType: Member['joined_type']): Promise<Member> {
  const email = `history.${joinedType.toLowerCase()}.${++serial}@example.com`;
  const answer = await running.call('/account/Register', { email, password: TEST_PASSWORD, joinedType });
  // The outcome is read from the status inside the answer's body. Stopping here names the real
  // cause instead of a later sign-in that fails.
  if (answer.body.status !== 200) throw new Error(`registration failed: ${answer.body.reason}`);
  const token = await running.signIn(email);
  const { id, name } = one<{ id: number; name: string }>(
    'SELECT id, name FROM members WHERE email = ?',
    email,
  );
  // No name is sent at registration, so a null column becomes an empty string to satisfy the type.
  return { email, joined_type: joinedType, name: name ?? '', token, id };
}

/**
 * Sends one request as the member and throws with the path when it is refused, so a broken setup
 * step is not mistaken for a wrong count on a screen. `fields` is spread last and can override the
 * paging defaults.
 */
async function call(member: Member, path: string, fields: Record<string, unknown>): Promise<void> {
  const answer = await running.call(path, { __offset: 0, __count: 30, ...fields }, { token: member.token });
  if (answer.body.status !== 200) throw new Error(`${path}: ${answer.body.reason}`);
}

/**
 * Takes the member's ad with the lowest id, so repeated calls agree. The table name is put into
 * the text because SQL parameters can't stand for one; the union type limits it to two known
 * tables.
 */
const firstAd = (table: 'business_ads' | 'personal_ads', email: string) =>
  one<{ id: number }>(
    `SELECT a.id FROM ${table} a JOIN members m ON m.id = a.member_id WHERE m.email = ? ORDER BY a.id`,
    email,
  ).id;

/** A job seeker's favourite, visit and application of Bean's ad, an ad of the seeker's own, a message from Bean. */
async function seekerHistory(seeker: Member): Promise<number> {
  // Each step below feeds one counter of myInfo exactly once, which is why the test expects five
  // times '1'. In the `CallHistNew` call the ad kind that is not meant goes as 0.
  const jobID = firstAd('business_ads', BEAN.email);
  await call(seeker, '/employee/MyBookMarkEdit', { jobID, state: 'on' });
  await call(seeker, '/market/JobView', { jobID });
  await call(seeker, '/commons/CallHistNew', { jobID, postingID: 0, targetEmail: BEAN.email });
  // Written straight into the database rather than through the service. No list removes it, so its
  // counter stays at 1 after the three lists are emptied.
  insertPersonalAd(db(), seeker.id, { places: [{ latitude: 37.33, longitude: -121.89, city: 'San Jose' }] });
  // Only the token is filled in; the cast holds because `call` reads nothing else of the member.
  const bean = { token: await running.signIn(BEAN.email) } as Member;
  await call(bean, '/talk/SendTo', { to: seeker.email, message: 'Hello' });
  return jobID;
}

/** A business's favourite, visit and application of Maria's ad, and a message from Maria. */
async function businessHistory(business: Member): Promise<number> {
  // No ad is written for the business itself, so its fourth counter is expected to be '0'.
  const postingID = firstAd('personal_ads', MARIA.email);
  await call(business, '/employer/MyBookMarkEdit', { postingID, state: 'on', targetEmail: MARIA.email });
  await call(business, '/person/ResumeView', { postingID, email: MARIA.email });
  await call(business, '/commons/CallHistNew', { jobID: 0, postingID, targetEmail: MARIA.email });
  const maria = { token: await running.signIn(MARIA.email) } as Member;
  await call(maria, '/talk/SendTo', { to: business.email, message: 'Hello' });
  return postingID;
}

function signIn(member: Member): MemberFixture {
  fx = memberFixture({
    service: running.origin + running.service.settings.basePath,
    session: { email: member.email, joined_type: member.joined_type, name: member.name },
  });
  // The session record carries no token. It is set here, before any screen is opened, so that the
  // first request already goes out as this member.
  KIVO._accessToken = member.token;
  return fx;
}

/**
 * The expected arrays in the tests follow this order: favourites, visits, applications, own ads,
 * messages.
 */
const LABELS = ['label_bookmark', 'label_viewCount', 'label_phone', 'label_post', 'label_msg'];
const counters = (f: MemberFixture, form: string) =>
  LABELS.map((label) => f.component<Label>(form, label).__element!.textContent);

/** Opens a screen and waits until its requests have been answered. */
async function openAndWait(f: MemberFixture, id: string): Promise<void> {
  // Taken before the screen opens, because `open` already lets the first requests out and they
  // have to count as new.
  const before = f.sent.length;
  await f.open(id as never);
  // Both conditions are needed: `__waiting` is also false before a request has started, and a sent
  // request alone does not mean that its answer is in.
  await vi.waitFor(() => {
    expect(f.sent.length).toBeGreaterThan(before);
    expect(
      f.component<{ __waiting: boolean }>(
        id,
        id === 'myInfo' || id === 'erInfo' ? 'ajax_myinfo' : 'ajax_list',
      ).__waiting,
    ).toBe(false);
  });
  // The answer is in by now, but the rows are drawn slightly later.
  await f.settle(10);
}

/**
 * Both events of a swipe share the pointer id and the height, so they read as one horizontal
 * gesture. They bubble, so a listener on an ancestor gets them too.
 */
function pointer(element: Element, type: string, x: number): void {
  element.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 10, pointerId: 1 }));
}

/** Swipes the list's first row open, taps Delete, answers Yes and waits for the reload. */
async function removeFirst(f: MemberFixture, id: HistoryListId): Promise<void> {
  const row = f.rows(id)[0]!;
  const front = row.querySelector<HTMLElement>('div > div > div')!;
  // From 200 to 120 is a swipe of 80 px to the left, made of a press and a release with no move
  // between.
  pointer(front, 'pointerdown', 200);
  pointer(front, 'pointerup', 120);
  // The row slides for `SLIDE_MS`; its resting position can be checked only after that.
  await f.settle(SLIDE_MS + 50);
  expect(front.style.left).toBe(`${OPEN_LEFT_PX}px`);
  row.querySelector<HTMLElement>('button.listitem_delete')!.click();
  expect(dialogText()).toBeTruthy();
  // Counted after the question appears and before it is answered, so the two requests awaited
  // below are the removal and the reload of the list.
  const before = f.sent.length;
  press('ok');
  await vi.waitFor(() => expect(f.sent.length).toBe(before + 2));
  await vi.waitFor(() => expect(f.component<{ __waiting: boolean }>(id, 'ajax_list').__waiting).toBe(false));
  await f.settle(10);
}

/**
 * Gives undefined when no placeholder is drawn, which tells a list that was never filled from one
 * that loaded and came back empty.
 */
const placeholder = (id: string) =>
  document.querySelector(`article#${id} [data-role="placeholder"]`)?.textContent;

// Each test registers members, hashes their passwords and walks several screens over real HTTP.
describe('account pages and lists on the stand-in service', { timeout: 30_000 }, () => {
  it("count a job seeker's favourite, visit, application, ad and message; each list shows its ad and removes it", async () => {
    const seeker = await register('EMPLOYEE');
    const jobID = await seekerHistory(seeker);
    const f = signIn(seeker);
    await openAndWait(f, 'myInfo');
    expect(counters(f, 'myInfo')).toEqual(['1', '1', '1', '1', '1']);

    // Maps each list to the table behind it. All three tables hold the ad in `business_ad_id`, so
    // one query serves the whole loop.
    const tables = { myBookMark: 'favourites', myViewHist: 'visits', myCallHist: 'applications' } as const;
    for (const [list, table] of Object.entries(tables) as [HistoryListId, string][]) {
      await openAndWait(f, list);
      expect(f.rows(list)).toHaveLength(1);
      expect(f.rows(list)[0]!.textContent).toContain('Bean Street Coffee');
      await removeFirst(f, list);
      expect(placeholder(list)).toBe('No Results Found');
      // An empty screen alone would not prove the removal, so the table itself is counted.
      expect(
        count(
          `SELECT COUNT(*) AS n FROM ${table} WHERE member_id = ? AND business_ad_id = ?`,
          seeker.id,
          jobID,
        ),
      ).toBe(0);
      // Back to myInfo, so the next list again opens directly over it and the stack check after
      // the loop holds.
      f.tap(list, 'button_back');
    }
    // The page shows the old counts until "Refresh".
    expect(f.stack()).toEqual(['main', 'myInfo']);
    expect(counters(f, 'myInfo')).toEqual(['1', '1', '1', '1', '1']);
    f.tap('myInfo', 'button_refresh');
    // The three removed entries drop to 0, while the seeker's own ad and the message, which no
    // list touched, stay at 1.
    await vi.waitFor(() => expect(counters(f, 'myInfo')).toEqual(['0', '0', '0', '1', '1']));
    expect(noticeText()).toBeUndefined();
  });

  it("count a business's history and remove each entry, leaving another business's entry of the same ad", async () => {
    const business = await register('EMPLOYER');
    const other = await register('EMPLOYER');
    const postingID = await businessHistory(business);
    // A second business marks the same ad, so a removal that went by the ad alone and ignored the
    // member would delete this row too.
    await call(other, '/employer/MyBookMarkEdit', { postingID, state: 'on', targetEmail: MARIA.email });
    const f = signIn(business);
    await openAndWait(f, 'erInfo');
    expect(counters(f, 'erInfo')).toEqual(['1', '1', '1', '0', '1']);

    const tables = { erBookMark: 'favourites', erViewHist: 'visits', erCallHist: 'applications' } as const;
    for (const [list, table] of Object.entries(tables) as [HistoryListId, string][]) {
      await openAndWait(f, list);
      expect(f.rows(list)).toHaveLength(1);
      // The expected title is read from the database, so the check does not depend on the wording
      // of the seeded ad.
      expect(f.rows(list)[0]!.textContent).toContain(
        one<{ title: string }>('SELECT title FROM personal_ads WHERE id = ?', postingID).title,
      );
      await removeFirst(f, list);
      expect(placeholder(list)).toBe('No Results Found');
      expect(
        count(
          `SELECT COUNT(*) AS n FROM ${table} WHERE member_id = ? AND personal_ad_id = ?`,
          business.id,
          postingID,
        ),
      ).toBe(0);
      f.tap(list, 'button_back');
    }
    expect(count('SELECT COUNT(*) AS n FROM favourites WHERE member_id = ?', other.id)).toBe(1);
  });

  it('a business on myInfo lands on erInfo, which alone asks the service', async () => {
    const business = await register('EMPLOYER');
    const f = signIn(business);
    // Not `openAndWait`: that waits on a component of the screen asked for, and here myInfo gives
    // way to erInfo.
    await f.open('myInfo');
    await vi.waitFor(() => expect(f.stack()).toEqual(['main', 'erInfo']));
    await vi.waitFor(() =>
      expect(f.component<Label>('erInfo', 'label_msg').__element?.textContent).toBe('0'),
    );
    await vi.waitFor(() => expect(f.sent).toHaveLength(1));
    // Leaves time for a late second request, which would then show up in the list of paths.
    await f.settle(500);
    expect(f.sent.map((s) => s.path)).toEqual(['/employer/MyPage']);
  });

  it.each([
    ['a job seeker on the business page', 'EMPLOYEE', 'erInfo'],
    ['a business on a job seeker list', 'EMPLOYER', 'myBookMark'],
  ] as const)('refuses %s: nothing shown, nothing counted or listed', async (_case, type, form) => {
    const member = await register(type);
    const f = signIn(member);
    await openAndWait(f, form);
    // Repeats the screen's own first request with the same token, to show that the page is bare
    // because the service answers 403 and not because nothing arrived.
    const answer = await running.call(f.sent[0]!.path, { __offset: 0, __count: 30 }, { token: member.token });
    expect(answer.body.status).toBe(403);
    expect(noticeText()).toBeUndefined();
    if (form === 'erInfo') expect(counters(f, form)).toEqual(['0', '0', '0', '0', '0']);
    else {
      expect(f.rows(form)).toHaveLength(0);
      // A refused list must not claim "No Results Found": it has neither rows nor a placeholder.
      expect(placeholder(form)).toBeUndefined();
    }
  });
});
