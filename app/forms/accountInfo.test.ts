/*
 * Checks the two account pages twice: as plain descriptions, then running in a member fixture. The
 * description tests compare header, rows, counters and links with the expected texts and with
 * `ACCOUNT_TWINS`. The on-screen tests put a fresh fixture into the shared `fx`, prepare a reply
 * or hold the path, and open the page, in that order, because opening it sends the counter
 * request. They then read the results from the request paths, the screen stack and the label
 * texts, and the fixture is restored after each of them.
 */
import { __back, __show, type Label, type Loading } from '../../component/index';
import { ACCOUNT_TWINS, erInfo, myInfo } from './accountInfo';
import {
  BUSINESS,
  type FixtureRow,
  type MemberFixture,
  memberFixture,
  noticeText,
  okRows,
  status,
  SEEKER,
} from './member.fixture';

type Page = 'myInfo' | 'erInfo';

/**
 * Five different values, so a label bound to the wrong field shows up. They are strings because
 * they are compared with the text of the labels.
 */
const COUNTERS = { bookmark: '4', view: '12', call: '3', post: '2', msg: '7' } satisfies FixtureRow<
  '/employee/MyPage' | '/employer/MyPage'
>;
/**
 * Label id to answer field. The description test checks the binding against it, and `counters`
 * uses it to read the screen.
 */
const LABELS = {
  label_bookmark: 'bookmark',
  label_viewCount: 'view',
  label_phone: 'call',
  label_post: 'post',
  label_msg: 'msg',
} as const;
/**
 * The text the labels are described with, so it is what remains when no answer has written to
 * them.
 */
const ZEROS = { bookmark: '0', view: '0', call: '0', post: '0', msg: '0' };

/**
 * Shared by the on-screen tests. Each must assign it before use, since the clean-up after a test
 * restores whatever fixture it holds.
 */
let fx: MemberFixture;

const paths = () => fx.sent.map((s) => s.path);
/**
 * Reads the rendered text, not a property of the component, and keys it by field so that it
 * compares directly with `COUNTERS`: `label_viewCount` showing 12 gives `view: '12'`.
 */
const counters = (form: Page) =>
  Object.fromEntries(
    Object.entries(LABELS).map(([label, field]) => [
      field,
      fx.component<Label>(form, label).__element!.textContent,
    ]),
  );
const overlayUp = (form: Page) => fx.component<Loading>(form, 'loading1').__showing;

/**
 * The default session fits the page, because a business on `myInfo` would be swapped to `erInfo`.
 * Passing `undefined` also selects the default, so a guest has to be set up with `memberFixture`
 * directly.
 */
async function openPage(form: Page, session = form === 'myInfo' ? SEEKER : BUSINESS): Promise<void> {
  fx = memberFixture({ session });
  await fx.open(form);
}

