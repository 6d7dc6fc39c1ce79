// The side menu: a layer over the current screen, a dark backdrop and a 240 px panel sliding in
// from the left with the member's picture, name and e-mail and the items of the sign-in state and
// member type. A new menu is built at every opening; closing destroys it.
//
// The menu closes once. The first close (the backdrop, the close button, an item, the back key)
// wins; taps after it and a late end of the slide-out do nothing, so no screen below is closed by
// mistake. A slide-out whose animation end never comes still closes the menu after SLIDE_OUT_MS.
import { itemImageTitleRender, itemPoweredByRender } from '../assets/include/listview';
import type { Call, ComponentDescription, FormDescription, HandlerArgs, WiringRow } from '../builder';
import { describeForm, type FormHead } from './patterns/form';
import { __tracker, type Component, type ListItem, NAMES } from '../../component/index';
import { settings } from '../settings';
import { EMPLOYER } from './main';

/** The slide-out's length (the animations sheet's 1 s) and a margin, after which it counts as ended. */
export const SLIDE_OUT_MS = 1000 + 250;

export const MENU_TEXTS = {
  home: 'Home',
  nearbyJobs: 'Nearby Jobs',
  nearbyEmployees: 'Nearby Employees',
  narrowed: 'Narrowed search',
  general: 'General search',
  personalAds: 'Personal Ads',
  businessAds: 'Business Ads',
  account: 'Account Info.',
  terms: 'Privacy & Terms',
  notifications: 'Notifications',
  signOut: 'Sign out',
} as const;

export const DEFAULT_PHOTO = 'assets/images/profile.png';

const MEMBER_TYPE = '__ns.menu1.session1.getKey1()';
const NEARBY_PARAMS = { distance: '5', location: ' ' };

// ---------------------------------------------------------------------------------------------
// Closing once

type MenuState = { phase: 'open' | 'closing' | 'closed'; timer?: ReturnType<typeof setTimeout> };

/** Per built menu; a destroyed menu is gone from the page and from here with it. */
const states = new WeakMap<object, MenuState>();

interface MenuForm {
  isDestroyed(): boolean;
  find(id: string): Component | undefined;
}

/** The menu a handler runs for: the raising component's form, or the form itself. */
function menuOf(args: HandlerArgs): MenuForm | undefined {
  const source = args[1] as Component | undefined;
  // The form's own events come from the form, which belongs to no form.
  const form = (source?.form ?? source) as Partial<MenuForm> | undefined;
  return typeof form?.find === 'function' && typeof form.isDestroyed === 'function'
    ? (form as MenuForm)
    : undefined;
}

function stateOf(menu: MenuForm): MenuState {
  let state = states.get(menu);
  if (!state) {
    state = { phase: 'open' };
    states.set(menu, state);
  }
  return state;
}

type Step = `${string}.${string}` | ((args: HandlerArgs) => void);

function run(menu: MenuForm, steps: readonly Step[], args: HandlerArgs): void {
  for (const step of steps) {
    if (typeof step === 'function') {
      step(args);
      continue;
    }
    const [id, operation] = step.split('.') as [string, string];
    const target = menu.find(id) as unknown as Record<string, (a: HandlerArgs) => unknown> | undefined;
    const call = target?.[operation];
    if (typeof call !== 'function') throw new Error(`menu1: ${step} names no operation of the menu`);
    call.call(target, args);
  }
}

/** A handler step that runs its steps only in the right phase of the menu; `steps` lists them for the checks. */
export interface GatedCall {
  (args: HandlerArgs): void;
  steps: readonly Step[];
}

function gated(steps: readonly Step[], body: (menu: MenuForm, args: HandlerArgs) => void): GatedCall {
  const call = (args: HandlerArgs) => {
    const menu = menuOf(args);
    if (menu && !menu.isDestroyed()) body(menu, args);
  };
  return Object.assign(call, { steps });
}

/** An item that leaves the menu: runs only while the menu is open, and closes it for good. */
export const whileOpen = (...steps: Step[]): GatedCall =>
  gated(steps, (menu, args) => {
    const state = stateOf(menu);
    if (state.phase !== 'open') return;
    state.phase = 'closed';
    run(menu, steps, args);
  });

