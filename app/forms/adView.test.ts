/*
 * Opens both ad views in jsdom and checks what the viewer sees, which requests go out and which
 * screens open, often by running one test body over the table of the two views' differences. A
 * test builds a fixture into the shared `fx`, registers the answer before the view opens, then
 * taps, settles the fake clock and reads the result. The helpers read whichever fixture `fx` holds
 * when they are called, and a hook restores it after the test. What is read between a tap and the
 * next settle is the state before the request is answered.
 */
import { currentSession, type SessionRecord } from '../../component/session-record';
import {
  BUSINESS,
  type FixtureRow,
  okRows,
  SEEKER,
  status,
  type ViewFixture,
  viewFixture,
} from './adView.fixture';

/**
 * `emprEmail` is the business session's own address, so `BUSINESS` owns this ad. The tags in
 * `jobTitle` and `marketName` tell a formatted field from a plain one. There is no `bookmark`
 * here; tests that need a known toggle state add it.
 */
const JOB = {
  jobTitle: 'Morning <b>Barista</b>',
  fullAddr: '150 S 1st St, San Jose',
  updatedDate: '2026-12-20 09:15:00',
  marketLogo: '',
  marketName: 'Bean <i>Street</i>',
  summary: 'Espresso bar',
  jobDscr: 'Pull shots',
  contactPhone1: '408-555-0101',
  contactEmail: 'apply@bean.example.com',
  emprEmail: BUSINESS.email,
  replyType: 'email,tel',
} satisfies FixtureRow<'/market/JobView'>;
/**
 * One address serves as owner and contact, and it is the one `SEEKER` signs in with. `updatedDate`
 * has no time of day, unlike the job's, so the date label meets both forms.
 */
const PERSON = {
  picture: '',
  name: 'Maria Lopez',
  ages: '20-29',
  gender: 'F',
  updatedDate: '2026-12-20',
  title: 'Barista',
  summary: 'Latte art',
  description: 'Mornings',
  phoneMobile: '408-555-0199',
  email: SEEKER.email,
  replyType: 'tel',
} satisfies FixtureRow<'/person/ResumeView'>;
/**
 * Signed in, but without a member type. Both views must treat it as not a business: `jView` gives
 * it the favourite panel, `pView` the edit panel.
 */
const NO_TYPE: SessionRecord = { email: 'someone@example.com', name: 'Someone' };

/** The twins' differences as the tests meet them. */
const TWINS = {
  jView: {
    path: '/market/JobView',
    favPath: '/employee/MyBookMarkEdit',
    params: { jobID: '17' },
    answer: JOB,
    favouritePanel: 'panel_ee',
    editPanel: 'panel_er',
    owner: BUSINESS,
    favouriteViewer: SEEKER,
    favouriteFields: { jobID: '17' },
  },
  pView: {
    path: '/person/ResumeView',
    favPath: '/employer/MyBookMarkEdit',
    params: { email: SEEKER.email, postingID: '5' },
    answer: PERSON,
    favouritePanel: 'panel_er',
    editPanel: 'panel_my',
    owner: SEEKER,
    favouriteViewer: BUSINESS,
    favouriteFields: { postingID: '5', targetEmail: SEEKER.email },
  },
} as const;
type Twin = keyof typeof TWINS;

let fx: ViewFixture;
// Restores the fixture the test left in `fx`. A test that restores its own along the way has to
// put a new one there before it ends.
afterEach(() => fx.restore());

/**
 * Without a session the viewer is a guest, and without an answer the view gets the one in the
 * table. To vary a field, tests spread that answer and override the field.
 */
async function open(
  id: Twin,
  session?: SessionRecord,
  answer: FixtureRow<(typeof TWINS)[Twin]['path']> = TWINS[id].answer,
) {
  fx = viewFixture(session);
  // The reply has to be in place before the view opens, because `fx.open` runs the clock past the
  // first request.
  fx.replies[TWINS[id].path] = okRows(TWINS[id].path, [answer]);
  await fx.open(id, { ...TWINS[id].params });
}

