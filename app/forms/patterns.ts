// Screen patterns many forms repeat, as description fragments. Spread a fragment's parts into the
// form's `components`, `links` and `wiring`; every variation is a parameter.
import {
  type ListItem,
  type ListView,
  type MultipleSelectionGroupBox,
  NAMES,
  type Validator,
} from '../../component/index';
import { __L } from '../assets/include/lang';
import { itemRenderer1 } from '../assets/include/listview';
import type {
  Call,
  ComponentDescription,
  ComponentOf,
  FormDescription,
  FormFragment,
  FormId,
  FormKind,
  LinkDescription,
  Properties,
  WiringRow,
} from '../builder';

/** A header button filling the bar's height, in one of the application's button classes. */
function headerButton(
  id: string,
  styleClass: string,
  more: { text?: string; floating?: string; label?: string } = {},
): ComponentDescription {
  return {
    id,
    class: 'com.quorvik.kivo.component.Button',
    parent: 'header1',
    properties: { styleClass, size: { height: '100%' }, ...more },
  };
}

/** `header1` with a title and a back button that goes one screen back (`link_back.back`). */
export function backHeader(title: string): FormFragment {
  return {
    components: [
      { id: 'header1', class: 'com.quorvik.kivo.component.Header', properties: { text: title } },
      headerButton('button_back', 'button_back', { label: NAMES.BACK }),
    ],
    links: [{ id: 'link_back' }],
    wiring: [{ source: 'button_back', event: 'onTap', calls: ['link_back.back'] }],
  };
}

/**
 * `header1` with a title and a back button that goes back through one of the screen's own links,
 * which hands the screen below its parameters (`link_jView`, `link_pView` on a few screens).
 */
export function backHeaderVia(title: string, link: string): FormFragment {
  return {
    components: [
      { id: 'header1', class: 'com.quorvik.kivo.component.Header', properties: { text: title } },
      headerButton('button_back', 'button_back', { label: NAMES.BACK }),
    ],
    links: [],
    wiring: [{ source: 'button_back', event: 'onTap', calls: [`${link}.back`] }],
  };
}

/**
 * `header1` with a title and a menu button that opens the side menu (`link_menu1` to `menu1`),
 * followed by the given right-hand buttons.
 */
export function menuHeader(title: string, ...buttons: ComponentDescription[]): FormFragment {
  return sideMenuHeader({ title, menuButton: 'button_menu', right: buttons });
}

/** A caption button on the right of the header. */
export function headerTextButton(id: string, text: string): ComponentDescription {
  return headerButton(id, 'button_text', { text, floating: 'right' });
}

// ---------------------------------------------------------------------------------------------
// The shared screen patterns of the search, view and member screens. Each helper returns the
// components, links and wiring rows of one pattern; the screen spreads them (or hands them to
// `describeForm`) in screen order. Ids default to the fixed ids the screens share and can be
// given where a screen uses another.

/** A value read when it is used: `__ns.<form>.<component>.<operation>()`. */
export type ReferenceString = `__ns.${string}.${string}.${string}()`;

/** The reference to one operation of one component of a form. */
export function ref(form: FormId, component: string, operation: string): ReferenceString {
  return `__ns.${form}.${component}.${operation}()`;
}

/** `getKey1`..`getKey5`: the accessors of request, list, parameters-row and session keys. */
export type KeyNumber = 1 | 2 | 3 | 4 | 5;
export const getKey = (n: KeyNumber) => `getKey${n}` as const;

/** An event of a component: what starts a step of a pattern. */
export interface Trigger {
  source: string;
  event: string;
}

/** What the screen names that a pattern does not know: a part of a description. */
export type Part = Partial<FormFragment>;

// -- Creation-function contract ---------------------------------------------------------------

/** The dark backdrop of a sheet: the screen below shows through it. */
export const SHEET_BACKDROP = { background: 'rgba(0, 0, 0, 0.7)' } as const;

export interface FormHead {
  id: FormId;
  kind: FormKind;
  properties?: FormDescription['properties'];
}

/**
 * A form from its head and its parts, in screen order: components, links and wiring rows are
 * joined in the order given. The builder then follows the creation-function contract (living form
 * returned, non-visual components first, references after all exist, wiring bound before
 * painting, the table entry reset on onDestroy unless the app is ending).
 */
