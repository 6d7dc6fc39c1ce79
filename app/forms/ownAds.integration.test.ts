// The own-ad list, the personal ad form and the delete from the view against the real stand-in
// member service on loopback: real HTTP, real SQLite, places located by the gazetteer.
import { fetchClient } from '../../component/platform/http';
import { AD_REASONS } from '../../service/ads';
import { type RunningService, startService } from '../../service/testing';
import { EDIT, type OwnAdsFixture, ownAdsFixture, type } from './ownAds.fixture';

/**
 * The email has to be the one used for sign-in and for the cleanup below, as the session, the
 * token and the stored ads must belong to one member.
 */
const SEEKER = { email: 'maria.lopez@example.com', joined_type: 'EMPLOYEE', name: 'Maria Lopez' };
const OTHER = 'kevin.tran@example.com';
const LIST = 'myJobPostingList';

let running: RunningService;
let token: string;
let fx: OwnAdsFixture | undefined;

// One service and one database serve all the tests here, so what a test stores stays there unless
// `beforeEach` removes it.
beforeAll(async () => {
  running = await startService();
});
afterAll(() => running.stop());

// Clears the seeker's ads alone; those saved for `OTHER` pile up from test to test. The token is
// fetched before the fixture is built, because the fixture takes it as an argument.
beforeEach(async () => {
  running.service.db
    .prepare('DELETE FROM personal_ads WHERE member_id = (SELECT id FROM members WHERE email = ?)')
    .run(SEEKER.email);
  token = await running.signIn(SEEKER.email);
  fx = ownAdsFixture(SEEKER, [], {
    host: `${running.origin}${running.service.settings.basePath}`,
    http: fetchClient(),
    token,
  });
});
// `fx` is still unset if the first `beforeEach` fails before building it, hence the optional call.
afterEach(() => fx?.restore());

/**
 * Answers come over real HTTP at no fixed moment, so a check is repeated until it stops throwing,
 * for up to five seconds.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 20 });
const rows = (form: string, list = 'listview1') =>
  [...document.querySelectorAll(`#${form} #${list} li:not([data-role])`)].map((li) => li.textContent ?? '');
const placeholder = (form: string) =>
  document.querySelector(`#${form} #listview1 [data-role="placeholder"]`)?.textContent;
/**
 * The tests wait for this before typing into the ad form, so that its first requests are done by
 * then.
 */
const overlayDown = () =>
  until(() => expect(fx!.component<{ __showing: boolean }>(EDIT, 'loading1').__showing).toBe(false));

/** Saves a personal ad through the service, as another form would, and gives its key. */
async function saveAd(title: string, as = token): Promise<number> {
  const answer = await running.call(
    '/employee/MyPostingEdit',
    { title, description: 'Evenings', location1: '' },
    { token: as },
  );
  expect(answer.body.status).toBe(200);
  const row = running.service.db
    .prepare<[string], { id: number }>('SELECT id FROM personal_ads WHERE title = ? ORDER BY id DESC')
    .get(title);
  return row!.id;
}

async function openList(): Promise<void> {
  await fx!.open(LIST);
  // This proves that the request was sent, not that it was answered, so more time is given
  // afterwards and most callers still wait for their rows.
  await until(() => expect(fx!.sent.filter((s) => s.path === '/employee/MyPostingList')).not.toHaveLength(0));
  await fx!.settle(300);
}

/**
 * Waits for the expected text before pressing, so that OK is not pressed on an earlier dialog.
 */
async function alert(text: string): Promise<void> {
  await until(() => expect(fx!.dialog()).toBe(text));
  await fx!.press('ok');
}