describe('account pages', () => {
  describe('description', () => {
    it.each([
      [myInfo, 'Personal Ads', '/employee/MyPage'],
      [erInfo, 'Business Ads', '/employer/MyPage'],
    ] as const)(
      '%s: header, counter request, the seven rows, their counters and links',
      (form, ads, path) => {
        const by = (id: string) => form.components.find((c) => c.id === id);
        expect(by('header1')?.properties).toEqual({ text: 'Account Info.' });
        expect(by('button2')?.properties).toMatchObject({ styleClass: 'button_menu' });
        expect(by('button_refresh')?.properties).toMatchObject({
          text: 'Refresh',
          styleClass: 'button_text',
        });
        // Compared whole, so an added property fails here, while the button checks above tolerate
        // further properties.
        expect(by('ajax_myinfo')?.properties).toEqual({ url: path, cache: true });
        // Rows are compared in the order they are described, which does not follow their ids:
        // `panel8` stands between `panel4` and `panel5`.
        const rows = form.components.filter((c) => c.parent === 'panel_wrap');
        expect(rows.map((r) => [r.id, (r.properties as { text: string }).text])).toEqual([
          ['panel1', 'View Favorited Posts'],
          ['panel2', 'Recently Viewed'],
          ['panel3', 'Apply History'],
          ['panel4', ads],
          ['panel8', 'Messages'],
          ['panel5', 'Edit Profile'],
          ['panel_passwd', 'Change Password'],
        ]);
        for (const row of rows) expect(row.properties).toMatchObject({ styleClass: 'myprofile_menu' });
        // `dataText` names a column of the store given in `dataStore`, so `label_phone` takes its
        // text from the field `call` of the answer to `ajax_myinfo`.
        for (const [label, field] of Object.entries(LABELS)) {
          expect(by(label)).toMatchObject({
            properties: { text: '0', dataText: field, styleClass: 'list_count' },
            refs: { dataStore: 'ajax_myinfo' },
          });
        }
        // No row link passes parameters, checks the network or asks for sign-in.
        const rowLinks = (form.links ?? []).filter((l) => l.id !== 'link_erInfo' && l.id !== 'link_menu1');
        for (const link of rowLinks) expect(Object.keys(link).sort()).toEqual(['id', 'target']);
        expect(rowLinks.map((l) => [l.id, l.target])).toEqual(
          ACCOUNT_TWINS[form.id as Page].rows.map((r) => [`link_${r.target}`, r.target]),
        );
      },
    );

    it('only myInfo holds the hand-over, a sign-in-gated link to erInfo', () => {
      expect(myInfo.links).toContainEqual({ id: 'link_erInfo', target: 'erInfo', redirectLogin: true });
      expect(erInfo.links?.some((l) => l.id === 'link_erInfo')).toBe(false);
      expect(erInfo.components.some((c) => c.id === 'compare_type')).toBe(false);
    });
  });

  describe('on screen', () => {
    afterEach(() => fx.restore());

    describe('start', () => {
      it('erInfo sends /employer/MyPage once, under the overlay, and shows the counters', async () => {
        fx = memberFixture({ session: BUSINESS });
        // Held before the page opens; otherwise the answer could arrive before the overlay and the
        // untouched zeros are looked at.
        fx.hold('/employer/MyPage');
        await fx.open('erInfo');
        expect(paths()).toEqual(['/employer/MyPage']);
        expect(fx.sent[0]!.doc).toEqual({ __offset: 0, __count: 30 });
        expect(overlayUp('erInfo')).toBe(true);
        expect(counters('erInfo')).toEqual(ZEROS);
        await fx.held[0]!.answer(okRows('/employer/MyPage', [COUNTERS]));
        expect(counters('erInfo')).toEqual(COUNTERS);
        expect(overlayUp('erInfo')).toBe(false);
        // Nothing else reloads: covering and uncovering the page asks nothing.
        await fx.open('myTalk');
        __back();
        await fx.settle(1000);
        expect(paths()).toEqual(['/employer/MyPage']);
      });

      it.each([
        ['a job seeker', SEEKER],
        ['a guest', undefined],
      ])('myInfo for %s sends /employee/MyPage and stays', async (_who, session) => {
        fx = memberFixture({ session });
        fx.replies['/employee/MyPage'] = okRows('/employee/MyPage', [COUNTERS]);
        await fx.open('myInfo');
        // Long enough for a hand-over to have happened: the business case below is swapped within
        // 250 ms.
        await fx.settle(1000);
        expect(paths()).toEqual(['/employee/MyPage']);
        expect(fx.stack()).toEqual(['main', 'myInfo']);
        expect(counters('myInfo')).toEqual(COUNTERS);
      });

      it('hands a business over to erInfo once shown: only /employer/MyPage goes out, back leads below', async () => {
        fx = memberFixture({ session: BUSINESS });
        // A screen between `main` and the page shows that `erInfo` takes the place of `myInfo`:
        // going back must end on `jView`.
        await fx.open('jView');
        // Called directly, without awaiting, so the stack can be read before the swap has had a
        // chance to run.
        __show('myInfo');
        // myInfo is shown whole; the swap comes in the next task.
        expect(fx.stack()).toEqual(['main', 'jView', 'myInfo']);
        expect(paths()).toEqual([]);
        await fx.settle(250);
        expect(fx.stack()).toEqual(['main', 'jView', 'erInfo']);
        expect(fx.component('myInfo', 'myInfo')).toBeUndefined();
        expect(document.querySelector('article#myInfo')).toBeNull();
        await fx.settle(1000);
        expect(paths()).toEqual(['/employer/MyPage']);
        __back();
        expect(fx.stack()).toEqual(['main', 'jView']);
      });

      it('a business page closed before the next task is not swapped', async () => {
        fx = memberFixture({ session: BUSINESS });
        __show('myInfo');
        // Closes the page in the same run that showed it, so the hand-over finds it gone. The wait
        // then proves that neither `erInfo` nor a request follows.
        __back();
        await fx.settle(1000);
        expect(fx.stack()).toEqual(['main']);
        expect(paths()).toEqual([]);
      });
    });

    describe('counters', () => {
      it.each<[string, FixtureRow<'/employee/MyPage'>[], typeof ZEROS]>([
        [
          'a row without msg changes the other four',
          [{ ...COUNTERS, msg: undefined }],
          { ...COUNTERS, msg: '0' },
        ],
        ['an empty answer changes none', [], ZEROS],
        ['only the first row counts', [{ bookmark: 1 }, { bookmark: 2 }], { ...ZEROS, bookmark: '1' }],
        ['markup is shown as text', [{ msg: '<b>9</b>' }], { ...ZEROS, msg: '<b>9</b>' }],
      ])('%s', async (_case, content, shown) => {
        fx = memberFixture({ session: SEEKER });
        // Fields set to undefined are dropped, so the first case answers with a row of four fields
        // in which `msg` is truly absent.
        fx.replies['/employee/MyPage'] = okRows(
          '/employee/MyPage',
          content.map((row) => Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined))),
        );
        await fx.open('myInfo');
        expect(counters('myInfo')).toEqual(shown);
      });

      it('keeps its last values when a later answer lacks a field', async () => {
        fx = memberFixture({ session: SEEKER });
        fx.replies['/employee/MyPage'] = okRows('/employee/MyPage', [COUNTERS]);
        await fx.open('myInfo');
        fx.replies['/employee/MyPage'] = okRows('/employee/MyPage', [
          { bookmark: 5, view: 6, call: 7, post: 8 },
        ]);
        fx.tap('myInfo', 'button_refresh');
        await fx.settle();
        // The numbers of the second answer arrive as text, and `msg` keeps the 7 of the first.
        expect(counters('myInfo')).toEqual({ bookmark: '5', view: '6', call: '7', post: '8', msg: '7' });
      });

      it('two quick Refresh taps send two requests; the labels show the later one whatever comes first', async () => {
        await openPage('erInfo');
        // Held after the page has opened, so the list contains the two taps and not the opening
        // request.
        fx.hold('/employer/MyPage');
        fx.tap('erInfo', 'button_refresh');
        fx.tap('erInfo', 'button_refresh');
        expect(fx.held).toHaveLength(2);
        // Both ask from offset 0: a refresh starts over and does not continue with the next rows.
        expect(fx.held.map((h) => h.doc.__offset)).toEqual([0, 0]);
        const [first, second] = fx.held as [(typeof fx.held)[0], (typeof fx.held)[0]];
        // The newer request is answered first. The older answer comes after it and must not
        // overwrite `later`, nor raise a notice.
        await second.answer(okRows('/employer/MyPage', [{ ...COUNTERS, bookmark: 'later' }]));
        await first.answer(okRows('/employer/MyPage', [{ ...COUNTERS, bookmark: 'earlier' }]));
        expect(counters('erInfo').bookmark).toBe('later');
        expect(noticeText()).toBeUndefined();
      });

      it.each([
        ['a refusal', status(401, 'Sign in')],
        ['a refusal with another status', status(403, 'Businesses only')],
      ])('%s shows nothing, keeps the counters and lowers the overlay', async (_case, reply) => {
        fx = memberFixture({ session: SEEKER });
        fx.replies['/employee/MyPage'] = reply;
        await fx.open('myInfo');
        expect(counters('myInfo')).toEqual(ZEROS);
        expect(noticeText()).toBeUndefined();
        expect(overlayUp('myInfo')).toBe(false);
      });

      it('a failed connection shows the error notice and keeps the counters', async () => {
        fx = memberFixture({ session: SEEKER });
        // A connection that fails raises a notice, unlike the refusals above, which are answers
        // with a status and stay silent.
        fx.replies['/employee/MyPage'] = { fail: 'timeout' };
        await fx.open('myInfo');
        expect(noticeText()).toBe('The Network Connection has timed out');
        expect(counters('myInfo')).toEqual(ZEROS);
        expect(overlayUp('myInfo')).toBe(false);
      });
    });

    describe('rows', () => {
      // Cases come from the table itself, so a row added there is tapped here too, for example
      // `erInfo`, `panel8`, `myTalk`.
      it.each(
        (['myInfo', 'erInfo'] as const).flatMap((form) =>
          ACCOUNT_TWINS[form].rows.map((row) => [form, row.panel, row.target] as const),
        ),
      )('%s: a tap on %s opens %s above the page, without parameters', async (form, panel, target) => {
        await openPage(form);
        fx.tap(form, panel);
        expect(fx.stack()).toEqual(['main', form, target]);
        expect(fx.paramsOf(target)).toEqual({});
      });

      it('a tap on a counter opens the row like a tap elsewhere on it', async () => {
        await openPage('myInfo');
        fx.tap('myInfo', 'label_viewCount');
        expect(fx.stack()).toEqual(['main', 'myInfo', 'myViewHist']);
      });

      it('opens its rows while offline: the links check nothing', async () => {
        await openPage('erInfo');
        // Set after opening, so the page starts normally and the tap alone happens offline.
        fx.network.state = 'offline';
        fx.tap('erInfo', 'panel8');
        expect(fx.stack()).toEqual(['main', 'erInfo', 'myTalk']);
      });

      it('the menu button opens the side menu over the page', async () => {
        await openPage('myInfo');
        fx.tap('myInfo', 'button2');
        expect(fx.stack()).toEqual(['main', 'myInfo', 'menu1']);
      });

      it.each([
        ['signed in with an origin', { ...SEEKER, origin: 'facebook' }],
        ['signed in without one', SEEKER],
      ])('"Change Password" shows for a member %s', async (_case, session) => {
        fx = memberFixture({ session });
        await fx.open('myInfo');
        expect(fx.shown('myInfo', 'panel_passwd')).toBe(true);
        // The other rows are checked as well, so the password row cannot appear at the cost of
        // another.
        for (const panel of ['panel1', 'panel2', 'panel3', 'panel4', 'panel8', 'panel5'])
          expect(fx.shown('myInfo', panel)).toBe(true);
      });
    });
  });
});