export function describeForm(head: FormHead, ...parts: readonly Part[]): FormDescription {
  return {
    id: head.id,
    kind: head.kind,
    ...(head.properties ? { properties: head.properties } : {}),
    components: parts.flatMap((p) => p.components ?? []),
    links: parts.flatMap((p) => p.links ?? []),
    wiring: parts.flatMap((p) => p.wiring ?? []),
  };
}

/** A sheet's head: a layer whose backdrop darkens the screen below. */
export function sheetHead(id: FormId): FormHead {
  // No class: the page's white form background would hide the screen below.
  return { id, kind: 'layer', properties: { styleClass: 'none', style: { ...SHEET_BACKDROP } } };
}

// -- Loading overlay --------------------------------------------------------------------------

/**
 * How a screen's overlay follows its requests. `each`: every listed request shows it when it is
 * sent and hides it when it ends. `chain`: the chain's first request shows it, its last hides it,
 * and the listed intermediate requests hide it on failure, so a broken chain does not leave it up.
 */
export type OverlayMode =
  | { kind: 'each'; requests: readonly string[] }
  | { kind: 'chain'; first: string; last: string; hideOnErrorOf: readonly string[] };

/** `loading1`: one flag, not a count; the first hide removes it. */
export function loadingOverlay(mode: OverlayMode, id = 'loading1'): FormFragment {
  const show = `${id}.show` as const;
  const hide = `${id}.hide` as const;
  const wiring: WiringRow[] =
    mode.kind === 'each'
      ? mode.requests.flatMap((request) => [
          { source: request, event: 'onReady', calls: [show] },
          { source: request, event: 'onDone', calls: [hide] },
        ])
      : [
          { source: mode.first, event: 'onReady', calls: [show] },
          { source: mode.last, event: 'onDone', calls: [hide] },
          ...mode.hideOnErrorOf.map((request) => ({ source: request, event: 'onError', calls: [hide] })),
        ];
  return {
    components: [{ id, class: 'com.quorvik.kivo.component.effect.Loading' }],
    links: [],
    wiring,
  };
}

// -- Parameters row ---------------------------------------------------------------------------

export interface ParametersRowOptions {
  /** The row fields `getKey1`..`getKey5` read, in this order; none when the controls read columns by name. */
  keys: readonly string[];
  /** Per key, what fills it while the screen's parameters leave it without a value: a literal or a reference. */
  fallbacks: Readonly<Record<string, string | number | ReferenceString>>;
  id?: string;
}

/**
 * `linkdata1`: the screen's parameters as one row, merged from what the screen was opened with,
 * what was last handed back to it, and the fallbacks.
 */
export function parametersRow(options: ParametersRowOptions): ComponentDescription {
  if (options.keys.length > 5) throw new RangeError('a parameters row has at most five keys');
  const keys = Object.fromEntries(options.keys.map((key, i) => [`dataKey${i + 1}`, key]));
  return {
    id: options.id ?? 'linkdata1',
    class: 'com.quorvik.kivo.component.data.LinkData',
    properties: { ...keys, data: { ...options.fallbacks } },
  };
}

// -- Paged list -------------------------------------------------------------------------------

/** The page size of the result lists. */
export const PAGE_SIZE = 30;
export const FIND_MORE = 'Find more';

export interface PagedListOptions {
  /** The list request: the `Ajax` that is the list's data store. */
  request: {
    id: string;
    url: string;
    /** Request field to a literal or a reference, read at every page. */
    data: Readonly<Record<string, string | number | ReferenceString>>;
    limit?: number;
    /** The answers may come from the cache. */
    cache?: true;
  };
  /** The `ListView`: its container and its columns and renderer. */
  list: { id?: string; parent: string; properties: Properties<ListView> };
  /** The hidden "Find more" panel under the list and its button. */
  more: { panel: 'panel_next' | 'panel1'; button: 'button_next' | 'button_more'; parent: string };
  /** What sends the first page; undefined when another step (a parameters row, a position) does. */
  firstPageOn: Trigger | undefined;
}

/**
 * A list filled page by page: the first page on `firstPageOn`, "Find more" shown while the last
 * page was full, its tap asks the next page with the same fields read anew.
 */