describe('own personal ads against the stand-in', () => {
  it('writes a new ad with a place, and the list shows it', async () => {
    await openList();
    expect(placeholder(LIST)).toBe('No Results Found');
    fx!.tap(LIST, 'button_new');
    await fx!.settle(300);
    await overlayDown();
    type(fx!, 'placetextbox1', 'San Jose, CA, United States');
    fx!.tap(EDIT, 'button_loc');
    type(fx!, 'textbox_title', 'Barista mornings');
    type(fx!, 'textarea_descr', 'Latte art');
    fx!.tap(EDIT, 'button_submit');
    await alert('You have successfully registered');
    // Nothing is tapped after the alert's OK: the form closes by itself and the list below it
    // loads again.
    await until(() => expect(rows(LIST)).toEqual([expect.stringContaining('Barista mornings')]));
    expect(fx!.stack()).toEqual(['main', LIST]);
  });

  it('pages 31 ads: 30, then one more under them', async () => {
    // Saved one after another, so the order of the ads is certain. The padding keeps titles
    // distinct as substrings; without it "Ad 1" would also be found in "Ad 10".
    for (let i = 0; i < 31; i++) await saveAd(`Ad ${String(i).padStart(2, '0')}`);
    await openList();
    await until(() => expect(rows(LIST)).toHaveLength(30));
    fx!.tap(LIST, 'button_more');
    await until(() => expect(rows(LIST)).toHaveLength(31));
    // Newest first: the first ad saved comes last.
    expect(rows(LIST)[30]).toContain('Ad 00');
    const more = fx!.component<{ __element: HTMLElement }>(LIST, 'panel1').__element;
    await until(() => expect(more.style.display).toBe('none'));
  });

  it('opens an ad, edits its title (the view shows it), deletes it (the list reloads without it)', async () => {
    await saveAd('Weekend tutor');
    await saveAd('Dog walker');
    await openList();
    await until(() => expect(rows(LIST)).toHaveLength(2));
    // The newest ad comes first, so index 1 is "Weekend tutor", which was saved before "Dog
    // walker".
    document.querySelectorAll<HTMLElement>(`#${LIST} #listview1 li:not([data-role])`)[1]!.click();
    await until(() =>
      expect(document.querySelector('#pView #label_title')?.textContent).toBe('Weekend tutor'),
    );

    fx!.tap('pView', 'button_edit');
    await fx!.settle(300);
    // Waits for the stored title to appear before typing, as a preset arriving later could replace
    // the new text.
    await until(() =>
      expect(fx!.component<{ value(): string }>(EDIT, 'textbox_title').value()).toBe('Weekend tutor'),
    );
    await overlayDown();
    type(fx!, 'textbox_title', 'Weekend math tutor');
    fx!.tap(EDIT, 'button_submit');
    await alert('You have successfully registered');
    // The view was open under the form all along, so the new title shows that it loads its ad
    // again on return.
    await until(() =>
      expect(document.querySelector('#pView #label_title')?.textContent).toBe('Weekend math tutor'),
    );

    fx!.tap('pView', 'button_del');
    await until(() => expect(fx!.dialog()).toBe('Are you sure you want to delete this Job Annoucement'));
    await fx!.press('ok');
    await alert('Deletion completed');
    await until(() => expect(rows(LIST)).toEqual([expect.stringContaining('Dog walker')]));
    expect(fx!.stack()).toEqual(['main', LIST]);
  });

  it('saves a place the gazetteer does not know as typed, and the form shows it again', async () => {
    await openList();
    fx!.tap(LIST, 'button_new');
    await fx!.settle(300);
    await overlayDown();
    type(fx!, 'placetextbox1', 'Atlantis Nowhere');
    fx!.tap(EDIT, 'button_loc');
    type(fx!, 'textbox_title', 'Diver');
    type(fx!, 'textarea_descr', 'Deep');
    fx!.tap(EDIT, 'button_submit');
    await alert('You have successfully registered');
    await until(() => expect(rows(LIST)).toEqual([expect.stringContaining('Diver')]));
    // The form does not show the new ad's key, so it is read from the database. The title is used
    // by this test alone, so one row matches.
    const saved = running.service.db
      .prepare<[string], { id: number }>('SELECT id FROM personal_ads WHERE title = ?')
      .get('Diver')!;
    await fx!.open(EDIT, { email: SEEKER.email, postingID: saved.id });
    await overlayDown();
    // Each row is the place's text beside its "-" button.
    await until(() => expect(rows(EDIT, 'listview_addrs')).toEqual(['Atlantis Nowhere-']));
  });

  describe('refusals', () => {
    it("another member's ad presets nothing and is never saved over", async () => {
      // Saved with the other member's token, while the fixture's session and token stay the
      // seeker's.
      const theirs = await saveAd('Not yours', await running.signIn(OTHER));
      await fx!.open(EDIT, { email: OTHER, postingID: theirs });
      await overlayDown();
      type(fx!, 'textbox_title', 'Mine now');
      type(fx!, 'textarea_descr', 'Mine');
      fx!.tap(EDIT, 'button_submit');
      // A fixed wait, because the test is about a request that must not be sent and there is no
      // event to wait for.
      await fx!.settle(500);
      await overlayDown();
      // The form itself holds the save back, so no edit request leaves it; the stored title then
      // confirms that the ad is unchanged.
      expect(fx!.sent.filter((s) => s.path === '/employee/MyPostingEdit')).toEqual([]);
      const stored = running.service.db
        .prepare<[number], { title: string }>('SELECT title FROM personal_ads WHERE id = ?')
        .get(theirs);
      expect(stored?.title).toBe('Not yours');
    });

    // The keys are functions because the table is built while the tests are being collected,
    // before `beforeAll` has started the service; `saveAd` can only run inside a test.
    it.each([
      ['an unknown ad', () => Promise.resolve(999_999), AD_REASONS.noAd],
      [
        "another member's ad",
        async () => saveAd('Not yours', await running.signIn(OTHER)),
        AD_REASONS.notOwner,
      ],
    ])('deleting %s from its view shows why and keeps the view', async (_what, key, reason) => {
      const postingID = await key();
      await fx!.open('pView', { email: SEEKER.email, postingID });
      fx!.tap('pView', 'button_del');
      await until(() => expect(fx!.dialog()).toBe('Are you sure you want to delete this Job Annoucement'));
      await fx!.press('ok');
      await alert(reason);
      // After a refusal the alert's OK leaves the view open, unlike a successful delete, which
      // returns to the list.
      expect(fx!.stack()).toEqual(['main', 'pView']);
    });
  });
});