/** An item that keeps the menu open (the outside web site): runs only while the menu is open. */
export const ifOpen = (...steps: Step[]): GatedCall =>
  gated(steps, (menu, args) => {
    if (stateOf(menu).phase === 'open') run(menu, steps, args);
  });

/** The backdrop or the close button: starts the slide-out once, with the close as a fallback. */
export const startClosing = (steps: readonly Step[], close: GatedCall): GatedCall =>
  gated(steps, (menu, args) => {
    const state = stateOf(menu);
    if (state.phase !== 'open') return;
    state.phase = 'closing';
    state.timer = setTimeout(() => close(args), SLIDE_OUT_MS);
    run(menu, steps, args);
  });

/** The end of the slide-out: closes the menu, unless something closed it before. */
export const finishClosing = (...steps: Step[]): GatedCall =>
  gated(steps, (menu, args) => {
    const state = stateOf(menu);
    if (state.phase === 'closed') return;
    state.phase = 'closed';
    clearTimeout(state.timer);
    run(menu, steps, args);
  });

/** The fallback timer dies with the menu. */
const forgetMenu: Call = (args) => {
  const menu = menuOf(args);
  const state = menu && states.get(menu);
  if (state) {
    clearTimeout(state.timer);
    state.phase = 'closed';
  }
};

// ---------------------------------------------------------------------------------------------
// The sample reports of the tracker, sent only when the deployment asks for them

const sample =
  (report: () => void): Step =>
  () => {
    if (settings.sampleTracking) report();
  };

export const SAMPLE_REPORTS = {
  account: sample(() => __tracker.purchase('Prod-b', 2, 9.98, 'USD')),
  terms: sample(() => {
    console.log('error test');
    __tracker.error({ message: 'error test' });
  }),
  notice: sample(() => __tracker.purchase('Prod-a', 1, 3.99, 'USD')),
  maker: sample(() => __tracker.payment('PMT-a', 1, 0.99, 'USD')),
} as const;

// ---------------------------------------------------------------------------------------------
// The description

interface Row {
  id: string;
  text: string;
  image: string;
}

const ROWS: readonly Row[] = [
  { id: 'listitem_home', text: MENU_TEXTS.home, image: 'assets/res/menu_ic_home.png' },
  { id: 'listitem_loc', text: MENU_TEXTS.nearbyJobs, image: 'assets/res/menu_ic_04.png' },
  { id: 'listitem_ploc', text: MENU_TEXTS.nearbyEmployees, image: 'assets/res/menu_ic_04.png' },
  { id: 'listitem_match', text: MENU_TEXTS.narrowed, image: 'assets/res/menu_ic_03.png' },
  { id: 'listitem_pmatch', text: MENU_TEXTS.narrowed, image: 'assets/res/menu_ic_03.png' },
  { id: 'listitem_jobs', text: MENU_TEXTS.general, image: 'assets/res/menu_ic_02.png' },
  { id: 'listitem_psearch', text: MENU_TEXTS.general, image: 'assets/res/menu_ic_02.png' },
  { id: 'listitem_eePostings', text: MENU_TEXTS.personalAds, image: 'assets/res/menu_ic_09.png' },
  { id: 'listitem_erMyPostings', text: MENU_TEXTS.businessAds, image: 'assets/res/menu_ic_09.png' },
  { id: 'listitem_my', text: MENU_TEXTS.account, image: 'assets/res/menu_ic_05.png' },
  { id: 'listitem_sa', text: MENU_TEXTS.terms, image: 'assets/res/menu_ic_06.png' },
  { id: 'listitem_notice', text: MENU_TEXTS.notifications, image: 'assets/res/menu_ic_07.png' },
  { id: 'listitem_logout', text: MENU_TEXTS.signOut, image: 'assets/res/menu_ic_logout.png' },
];

const ROW_PADDING = { padding: '6px 14px' };

const rowComponents = (): ComponentDescription[] => [
  ...ROWS.map(
    (row): ComponentDescription => ({
      id: row.id,
      class: 'com.quorvik.kivo.component.list.ListItem',
      parent: 'listview1',
      properties: {
        text: row.text,
        image: row.image,
        padding: ROW_PADDING,
        itemRenderer: (item: ListItem) => itemImageTitleRender(item),
      },
    }),
  ),
  {
    id: 'listitem_KIVO',
    class: 'com.quorvik.kivo.component.list.ListItem',
    parent: 'listview1',
    properties: {
      text: settings.makerUrl,
      image: 'assets/res/menu_bottom.png',
      itemRenderer: (item: ListItem) => itemPoweredByRender(item),
    },
  },
];