export function pagedList(options: PagedListOptions): FormFragment {
  const { request, more } = options;
  const list = options.list.id ?? 'listview1';
  return {
    components: [
      {
        id: request.id,
        class: 'com.quorvik.kivo.component.data.Ajax',
        properties: {
          url: request.url,
          limit: request.limit ?? PAGE_SIZE,
          data: { ...request.data },
          ...(request.cache ? { cache: true } : {}),
        },
      },
      {
        id: list,
        class: 'com.quorvik.kivo.component.list.ListView',
        parent: options.list.parent,
        properties: { placeHolder: __L.NO_LIST_DATA, ...options.list.properties },
        refs: { dataStore: request.id },
      },
      {
        id: more.panel,
        class: 'com.quorvik.kivo.component.layout.Panel',
        parent: more.parent,
        properties: {
          showAtStart: false,
          align: 'center',
          margin: { 'margin-top': '10px', 'margin-bottom': '10px' },
        },
      },
      {
        id: more.button,
        class: 'com.quorvik.kivo.component.Button',
        parent: more.panel,
        properties: {
          text: FIND_MORE,
          styleClass: 'button_search',
          size: { width: '96%', height: '44px' },
        },
      },
    ],
    links: [],
    wiring: [
      ...(options.firstPageOn ? [{ ...options.firstPageOn, calls: [`${request.id}.take` as const] }] : []),
      { source: request.id, event: 'onTakeFirst', calls: [`${more.panel}.show`] },
      { source: request.id, event: 'onTakeLast', calls: [`${more.panel}.hide`] },
      { source: more.button, event: 'onTap', calls: [`${request.id}.next`] },
    ],
  };
}

/** A fresh search: the list emptied and the first page asked again, so old and new rows never mix. */
export function freshSearch(request: string, list = 'listview1'): Call[] {
  return [`${list}.clear`, `${request}.take`];
}

// -- Row opens a view -------------------------------------------------------------------------

/** The two kinds of ad a list shows, the view each opens and the row keys it opens it with. */
export const AD_VIEWS = {
  business: { target: 'jView', keys: { jobID: 1 } },
  personal: { target: 'pView', keys: { email: 1, postingID: 2 } },
} as const satisfies Record<string, { target: FormId; keys: Record<string, KeyNumber> }>;

export type AdKind = keyof typeof AD_VIEWS;

export interface RowOpensViewOptions {
  form: FormId;
  ad: AdKind;
  /** The link's id; a business twin keeps the seeker screen's id. */
  link: string;
  checkOffLine: boolean;
  /** A guest is asked to sign in first (sign-in-gated link). */
  redirectLogin: boolean;
  list?: string;
}

/** A tap on a row opens its ad with the keys of the row tapped, which the list selects before onTap. */
export function rowOpensView(options: RowOpensViewOptions): FormFragment {
  const list = options.list ?? 'listview1';
  const view = AD_VIEWS[options.ad];
  const params = Object.fromEntries(
    Object.entries(view.keys).map(([name, n]) => [name, ref(options.form, list, getKey(n))]),
  );
  const link: LinkDescription = { id: options.link, target: view.target, params };
  return {
    components: [],
    links: [
      options.redirectLogin
        ? signInGated({ ...link, checkOffLine: options.checkOffLine })
        : { ...link, checkOffLine: options.checkOffLine },
    ],
    wiring: [{ source: list, event: 'onTap', calls: [`${options.link}.show`] }],
  };
}

// -- Swipe delete -----------------------------------------------------------------------------

/** Rows that a left swipe slides open on a "Delete" button. */
export const swipeRows = (item: ListItem) => itemRenderer1(item, true);

export interface SwipeDeleteOptions {
  /** The question asked before deleting. */
  question: string;
  confirm: 'messagebox_confirm' | 'messagebox_del';
  /** The delete request; its fields read the list's keys (the row whose Delete was tapped). */
  request: { id: string; url: string; data: Readonly<Record<string, string | number | ReferenceString>> };
  /** After a successful delete, in this order: the reload (`freshSearch`), a success alert… */
  afterDelete: readonly Call[];
  list?: string;
}