/** The footer as the viewer sees it. */
function footer(id: Twin) {
  const t = TWINS[id];
  // `editDelete` is true when both buttons show, so false means at least one of them is hidden.
  // The panel is read apart from its buttons: a business that does not own the ad gets the panel
  // without them.
  return {
    favourite: fx.shown(id, 'togglebutton_fav'),
    editPanel: fx.shown(id, t.editPanel),
    editDelete: fx.shown(id, 'button_edit') && fx.shown(id, 'button_del'),
    report: fx.shown(id, 'button_spam'),
    contact: fx.shown(id, 'button_contact'),
  };
}
/**
 * Reads the component's own value, 'on' or 'off', which a tap changes before the request is
 * answered.
 */
const toggleState = (id: Twin) => fx.component<{ value(): string }>(id, 'togglebutton_fav').value();
const favRequests = (id: Twin) => fx.sent.filter((s) => s.path === TWINS[id].favPath);

describe('jView and pView', () => {
  describe('member-type switch and owner test', () => {
    // Each row gives the view, a name for the viewer, the session and the whole footer expected.
    // All five flags are compared, so a button that shows when it should not fails the row as much
    // as a missing one.
    it.each([
      // jView: the favourite for guests and job seekers, the edit panel for businesses.
      [
        'jView',
        'a guest',
        undefined,
        { favourite: true, editPanel: false, editDelete: false, report: true, contact: true },
      ],
      [
        'jView',
        'a job seeker',
        SEEKER,
        { favourite: true, editPanel: false, editDelete: false, report: true, contact: true },
      ],
      [
        'jView',
        'a session without a type',
        NO_TYPE,
        { favourite: true, editPanel: false, editDelete: false, report: true, contact: true },
      ],
      [
        'jView',
        'another business',
        { ...BUSINESS, email: 'other@biz.example.com' },
        { favourite: false, editPanel: true, editDelete: false, report: true, contact: true },
      ],
      [
        'jView',
        'the owning business',
        BUSINESS,
        { favourite: false, editPanel: true, editDelete: true, report: false, contact: false },
      ],
      // pView: the favourite for businesses, the edit panel for everyone else.
      [
        'pView',
        'a guest',
        undefined,
        { favourite: false, editPanel: true, editDelete: false, report: true, contact: true },
      ],
      [
        'pView',
        'another job seeker',
        { ...SEEKER, email: 'kevin@example.com' },
        { favourite: false, editPanel: true, editDelete: false, report: true, contact: true },
      ],
      [
        'pView',
        'a session without a type',
        NO_TYPE,
        { favourite: false, editPanel: true, editDelete: false, report: true, contact: true },
      ],
      [
        'pView',
        'the owning job seeker',
        SEEKER,
        { favourite: false, editPanel: true, editDelete: true, report: false, contact: false },
      ],
      [
        'pView',
        'a business',
        BUSINESS,
        { favourite: true, editPanel: false, editDelete: false, report: true, contact: true },
      ],
    ] as const)('%s for %s', async (id, _who, session, expected) => {
      await open(id, session);
      expect(footer(id)).toEqual(expected);
    });

    it.each(['jView', 'pView'] as const)(
      '%s: the owner test is exact text: letter case or blanks make no owner',
      async (id) => {
        const owner = TWINS[id].owner;
        // The owner's address sits in a different column of each answer, the one that
        // `viewKeys.ownerEmail` names in the view's description.
        const key = id === 'jView' ? 'emprEmail' : 'email';
        for (const written of [owner.email!.toUpperCase(), ` ${owner.email} `]) {
          await open(id, owner, { ...TWINS[id].answer, [key]: written });
          expect(footer(id).editDelete).toBe(false);
          expect(footer(id).contact).toBe(true);
          fx.restore();
        }
        // The loop has restored its own fixtures, so this one gives the hook after the test
        // something to restore.
        fx = viewFixture();
      },
    );

    it.each(['jView', 'pView'] as const)(
      '%s: Edit and Delete stay hidden before the answer and after a failed one',
      async (id) => {
        // The viewer is the owner, so a successful answer would show Edit and Delete. With the
        // failed one there is no address to match, and the hiding done at the view's start holds.
        fx = viewFixture(TWINS[id].owner);
        fx.replies[TWINS[id].path] = status(500, 'down');
        await fx.open(id, { ...TWINS[id].params });
        expect(footer(id).editDelete).toBe(false);
        expect(footer(id).contact).toBe(true);
      },
    );

    it('a later answer that names another owner hides Edit and Delete again; Report and Apply stay hidden', async () => {
      await open('jView', BUSINESS);
      expect(footer('jView').editDelete).toBe(true);
      fx.replies['/market/JobView'] = okRows('/market/JobView', [
        { ...JOB, emprEmail: 'other@biz.example.com' },
      ]);
      // Raises the refresh on the view that is already open, so the same components meet a second
      // answer instead of starting from their initial state.
      fx.component<{ trigger(e: string): void }>('jView', 'jView').trigger('onRequestRefresh');
      await fx.settle();
      // The owner test hides Edit and Delete first and finds no match this time. No wiring shows
      // Report and Apply again, so these buttons all end hidden.
      expect(footer('jView')).toMatchObject({ editDelete: false, report: false, contact: false });
    });

    it('a sign-in while the view is open shows the new panel and sends nothing', async () => {
      await open('pView');
      const before = fx.sent.length;
      fx.sessionChanges(BUSINESS);
      await fx.settle();
      // The guest's edit panel has been up since the opening. The sign-in shows the business's
      // favourite panel and hides nothing, so both flags are true.
      expect(footer('pView')).toMatchObject({ favourite: true, editPanel: true });
      expect(fx.sent).toHaveLength(before);
    });
  });

  describe('favourite', () => {
    it.each(['jView', 'pView'] as const)('%s: a tap flips the toggle and sends the new state', async (id) => {
      await open(id, TWINS[id].favouriteViewer, { ...TWINS[id].answer, bookmark: 'off' });
      fx.tap(id, 'togglebutton_fav');
      // Read before the clock moves: the flip comes from the tap itself, not from the answer.
      expect(toggleState(id)).toBe('on');
      await fx.settle();
      fx.tap(id, 'togglebutton_fav');
      await fx.settle();
      // Each document carries the state after its tap, on and then off, beside the view's own
      // keys. The paging fields go with both requests, so the exact comparison has to list them.
      expect(favRequests(id).map((s) => s.doc)).toEqual([
        { __offset: 0, __count: 30, ...TWINS[id].favouriteFields, state: 'on' },
        { __offset: 0, __count: 30, ...TWINS[id].favouriteFields, state: 'off' },
      ]);
      expect(toggleState(id)).toBe('off');
    });

    it('a guest is taken to the sign-in screen at once; the toggle flips back and nothing is sent', async () => {
      await open('jView');
      fx.tap('jView', 'togglebutton_fav');
      await fx.settle();
      expect(fx.stack()).toEqual(['main', 'jView', 'login']);
      // The sign-in screen opens without a question here, whereas Apply and Report on `jView` ask
      // a guest first.
      expect(fx.questions).toEqual([]);
      // The toggle starts off and the tap turns it on; the sign-in check finds a guest and toggles
      // once more, back to off.
      expect(toggleState('jView')).toBe('off');
      expect(favRequests('jView')).toEqual([]);
    });

    it.each([
      ['a failure answer', status(500, 'no')],
      ['a 401 answer, which saved nothing', status(401)],
      ['a transport failure', { fail: 'error' } as const],
    ])('%s flips the toggle back without a message', async (_case, reply) => {
      await open('pView', BUSINESS, { ...PERSON, bookmark: 'on' });
      fx.replies['/employer/MyBookMarkEdit'] = reply;
      fx.tap('pView', 'togglebutton_fav');
      // The toggle starts on, goes off with the tap and returns to on once the reply is in.
      // Checking both moments shows that it moved twice and did not simply stand still.
      expect(toggleState('pView')).toBe('off');
      await fx.settle();
      expect(toggleState('pView')).toBe('on');
      expect(document.querySelector('.messagebox, .message')).toBeNull();
      // This holds for the 401 row too: a failed save opens no sign-in screen.
      expect(fx.stack()).toEqual(['main', 'pView']);
    });

    // Blanks around the value are dropped but letter case counts, so ' on ' switches the toggle on
    // and 'On' does not.
    it.each([
      [' on ', 'on'],
      ['On', 'off'],
      ['', 'off'],
    ])('bookmark %j sets the toggle %s', async (bookmark, expected) => {
      await open('jView', SEEKER, { ...JOB, bookmark });
      expect(toggleState('jView')).toBe(expected);
    });

    it('an answer without bookmark leaves the toggle as it was', async () => {
      // The toggle has to start on, since a refresh that reset it to off could not otherwise be
      // told from one that left it alone.
      await open('jView', SEEKER, { ...JOB, bookmark: 'on' });
      fx.replies['/market/JobView'] = okRows('/market/JobView', [JOB]);
      fx.component<{ trigger(e: string): void }>('jView', 'jView').trigger('onRequestRefresh');
      await fx.settle();
      // Shows that the second request really went out; without this an unchanged toggle would
      // prove nothing.
      expect(fx.sent.filter((s) => s.path === '/market/JobView')).toHaveLength(2);
      expect(toggleState('jView')).toBe('on');
    });
  });

  describe('fields', () => {
    const text = (id: Twin, component: string) =>
      fx.component<{ __element: HTMLElement }>(id, component).__element.textContent;
    const html = (id: Twin, component: string) =>
      fx.component<{ __element: HTMLElement }>(id, component).__element.innerHTML;

    it('jView: formatted fields keep passive markup, plain ones show it literally', async () => {
      await open('jView', SEEKER);
      expect(html('jView', 'label_title')).toBe('Morning <b>Barista</b>');
      expect(text('jView', 'label_marketname')).toBe('Bean <i>Street</i>');
      expect(text('jView', 'label_place')).toBe(JOB.fullAddr);
      expect(text('jView', 'label_address')).toBe(JOB.fullAddr);
      // Day, month and two-digit year, then a twelve-hour time: 2026-12-20 09:15:00 becomes
      // 20/12/26 09:15 AM.
      expect(text('jView', 'datetimelabel_date')).toBe('20/12/26 09:15 AM');
    });

    it('pView: "N/A" until an answer holds ages and gender; an empty value shows empty', async () => {
      fx = viewFixture(BUSINESS);
      // This answer has neither column, so both labels keep the text they were described with.
      fx.replies['/person/ResumeView'] = okRows('/person/ResumeView', [{ name: 'Maria' }]);
      await fx.open('pView', { ...TWINS.pView.params });
      expect([text('pView', 'label_ages'), text('pView', 'label_gender')]).toEqual(['N/A', 'N/A']);
      fx.replies['/person/ResumeView'] = okRows('/person/ResumeView', [{ ...PERSON, ages: '' }]);
      fx.component<{ trigger(e: string): void }>('pView', 'pView').trigger('onRequestRefresh');
      await fx.settle();
      expect([text('pView', 'label_ages'), text('pView', 'label_gender')]).toEqual(['', 'F']);
      // A date-only text is that local day.
      expect(text('pView', 'datetimelabel_date')).toBe('20/12/26 12:00 AM');
    });

    it('hostile texts stay inert: no script, no handler, no address, references shown as text', async () => {
      const hostile =
        '<img src=x onerror=alert(1)><script>alert(1)</script><a href="javascript:alert(1)">x</a>';
      // On `pView` the title is a plain field while summary and description are formatted ones, so
      // the same text goes down both paths.
      await open('pView', BUSINESS, {
        ...PERSON,
        name: '__ns.main.session1.clear()',
        title: hostile,
        summary: hostile,
        description: `<b onclick="alert(1)">bold</b>${hostile}`,
      });
      const view = document.getElementById('pView')!;
      // The image is looked up by its source x because the view has a picture of its own that must
      // not match.
      expect(view.querySelector('script, img[src="x"], a, [onclick], [onerror]')).toBeNull();
      expect(view.querySelector('#label_description b')?.outerHTML).toBe('<b>bold</b>');
      expect(text('pView', 'label_title')).toBe(hostile);
      expect(text('pView', 'label_name')).toBe('__ns.main.session1.clear()');
    });
  });

  describe('requests and links', () => {
    const paramsOf = (form: string) =>
      (fx.component<{ __params?: { params?: unknown } }>(form, form).__params?.params ?? {}) as Record<
        string,
        unknown
      >;

    it('jView asks for the opened jobID, falling back on the row last tapped on jSearch', async () => {
      fx = viewFixture(SEEKER);
      // The tapped row leaves 42 as the first key of the list. `jView` then opens without a jobID,
      // and its parameters fall back on that key.
      await fx.openSearch('jSearch', { jobID: '42' });
      await fx.open('jView');
      expect(fx.sent.find((s) => s.path === '/market/JobView')?.doc).toEqual({
        __offset: 0,
        __count: 30,
        jobID: '42',
      });
    });

    it('pView without parameters and without pSearch asks without the missing fields', async () => {
      fx = viewFixture(BUSINESS);
      // Neither parameters nor a search list hold the keys. The request still goes out, with the
      // paging fields alone.
      await fx.open('pView');
      expect(fx.sent.find((s) => s.path === '/person/ResumeView')?.doc).toEqual({ __offset: 0, __count: 30 });
    });

    it('a refresh asks again with the jobID of the opening, whatever was handed back', async () => {
      await open('jView', SEEKER);
      const view = fx.component<{ __params: unknown; trigger(e: string): void }>('jView', 'jView');
      // Puts other parameters on the open form, as if a screen had handed them back. The refresh
      // repeats the request without taking the parameters again, so 99 is not sent.
      view.__params = { caller: 'erPostingEdit', params: { jobID: '99' } };
      view.trigger('onRequestRefresh');
      await fx.settle();
      expect(fx.sent.filter((s) => s.path === '/market/JobView').map((s) => s.doc.jobID)).toEqual([
        '17',
        '17',
      ]);
    });

    it('"Apply" hands the contact sheet the answer\'s keys, the jobID and postingID "0"', async () => {
      await open('jView', SEEKER);
      fx.tap('jView', 'button_contact');
      await fx.settle(700);
      expect(fx.stack()).toEqual(['main', 'jView', 'contact']);
      expect(paramsOf('contact')).toEqual({
        contactEmail: JOB.contactEmail,
        email: JOB.emprEmail,
        name: JOB.marketName,
        replyType: JOB.replyType,
        tel: JOB.contactPhone1,
        jobID: '17',
        postingID: '0',
      });
    });

    it('"Contact" on pView hands the postingID and no jobID', async () => {
      await open('pView', BUSINESS);
      fx.tap('pView', 'button_contact');
      await fx.settle(700);
      expect(paramsOf('contact')).toEqual({
        contactEmail: PERSON.email,
        email: PERSON.email,
        name: PERSON.name,
        replyType: PERSON.replyType,
        tel: PERSON.phoneMobile,
        postingID: '5',
      });
    });

    it('answer values that look like references are handed on as they stand', async () => {
      await open('jView', SEEKER, { ...JOB, marketName: '__ns.main.session1.clear()' });
      fx.tap('jView', 'button_contact');
      await fx.settle(700);
      expect(paramsOf('contact').name).toBe('__ns.main.session1.clear()');
      // Nothing ran it: the member is still signed in.
      expect(currentSession()).toEqual(SEEKER);
    });

    // The `jView` row needs a signed-in member because its report link is gated, while the `pView`
    // row runs as a guest. Each view sends '0' for the key that belongs to the other kind of ad.
    it.each([
      ['jView', SEEKER, { email: JOB.emprEmail, jobID: '17', postingID: '0', type: 'job' }],
      ['pView', undefined, { email: SEEKER.email, jobID: '0', postingID: '5', type: 'person' }],
    ] as const)('%s "Report" opens the report form with its values', async (id, session, params) => {
      await open(id, session);
      fx.tap(id, 'button_spam');
      await fx.settle(700);
      expect(fx.questions).toEqual([]);
      expect(document.querySelector('.dialog-message')?.textContent).toBe(
        'Report Post as offensive/spam. Continue and submit report?',
      );
      expect(paramsOf('spamReport')).toEqual(params);
    });

    it.each(['button_contact', 'button_spam'])(
      'a guest on jView is asked to sign in by %s',
      async (button) => {
        await open('jView');
        fx.tap('jView', button);
        await fx.settle(700);
        expect(fx.questions.map((q) => q.text)).toEqual(['Requires Sign In']);
        // The question is left unanswered, so neither the target form nor the sign-in screen has
        // opened.
        expect(fx.stack()).toEqual(['main', 'jView']);
      },
    );
  });
});