const BACK = 'link_jSearch.back';
const closeMenu = finishClosing(BACK);
const slideOut = startClosing(['anipanel1.hide'], closeMenu);

const tap = (source: string, ...steps: Step[]): WiringRow => ({
  source,
  event: 'onTap',
  calls: [whileOpen(...steps)],
});

const menu1Head: FormHead = {
  id: 'menu1',
  kind: 'layer',
  properties: { styleClass: 'none', style: { 'background-color': 'rgba(0,0,0,0.7)' } },
};
export const menu1: FormDescription = describeForm(menu1Head, {
  // No screen background of its own: the screen below shows through the backdrop.
  components: [
    {
      id: 'session1',
      class: 'com.quorvik.kivo.component.data.Session',
      properties: { dataKey1: 'joined_type' },
    },
    {
      id: 'compare_type',
      class: 'com.quorvik.kivo.component.logic.Compare',
      properties: { topic: MEMBER_TYPE, mate: EMPLOYER },
    },
    {
      id: 'compare_type1',
      class: 'com.quorvik.kivo.component.logic.Compare',
      properties: { topic: MEMBER_TYPE, mate: EMPLOYER },
    },
    { id: 'url_kivo', class: 'com.quorvik.kivo.component.media.URL', properties: { url: settings.makerUrl } },

    {
      id: 'panel_base',
      class: 'com.quorvik.kivo.component.layout.Panel',
      properties: { size: { width: '100%', height: '100%' } },
    },
    {
      id: 'anipanel1',
      class: 'com.quorvik.kivo.component.layout.AniPanel',
      parent: 'panel_base',
      properties: {
        size: { width: '240px', height: '100%' },
        style: { position: 'absolute', top: '0', left: '0' },
        showAnimation: 'slideRight',
        hideAnimation: 'slideLeft',
      },
    },
    {
      id: 'scrollpanel1',
      class: 'com.quorvik.kivo.component.layout.ScrollPanel',
      parent: 'anipanel1',
      properties: { styleClass: 'menu_top', style: { 'background-color': '#fff' } },
    },
    {
      id: 'panel2',
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent: 'scrollpanel1',
      properties: {
        display: 'block',
        size: { width: '100%', height: '140px' },
        style: { 'margin-bottom': '10px' },
      },
    },
    {
      id: 'panel1',
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent: 'panel2',
      properties: {
        display: 'block',
        size: { width: '100%', height: '100px' },
        style: { position: 'relative' },
      },
    },
    {
      id: 'panel6',
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent: 'panel1',
      properties: {
        size: { width: '60px', height: '60px' },
        style: { position: 'absolute', left: '6px', bottom: '4px' },
      },
    },
    {
      id: 'image_photo',
      class: 'com.quorvik.kivo.component.Image',
      parent: 'panel6',
      properties: {
        src: DEFAULT_PHOTO,
        size: { width: '60px', height: '60px' },
        styleClass: 'menu_profile_image',
        dataImage: 'picture',
      },
      refs: { dataStore: 'session1' },
    },
    {
      id: 'label_name',
      class: 'com.quorvik.kivo.component.Label',
      parent: 'panel2',
      properties: {
        display: 'block',
        dataText: 'name',
        style: { color: '#fff', 'font-size': '13px', 'margin-left': '10px', 'line-height': '20px' },
      },
      refs: { dataStore: 'session1' },
    },
    {
      id: 'label_email',
      class: 'com.quorvik.kivo.component.Label',
      parent: 'panel2',
      properties: {
        display: 'block',
        dataText: 'email',
        style: {
          color: 'rgba(255,255,255,0.6)',
          'font-size': '12px',
          'margin-left': '10px',
          'line-height': '18px',
        },
      },
      refs: { dataStore: 'session1' },
    },
    { id: 'listview1', class: 'com.quorvik.kivo.component.list.ListView', parent: 'scrollpanel1' },
    ...rowComponents(),
    {
      id: 'button_back',
      class: 'com.quorvik.kivo.component.Button',
      properties: {
        image: 'assets/images/button_close_white.png',
        label: NAMES.CLOSE,
        styleClass: 'none',
        size: { width: '44px', height: '44px' },
        // The picture fills the button.
        padding: { padding: '0' },
        style: { position: 'absolute', top: '10px', right: '10px', 'z-index': '99' },
      },
    },
  ],
  links: [
    { id: 'link_jSearch', target: 'jSearch' },
    { id: 'link_jSearchL', target: 'jSearchL', params: NEARBY_PARAMS },
    { id: 'link_pSearchL', target: 'pSearchL', params: NEARBY_PARAMS },
    { id: 'link_jSearchM', target: 'jSearchM', redirectLogin: true },
    { id: 'link_pSearchM', target: 'pSearchM' },
    { id: 'link_pSearch', target: 'pSearch' },
    { id: 'link_myJobPostingList', target: 'myJobPostingList', redirectLogin: true },
    { id: 'link_erPostingList', target: 'erPostingList', redirectLogin: true },
    { id: 'link_myInfo', target: 'myInfo', redirectLogin: true },
    { id: 'link_erInfo', target: 'erInfo', redirectLogin: true },
    { id: 'link_Terms', target: 'Terms' },
    { id: 'link_notice', target: 'notice' },
  ],
  wiring: [
    { source: 'menu1', event: 'onInit', calls: ['session1.take'] },
    {
      source: 'session1',
      event: 'onEmpty',
      calls: [
        'listitem_psearch.hide',
        'listitem_pmatch.hide',
        'listitem_ploc.hide',
        'listitem_logout.hide',
        'listitem_erMyPostings.hide',
      ],
    },
    { source: 'session1', event: 'onTake', calls: ['listitem_logout.show', 'compare_type.compare'] },
    {
      source: 'compare_type',
      event: 'onEqual',
      calls: [
        'listitem_jobs.hide',
        'listitem_match.hide',
        'listitem_loc.hide',
        'listitem_eePostings.hide',
        'listitem_erMyPostings.show',
      ],
    },
    {
      source: 'compare_type',
      event: 'onDifferent',
      calls: [
        'listitem_pmatch.hide',
        'listitem_psearch.hide',
        'listitem_ploc.hide',
        'listitem_eePostings.show',
        'listitem_erMyPostings.hide',
      ],
    },
    { source: 'panel_base', event: 'onTap', calls: [slideOut] },
    { source: 'button_back', event: 'onTap', calls: [slideOut] },
    { source: 'anipanel1', event: 'onHide', calls: [closeMenu] },
    tap('listitem_home', 'link_jSearch.home'),
    tap('listitem_loc', 'link_jSearchL.home', 'link_jSearchL.show'),
    tap('listitem_ploc', 'link_pSearchL.home', 'link_pSearchL.show'),
    tap('listitem_match', 'link_jSearchM.home', 'link_jSearchM.show'),
    tap('listitem_pmatch', 'link_pSearchM.home', 'link_pSearchM.show'),
    tap('listitem_jobs', 'link_jSearch.home', 'link_jSearch.show'),
    tap('listitem_psearch', 'link_pSearch.home', 'link_pSearch.show'),
    tap('listitem_eePostings', 'link_myJobPostingList.back', 'link_myJobPostingList.show'),
    tap('listitem_erMyPostings', 'link_erPostingList.back', 'link_erPostingList.show'),
    tap('listitem_my', SAMPLE_REPORTS.account, 'compare_type1.compare'),
    { source: 'compare_type1', event: 'onEqual', calls: ['link_erInfo.home', 'link_erInfo.show'] },
    { source: 'compare_type1', event: 'onDifferent', calls: ['link_myInfo.home', 'link_myInfo.show'] },
    tap('listitem_sa', SAMPLE_REPORTS.terms, 'link_Terms.home', 'link_Terms.show'),
    tap('listitem_notice', SAMPLE_REPORTS.notice, 'link_notice.home', 'link_notice.show'),
    tap('listitem_logout', 'session1.clear', 'link_jSearch.home'),
    { source: 'listitem_KIVO', event: 'onTap', calls: [ifOpen(SAMPLE_REPORTS.maker, 'url_kivo.openUrl')] },
    { source: 'menu1', event: 'onDestroy', calls: [forgetMenu] },
  ],
});