/** Delete uncovered by a swipe -> the question -> "Yes" deletes -> the list reloads from offset 0. */
export function swipeDelete(options: SwipeDeleteOptions): FormFragment {
  const list = options.list ?? 'listview1';
  return {
    components: [
      {
        id: options.confirm,
        class: 'com.quorvik.kivo.component.logic.MessageBox',
        properties: { message: options.question },
      },
      {
        id: options.request.id,
        class: 'com.quorvik.kivo.component.data.Ajax',
        properties: { url: options.request.url, data: { ...options.request.data } },
      },
    ],
    links: [],
    wiring: [
      { source: list, event: 'onCommand1', calls: [`${options.confirm}.confirm`] },
      { source: options.confirm, event: 'onYes', calls: [`${options.request.id}.take`] },
      { source: options.request.id, event: 'onTake', calls: [...options.afterDelete] },
    ],
  };
}

// -- Header buttons ---------------------------------------------------------------------------

/**
 * An image button floating at the right of the header, from a picture under assets/images/, named
 * by its purpose for assistive technology.
 */
export function headerImageButton(
  id: string,
  image: `assets/images/${string}`,
  label: string,
): ComponentOf<'com.quorvik.kivo.component.Button'> {
  return {
    id,
    class: 'com.quorvik.kivo.component.Button',
    parent: 'header1',
    properties: {
      image,
      label,
      floating: 'right',
      size: { width: '44px', height: '44px' },
      padding: { padding: '10px' },
      // The padding lies inside the 44 px, so the picture keeps to its 24 px.
      style: { 'box-sizing': 'border-box' },
    },
  };
}

export interface MenuHeaderOptions {
  title: string;
  /** `button_menu` on most screens, `button2` on a few. */
  menuButton: 'button_menu' | 'button2';
  /** The buttons at the right, in order. */
  right: readonly ComponentDescription[];
}

/** The title bar with the side-menu button at the left: `link_menu1` opens `menu1` without parameters. */
export function sideMenuHeader(options: MenuHeaderOptions): FormFragment {
  return {
    components: [
      { id: 'header1', class: 'com.quorvik.kivo.component.Header', properties: { text: options.title } },
      headerButton(options.menuButton, 'button_menu', { label: NAMES.MENU }),
      ...options.right,
    ],
    links: [{ id: 'link_menu1', target: 'menu1' }],
    wiring: [{ source: options.menuButton, event: 'onTap', calls: ['link_menu1.show'] }],
  };
}

// -- Return with refresh ----------------------------------------------------------------------

/**
 * What a refreshed screen takes again: its parameters row, whose onDone takes the list request
 * (the searches a sheet refreshes), or its main request directly.
 */
export type Retake =
  { through: 'parametersRow'; row?: string; request: string } | { through: 'request'; request: string };

/** onRequestRefresh (raised after a screen above went back with refresh): empty the list, take again. */
export function refreshedScreen(options: {
  form: FormId;
  list: string | undefined;
  retake: Retake;
}): FormFragment {
  const { retake } = options;
  const clear: Call[] = options.list ? [`${options.list}.clear`] : [];
  if (retake.through === 'request') {
    return {
      components: [],
      links: [],
      wiring: [
        { source: options.form, event: 'onRequestRefresh', calls: [...clear, `${retake.request}.take`] },
      ],
    };
  }
  const row = retake.row ?? 'linkdata1';
  return {
    components: [],
    links: [],
    wiring: [
      { source: options.form, event: 'onRequestRefresh', calls: [...clear, `${row}.take`] },
      { source: row, event: 'onDone', calls: [`${retake.request}.take`] },
    ],
  };
}

export interface ReturnWithRefreshOptions {
  /** What ends the screen: an apply button's tap, or a post request's answer. */
  on: Trigger;
  /** Steps before going back, in order (none on most screens). */
  before: readonly Call[];
  /** The link without target whose `backWithRefresh` closes the screen. */
  link: string;
  /** What the screen below receives, read when the link goes back. */
  params: Readonly<Record<string, string | ReferenceString>>;
}

/**
 * A screen that ends by handing values back: the screen below gets them in its `__params`, this
 * screen closes, and the screen below raises onRequestRefresh.
 */
export function returnWithRefresh(options: ReturnWithRefreshOptions): FormFragment {
  return {
    components: [],
    links: [{ id: options.link, params: { ...options.params } }],
    wiring: [{ ...options.on, calls: [...options.before, `${options.link}.backWithRefresh`] }],
  };
}

