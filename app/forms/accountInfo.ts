// "Account Info.": a member's hub of five counters, each on a row that opens what it counts, and
// the profile and password rows. One description for the twins `myInfo` (job seekers) and `erInfo`
// (businesses), which differ by the table below; `myInfo` hands a business over to `erInfo`.
import { __Nav, entryOf, type Link } from '../../component/index';
import type { Call, ComponentDescription, FormDescription, FormFragment, FormId } from '../builder';
import { describeForm } from './patterns/form';
import { headerTextButton, sideMenuHeader } from './patterns/headers';
import { memberTypeSwitch } from './patterns/members';
import { loadingOverlay } from './patterns/requests';
import { PATHS } from '../../service/contract';

export const ACCOUNT_TEXTS = {
  title: 'Account Info.',
  refresh: 'Refresh',
  bookmark: 'View Favorited Posts',
  view: 'Recently Viewed',
  call: 'Apply History',
  seekerAds: 'Personal Ads',
  businessAds: 'Business Ads',
  msg: 'Messages',
  profile: 'Edit Profile',
  passwd: 'Change Password',
  /** A counter before its first answer. */
  zero: '0',
} as const;

/** One row of the page: its panel, text, target and, for the first five, its counter and field. */
interface AccountRow {
  panel: string;
  text: string;
  target: FormId;
  counter?: { label: string; field: 'bookmark' | 'view' | 'call' | 'post' | 'msg' };
}

export interface AccountTwin {
  id: Extract<FormId, 'myInfo' | 'erInfo'>;
  url: typeof PATHS.employee.myPage | typeof PATHS.employer.myPage;
  rows: readonly AccountRow[];
  /** `myInfo` tests the member type first and hands a business to `erInfo`. */
  handsOverBusiness: boolean;
}

function rows(seeker: boolean): AccountRow[] {
  const t = ACCOUNT_TEXTS;
  return [
    {
      panel: 'panel1',
      text: t.bookmark,
      target: seeker ? 'myBookMark' : 'erBookMark',
      counter: { label: 'label_bookmark', field: 'bookmark' },
    },
    {
      panel: 'panel2',
      text: t.view,
      target: seeker ? 'myViewHist' : 'erViewHist',
      counter: { label: 'label_viewCount', field: 'view' },
    },
    {
      panel: 'panel3',
      text: t.call,
      target: seeker ? 'myCallHist' : 'erCallHist',
      counter: { label: 'label_phone', field: 'call' },
    },
    {
      panel: 'panel4',
      text: seeker ? t.seekerAds : t.businessAds,
      target: seeker ? 'myJobPostingList' : 'erPostingList',
      counter: { label: 'label_post', field: 'post' },
    },
    { panel: 'panel8', text: t.msg, target: 'myTalk', counter: { label: 'label_msg', field: 'msg' } },
    { panel: 'panel5', text: t.profile, target: seeker ? 'profileEdit' : 'erProfileEdit' },
    { panel: 'panel_passwd', text: t.passwd, target: 'passwdEdit' },
  ];
}

export const ACCOUNT_TWINS: Readonly<Record<AccountTwin['id'], AccountTwin>> = {
  myInfo: { id: 'myInfo', url: PATHS.employee.myPage, rows: rows(true), handsOverBusiness: true },
  erInfo: { id: 'erInfo', url: PATHS.employer.myPage, rows: rows(false), handsOverBusiness: false },
};

/** A row's link is named after its target. */
const linkOf = (row: AccountRow) => `link_${row.target}`;

/** The rows: text at the left, the counter at the right end, the arrow after it; the whole row taps. */
function rowsFragment(twin: AccountTwin): FormFragment {
  const components: ComponentDescription[] = [
    {
      id: 'scrollpanel1',
      class: 'com.quorvik.kivo.component.layout.ScrollPanel',
    },
    {
      id: 'panel_wrap',
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent: 'scrollpanel1',
      properties: { display: 'block' },
    },
  ];
  for (const row of twin.rows) {
    components.push({
      id: row.panel,
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent: 'panel_wrap',
      properties: {
        text: row.text,
        styleClass: 'myprofile_menu',
        valign: 'center',
        size: { width: '100%', 'min-height': '52px' },
      },
    });
    if (row.counter) {
      components.push({
        id: row.counter.label,
        class: 'com.quorvik.kivo.component.Label',
        parent: row.panel,
        properties: {
          text: ACCOUNT_TEXTS.zero,
          dataText: row.counter.field,
          styleClass: 'list_count',
          // The counter stands at the row's right end, before the arrow.
          style: { 'margin-left': 'auto' },
        },
        refs: { dataStore: 'ajax_myinfo' },
      });
    }
  }
  return {
    components,
    links: twin.rows.map((row) => ({ id: linkOf(row), target: row.target })),
    wiring: twin.rows.map((row) => ({ source: row.panel, event: 'onTap', calls: [`${linkOf(row)}.show`] })),
  };
}

/**
 * The hand-over of a business on `myInfo`: `swap` of `link_erInfo` in the next task, once the page
 * has been shown, so that no step of showing it meets a destroyed screen; by then a page that has
 * been closed or covered is left as it is.
 */
const handOverLater: Call = ([, source]) => {
  const page = source.form;
  setTimeout(() => {
    if (!page || page.isDestroyed?.() || __Nav.current() !== page) return;
    (entryOf('myInfo')?.link_erInfo as Link | undefined)?.swap();
  }, 0);
};

/** How the page starts on its onInit. */
function startFragment(twin: AccountTwin): FormFragment {
  const load: Call[] = ['session1.take', 'ajax_myinfo.take'];
  if (!twin.handsOverBusiness) {
    return { components: [], links: [], wiring: [{ source: twin.id, event: 'onInit', calls: load }] };
  }
  // The member type as the start screen holds it, read at this moment; a guest's is empty and differs.
  const handOver = memberTypeSwitch({
    form: twin.id,
    takeOn: { source: twin.id, event: 'onInit' },
    source: { kind: 'startScreen' },
    business: [handOverLater],
    seeker: load,
  });
  return { ...handOver, links: [{ id: 'link_erInfo', target: 'erInfo', redirectLogin: true }] };
}

export function accountPage(twin: AccountTwin): FormDescription {
  return describeForm(
    { id: twin.id, kind: 'screen' },
    {
      components: [
        {
          id: 'ajax_myinfo',
          class: 'com.quorvik.kivo.component.data.Ajax',
          properties: { url: twin.url, cache: true },
        },
        { id: 'session1', class: 'com.quorvik.kivo.component.data.Session' },
        // Every session delivery: an empty `origin` shows "Change Password" (shown from the start anyway).
        {
          id: 'compare_origin',
          class: 'com.quorvik.kivo.component.logic.Compare',
          properties: { dataTopic: 'origin', mate: '' },
          refs: { dataStore: 'session1' },
        },
      ],
      links: [],
      wiring: [
        { source: 'compare_origin', event: 'onTopicEmpty', calls: ['panel_passwd.show'] },
        { source: 'button_refresh', event: 'onTap', calls: ['ajax_myinfo.take'] },
      ],
    },
    startFragment(twin),
    loadingOverlay({ kind: 'each', requests: ['ajax_myinfo'] }),
    sideMenuHeader({
      title: ACCOUNT_TEXTS.title,
      menuButton: 'button2',
      right: [headerTextButton('button_refresh', ACCOUNT_TEXTS.refresh)],
    }),
    rowsFragment(twin),
  );
}

export const myInfo = accountPage(ACCOUNT_TWINS.myInfo);
export const erInfo = accountPage(ACCOUNT_TWINS.erInfo);
