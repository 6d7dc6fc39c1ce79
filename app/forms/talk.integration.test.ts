// The contact, report and message forms against the real stand-in service on loopback: real HTTP,
// real SQLite, what the forms send is what the service takes.
import { __show, KIVO, type ListView } from '../../component/index';
import { DEMO_MEMBERS } from '../../service/seed';
import { type RunningService, startService } from '../../service/testing';
import { dialogText, noticeText, press, type TalkFixture, talkFixture } from './talk.fixture';

const MARIA = DEMO_MEMBERS.find((m) => m.email === 'maria.lopez@example.com')!;
const BEAN = DEMO_MEMBERS.find((m) => m.email === 'jobs@beanstreetcoffee.example.com')!;

/**
 * One service and one database serve the whole run, so rows written by one test are still there
 * for the next.
 */
let running: RunningService;
/**
 * Access tokens by email, fetched once in `beforeAll` and reused by each `signIn`.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  running = await startService();
  for (const member of [MARIA, BEAN]) tokens[member.email] = await running.signIn(member.email);
});
afterAll(() => running.stop());

let fx: TalkFixture;
// Restores whichever fixture `fx` holds last; a test that signs in twice has to restore the first
// one itself.
afterEach(() => fx.restore());

/**
 * Starts a new application as this member. The session and token are set after `talkFixture`,
 * because starting the forms resets both to undefined.
 */
function signIn(member: (typeof DEMO_MEMBERS)[number]): void {
  fx = talkFixture({ service: running.origin + running.service.settings.basePath });
  fx.signIn({ email: member.email, joined_type: member.joinedType, name: member.name });
  KIVO._accessToken = tokens[member.email];
}

/**
 * The query must alias its result as `n`, the only column read here.
 */
const count = (sql: string, ...args: unknown[]) =>
  (running.service.db.prepare(sql).get(...args) as { n: number }).n;

/** The first ad of each kind of a member. */
const adOf = (table: 'business_ads' | 'personal_ads', email: string) =>
  (
    running.service.db
      .prepare(
        `SELECT a.id FROM ${table} a JOIN members m ON m.id = a.member_id WHERE m.email = ? ORDER BY a.id`,
      )
      .get(email) as { id: number }
  ).id;

const tap = (form: string, id: string) =>
  fx.component<{ __element: HTMLElement }>(form, id).__element.click();

describe('against the stand-in service', () => {
  it("records a business's call to a person from the personal ad, and its report once", async () => {
    signIn(BEAN);
    const postingID = adOf('personal_ads', MARIA.email);
    // The ad only identifies the record here: the request goes through to the service, and the
    // view waits until its row has arrived.
    await fx.openPersonView({ postingID: String(postingID), email: MARIA.email });
    tap('pView', 'button_contact');
    await fx.settle(100);
    tap('contact', 'listitem_tel');
    // The service stores the call in its own time, so the table is polled until the row appears.
    await vi.waitFor(() =>
      expect(count('SELECT COUNT(*) AS n FROM applications WHERE personal_ad_id = ?', postingID)).toBe(1),
    );
    expect(fx.opened).toEqual([expect.stringMatching(/^tel:\+?\d+$/)]);
    // Both rounds show the same notice, yet the count after the loop is 1: a repeated report adds
    // no second row.
    for (let i = 0; i < 2; i++) {
      tap('pView', 'button_spam');
      await vi.waitFor(() => expect(dialogText()).toContain('Report Post as offensive/spam'));
      press('ok');
      await vi.waitFor(() =>
        expect(noticeText()).toBe('Your report has been submitted, Report will undergo review'),
      );
    }
    expect(count('SELECT COUNT(*) AS n FROM spam_reports WHERE personal_ad_id = ?', postingID)).toBe(1);
  });

  it('sends a message from a business ad to its owner, who finds it in the inbox and deletes it', async () => {
    // An empty table makes the sent message the only one, which the first-button click, the empty
    // inbox and the final count all rely on.
    running.service.db.exec('DELETE FROM messages');
    signIn(MARIA);
    await fx.openJobView({ jobID: String(adOf('business_ads', BEAN.email)) });
    tap('jView', 'button_contact');
    await fx.settle(100);
    tap('contact', 'listitem_push');
    await fx.settle(100);
    fx.component<{ value(v: string): void }>('pushTalk', 'textarea_message').value('Still hiring?');
    tap('pushTalk', 'button_post');
    await vi.waitFor(() => expect(noticeText()).toBe('Message was sent'));
    // Ends the sender's application before `signIn` overwrites `fx`; the message stays in the
    // service's database.
    fx.restore();

    signIn(BEAN);
    __show('LPushLanding');
    // Looked up afresh on each call: until `myTalk` exists the lookup throws, and `waitFor` simply
    // tries again.
    const inbox = () => fx.component<ListView>('myTalk', 'listview1');
    await vi.waitFor(() => expect(inbox().__element!.textContent).toContain('Still hiring?'), {
      timeout: 3000,
    });
    inbox().__element!.querySelector('button')!.click();
    await vi.waitFor(() => expect(dialogText()).toBe('Deleting Selected Message?'));
    press('ok');
    await vi.waitFor(() => expect(inbox().__element!.textContent).toContain('No Results Found'), {
      timeout: 3000,
    });
    // Gone from the business's inbox only: Maria still has it among her sent messages.
    expect(
      count('SELECT COUNT(*) AS n FROM messages WHERE recipient_deleted = 1 AND sender_deleted = 0'),
    ).toBe(1);
  });
});