// -- Error alert ------------------------------------------------------------------------------

/** A request's failure shown in an alert with the request's error text. */
export function errorAlert(options: {
  request: string;
  box: 'messagebox_error' | 'messagebox_error2' | 'messagebox_errorView';
}): FormFragment {
  return {
    components: [
      {
        id: options.box,
        class: 'com.quorvik.kivo.component.logic.MessageBox',
        refs: { source: options.request },
      },
    ],
    links: [],
    wiring: [{ source: options.request, event: 'onError', calls: [`${options.box}.alert`] }],
  };
}

// -- Validate then post -----------------------------------------------------------------------

/** One failure test of a validator: left value, operator, right value, error text. */
export type ValidatorTest = Validator['targets'][number];

export interface ValidateThenPostOptions {
  /** The button whose tap runs the tests. */
  button: string;
  validator: 'validator1' | 'validator_review';
  /** Failure tests in order: the first that holds stops the run with its error text. */
  tests: readonly ValidatorTest[];
  /** The alert that shows the failing test's text. */
  alert: string;
  /** When no test holds: the post request's take, or a link's show. */
  onSuccess: readonly Call[];
}

export function validateThenPost(options: ValidateThenPostOptions): FormFragment {
  return {
    components: [
      {
        id: options.validator,
        class: 'com.quorvik.kivo.component.logic.Validator',
        properties: { targets: options.tests.map((t) => ({ ...t })) },
      },
      {
        id: options.alert,
        class: 'com.quorvik.kivo.component.logic.MessageBox',
        refs: { source: options.validator },
      },
    ],
    links: [],
    wiring: [
      { source: options.button, event: 'onTap', calls: [`${options.validator}.run`] },
      { source: options.validator, event: 'onError', calls: [`${options.alert}.alert`] },
      { source: options.validator, event: 'onSuccess', calls: [...options.onSuccess] },
    ],
  };
}

/**
 * The three alerts of a screen that validates, then posts: `messagebox_error1` with the failing test's
 * text, `messagebox_error2` with the request's error, `messagebox_success` with `success`.
 */
export function postAlerts(success: string): ComponentDescription[] {
  return [
    {
      id: 'messagebox_error1',
      class: 'com.quorvik.kivo.component.logic.MessageBox',
      refs: { source: 'validator1' },
    },
    {
      id: 'messagebox_error2',
      class: 'com.quorvik.kivo.component.logic.MessageBox',
      refs: { source: 'ajax_post' },
    },
    {
      id: 'messagebox_success',
      class: 'com.quorvik.kivo.component.logic.MessageBox',
      properties: { message: success },
    },
  ];
}

// -- Member-type switch -----------------------------------------------------------------------

/** The session's member type that marks a business. */
export const BUSINESS_TYPE = 'EMPLOYER';

/**
 * Whose member type is compared: the screen's own `Session` (taken on `takeOn`), or the start
 * screen's `session1`, read directly when `takeOn` comes (the account page does so).
 */
export type MemberTypeSource =
  { kind: 'ownSession'; session?: string; guest: 'seeker' | 'compare' } | { kind: 'startScreen' };

export interface MemberTypeSwitchOptions {
  form: FormId;
  /** What starts the switch: as a rule the form's onInit. */
  takeOn: Trigger;
  source: MemberTypeSource;
  /** For a signed-in business. */
  business: readonly Call[];
  /** For a job seeker, and for a guest (whose empty member type differs from "EMPLOYER"). */
  seeker: readonly Call[];
  compare?: string;
}

/**
 * The session's `joined_type` compared as exact text with "EMPLOYER". With the screen's own
 * session, a guest (onEmpty) takes the seeker's steps directly (`guest: 'seeker'`) or runs the
 * same comparison (`guest: 'compare'`).
 */
export function memberTypeSwitch(options: MemberTypeSwitchOptions): FormFragment {
  const compare = options.compare ?? 'compare_type';
  const { source } = options;
  const outcomes: WiringRow[] = [
    { source: compare, event: 'onEqual', calls: [...options.business] },
    { source: compare, event: 'onDifferent', calls: [...options.seeker] },
  ];
  const comparison = (topic: ReferenceString): ComponentDescription => ({
    id: compare,
    class: 'com.quorvik.kivo.component.logic.Compare',
    properties: { topic, mate: BUSINESS_TYPE },
  });
  if (source.kind === 'startScreen') {
    return {
      components: [comparison(ref('main', 'session1', getKey(1)))],
      links: [],
      wiring: [{ ...options.takeOn, calls: [`${compare}.compare`] }, ...outcomes],
    };
  }
  const session = source.session ?? 'session1';
  return {
    components: [
      {
        id: session,
        class: 'com.quorvik.kivo.component.data.Session',
        properties: { dataKey1: 'joined_type' },
      },
      comparison(ref(options.form, session, getKey(1))),
    ],
    links: [],
    wiring: [
      { ...options.takeOn, calls: [`${session}.take`] },
      { source: session, event: 'onTake', calls: [`${compare}.compare`] },
      ...outcomes,
      {
        source: session,
        event: 'onEmpty',
        calls: source.guest === 'seeker' ? [...options.seeker] : [`${compare}.compare`],
      },
    ],
  };
}

// -- Sign-in-gated link -----------------------------------------------------------------------

/**
 * A link that opens its target only for a signed-in member; a guest is asked its
 * `redirectLoginText` or "Requires Sign In". With `checkOffLine` the offline test comes first.
 */
export function signInGated(link: LinkDescription): LinkDescription {
  return { ...link, redirectLogin: true };
}

// -- Banner -----------------------------------------------------------------------------------

/** The room a scrolling panel leaves under its last row, so it scrolls clear of the footer banner. */
export const BANNER_CLEARANCE = { 'padding-bottom': '60px' } as const;

/** `gabanner1` at the footer; created last, it binds its form's background and resume itself. */
export function footerBanner(): ComponentDescription {
  return {
    id: 'gabanner1',
    class: 'com.quorvik.kivo.component.ads.GABanner',
    properties: { position: 'footer' },
  };
}

// -- Job-type picker --------------------------------------------------------------------------

export const JOB_TYPE_GROUPS_URL = '/commons/JobType1List';
export const JOB_TYPES_URL = '/commons/JobType2List';

export interface JobTypePickerOptions {
  /** The picker's container; undefined: the form itself. */
  parent: string | undefined;
  /** What sends the group list: onInit, or the step before. */
  startOn: Trigger;
  /**
   * The preset after the type list: with `onDone` a failed type list still lets it arrive, with
   * `onTake` a failure ends the chain.
   */
  presetOn: 'onDone' | 'onTake';
  /** The source of the ticked types: its store, the column holding the keys, and what takes it. */
  selection: { store: string; column: string; take: Call };
  /** The picker's own settings: `title`, `maxCount`, `maxCountText`, size. */
  picker: Properties<MultipleSelectionGroupBox>;
  id?: string;
}

/** Groups, then the types of the shown groups, then the preset that ticks shown types. */
export function jobTypePicker(options: JobTypePickerOptions): FormFragment {
  const id = options.id ?? 'multiple_jobTypes';
  return {
    components: [
      {
        id: 'ajax_jobtype1',
        class: 'com.quorvik.kivo.component.data.Ajax',
        properties: { url: JOB_TYPE_GROUPS_URL, cache: true },
      },
      {
        id: 'ajax_jobtype2',
        class: 'com.quorvik.kivo.component.data.Ajax',
        properties: { url: JOB_TYPES_URL, cache: true, dataKey1: 'type' },
      },
      {
        id,
        class: 'com.quorvik.kivo.component.basic.MultipleSelectionGroupBox',
        ...(options.parent === undefined ? {} : { parent: options.parent }),
        properties: {
          groupDataGroup: 'group',
          groupDataText: 'text',
          dataGroup: 'group',
          dataValue: 'type',
          dataText: 'text',
          selectionDataValue: options.selection.column,
          ...options.picker,
        },
        refs: {
          groupDataStore: 'ajax_jobtype1',
          dataStore: 'ajax_jobtype2',
          selectionDataStore: options.selection.store,
        },
      },
    ],
    links: [],
    wiring: [
      { ...options.startOn, calls: ['ajax_jobtype1.take'] },
      { source: 'ajax_jobtype1', event: 'onTake', calls: ['ajax_jobtype2.take'] },
      { source: 'ajax_jobtype2', event: options.presetOn, calls: [options.selection.take] },
    ],
  };
}
