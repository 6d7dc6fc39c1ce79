// The ad views: `jView` shows one business ad, `pView` one personal ad. Both are one description
// over the table of their differences: the viewer reads the ad, marks it as a favourite, contacts
// or reports its owner, opens the page behind it; the owner edits or deletes it.
import { IMAGES, NAMES, NO_IMAGE } from '../../component/index';
import type { Call, ComponentDescription, FormDescription, FormFragment, LinkDescription } from '../builder';
import { getKey, type KeyNumber, ref, describeForm, type FormHead } from './patterns/form';
import { backHeader } from './patterns/headers';
import { memberTypeSwitch, signInGated } from './patterns/members';
import { loadingOverlay, parametersRow, refreshedScreen } from './patterns/requests';
import type { FormId } from './table';
import { PATHS } from '../../service/contract';
import { type KeyName, keyColumns, SCREEN_KEYS, screenKey } from './screenKeys';

/**
 * Texts of both views. The button that opens the contact sheet reads Apply on `jView` and Contact
 * on `pView`. `notAnswered` is the starting text of the age and gender labels and stays until an
 * answer holds that column.
 */
export const AD_VIEW_TEXTS = {
  jTitle: 'Business Ad',
  pTitle: 'Personal Ad',
  age: 'Age :',
  gender: 'Gender :',
  notAnswered: 'N/A',
  description: 'Description',
  edit: 'Edit',
  del: 'Delete',
  report: 'Report',
  apply: 'Apply',
  contact: 'Contact',
} as const;

/** What differs between the two views. */
export interface AdViewTwin {
  id: Extract<FormId, 'jView' | 'pView'>;
  title: string;
  /** The opening parameters, in the order of `linkdata1`'s data keys. */
  keys: readonly KeyName<'jView' | 'pView', 'linkdata1'>[];
  /** The search screen whose last tapped row stands in for missing parameters. */
  searchForm: Extract<FormId, 'jSearch' | 'pSearch'>;
  /**
   * The request for the ad. The values in `data` refer to `linkdata1`, so the parameters must have
   * been taken before the request is sent.
   */
  view: { url: string; cache: boolean; data: Record<string, string> };
  /** The answer column behind each key that other screens read of `ajax_view`. */
  viewKeys: Record<KeyName<'jView' | 'pView', 'ajax_view'>, string>;
  /**
   * Saves the favourite. Its `state` refers to the toggle's value, which the tap has already
   * flipped, so the new state is sent and not the old one.
   */
  favourite: { url: string; data: Record<string, string> };
  /** The footer panel of the favourite toggle and the one of Edit and Delete. */
  favouritePanel: string;
  /**
   * Id of the panel that holds Edit and Delete. Showing the panel does not show the buttons; those
   * wait for the owner test.
   */
  editPanel: string;
  /** Which panel a business gets; everyone else gets the other one. */
  businessGets: 'favourite' | 'edit';
  /** A guest gets the non-business panel at once, or through the comparison. */
  guest: 'seeker' | 'compare';
  /** The session of the member-type switch, and the one of the favourite. */
  switchSession: { id: string; dataKey2?: string };
  /**
   * If its id equals that of `switchSession`, `adView` adds no second session and the data keys
   * given here are not used.
   */
  favouriteSession: { id: string; dataKey1?: string; dataKey2?: string };
  /** The member's e-mail as the owner test reads it from a session. */
  ownerEmail: string;
  /** The member's e-mail as the favourite reads it at the tap: empty for a guest. */
  favouriteSignedIn: string;
  /** The block that opens the page behind the ad, its components, and the link it shows. */
  pageBlock: ComponentDescription[];
  /**
   * Shown by a tap on `panel5`, so `pageBlock` must contain a component with that id.
   */
  pageLink: LinkDescription;
  /** The content above and below the page block. */
  before: ComponentDescription[];
  /**
   * Listed after the page block. On `pView` both name the table in `before` as a parent, and the
   * table stands ahead of them in the list.
   */
  after: ComponentDescription[];
  contactText: string;
  contactParams: Record<string, string>;
  reportParams: Record<string, string>;
  /**
   * True puts the report link behind the same sign-in gate as the contact link; false opens the
   * report form for guests too.
   */
  reportSignIn: boolean;
  /**
   * The button's wiring is built from this id, and the link hands over the parameters named in
   * `keys`, read from `linkdata1`.
   */
  edit: { id: string; target: FormId };
  del: { id: string; target: FormId };
}

/** The member-type switch's session, given the further keys this view reads through it. */
function withSessionKey(part: FormFragment, session: { id: string; dataKey2?: string }): FormFragment {
  if (!session.dataKey2) return part;
  // Matches on id and class and copies what it changes, so the fragment passed in keeps its own
  // properties. This is how `session2` on `pView` gains `email` as its second key, which the owner
  // test there reads with `getKey2`.
  const components = part.components.map(
    (c): ComponentDescription =>
      c.id === session.id && c.class === 'com.quorvik.kivo.component.data.Session'
        ? { ...c, properties: { ...c.properties, dataKey2: session.dataKey2 } }
        : c,
  );
  return { ...part, components };
}

const BLOCK = { display: 'block' };
/**
 * `pre-wrap` keeps the line breaks inside the ad's text, and `break-word` stops a long unbroken
 * word from running past the edge.
 */
const WRAPPED = { whiteSpace: 'pre-wrap', style: { 'word-break': 'break-word' } };

/** A label of the ad: plain text from `text`, or formatted text from `html`. */
function field(
  id: string,
  parent: string,
  from: { text: string } | { html: string },
  more: {
    style?: Record<string, string>;
    wrap?: boolean;
    text?: string;
    /** Inside a block of its own: no side padding. */
    inset?: boolean;
    display?: string;
    /** Space above and below the text. */
    gap?: [string, string];
  } = {},
): ComponentDescription {
  // `from` decides the binding: `text` sets `dataText`, `html` sets `dataHtml`, and the column is
  // read from the answer of `ajax_view`. A gap of ['14px', '0'] gives the padding '14px 14px 0',
  // and no gap gives '0 14px 0'. With `inset` the padding is empty and a gap has no effect. The
  // caller's style is spread last and wins over the wrapping style.
  return {
    id,
    class: 'com.quorvik.kivo.component.Label',
    parent,
    properties: {
      display: more.display ?? BLOCK.display,
      ...('text' in from ? { dataText: from.text } : { dataHtml: from.html }),
      ...(more.wrap ? { whiteSpace: WRAPPED.whiteSpace } : {}),
      ...(more.text !== undefined ? { text: more.text } : {}),
      padding: more.inset ? {} : { padding: `${more.gap?.[0] ?? '0'} 14px ${more.gap?.[1] ?? '0'}` },
      style: { ...(more.wrap ? WRAPPED.style : {}), ...more.style },
    },
    refs: { dataStore: 'ajax_view' },
  };
}

function caption(
  id: string,
  parent: string,
  text: string,
  display: string,
  style: Record<string, string>,
): ComponentDescription {
  return { id, class: 'com.quorvik.kivo.component.Label', parent, properties: { text, display, style } };
}

/** A footer button: its icon with its caption under it. */
function footerButton(id: string, parent: string, text: string, icon: string): ComponentDescription {
  // `icon` is a file name appended to `IMAGES`. The height of 48px fits inside the 52px footer.
  return {
    id,
    class: 'com.quorvik.kivo.component.Button',
    parent,
    properties: {
      text,
      image: IMAGES + icon,
      styleClass: 'button_view',
      size: { width: '60px', height: '48px' },
    },
  };
}

/**
 * Starts hidden, because the viewer's panel depends on the session. The member-type switch shows
 * the right one later.
 */
function footerPanel(id: string): ComponentDescription {
  return {
    id,
    class: 'com.quorvik.kivo.component.layout.Panel',
    parent: 'footer1',
    properties: {
      showAtStart: false,
      size: { width: 'auto', height: '100%' },
      style: { 'white-space': 'nowrap' },
    },
  };
}

/** The thin rule and the description block under its heading. */
function description(parent: string, id: string, html: string): ComponentDescription[] {
  // The ids `line1` and `label3` are fixed, so a form can use this block once. The text under the
  // heading is a formatted field.
  return [
    {
      id: 'line1',
      class: 'com.quorvik.kivo.component.basic.Line',
      parent,
      properties: { color: '#dddddd' },
    },
    caption('label3', parent, AD_VIEW_TEXTS.description, 'block', {
      padding: '12px 14px 4px',
      'font-weight': 'bold',
      color: '#333',
    }),
    field(id, parent, { html }, { wrap: true, style: { 'line-height': '1.5' }, gap: ['0', '16px'] }),
  ];
}

/** The description of one of the two views. */
export function adView(t: AdViewTwin): FormDescription {
  const header = backHeader(t.title);
  const overlay = loadingOverlay({ kind: 'each', requests: ['ajax_view', 'ajax_fav'] });
  const favouritePanel: Call = `${t.favouritePanel}.show`;
  const editPanel: Call = `${t.editPanel}.show`;
  // On `jView` a business runs `panel_er.show` and the others `panel_ee.show`. On `pView` a
  // business runs `panel_er.show` as well, but there that is the favourite panel, and the others
  // get `panel_my.show`. These calls show a panel and hide none, so a change of member type while
  // the view is open leaves the earlier panel up.
  const panelSwitch = withSessionKey(
    memberTypeSwitch({
      form: t.id,
      takeOn: { source: t.id, event: 'onInit' },
      source: { kind: 'ownSession', session: t.switchSession.id, guest: t.guest },
      business: [t.businessGets === 'favourite' ? favouritePanel : editPanel],
      seeker: [t.businessGets === 'favourite' ? editPanel : favouritePanel],
    }),
    t.switchSession,
  );
  // A refresh repeats `ajax_view` itself and does not go through `linkdata1.take`. The keys of the
  // opening stay in force even if the form's parameters have been replaced since: opened with
  // jobID 17, the view asks for 17 again.
  const refresh = refreshedScreen({
    form: t.id,
    list: undefined,
    retake: { through: 'request', request: 'ajax_view' },
  });
  const parts: FormFragment[] = [header, overlay, panelSwitch, refresh];
  // Ties the key names that other screens read to this answer's columns. Links and the owner test
  // go through `screenKey`, so a renamed column is changed in the twin's table alone.
  const viewKeys = keyColumns(t.id, 'ajax_view', t.viewKeys);
  // A key's position, counted from 1, picks the list key that replaces it: on `pView`, `email`
  // falls back on key 1 of the `pSearch` list and `postingID` on key 2. The list has to declare
  // its data keys in the same order, or a view opened without parameters would send the wrong
  // values.
  const fallbacks = Object.fromEntries(
    t.keys.map((key, i) => [key, ref(t.searchForm, 'listview1', getKey((i + 1) as KeyNumber))]),
  );
  const { id: favouriteSession, ...favouriteKeys } = t.favouriteSession;
  // Used twice in the wiring, at the view's start and at the start of each owner test, so buttons
  // shown for an earlier answer do not outlive it.
  const hideEditing: Call[] = ['button_edit.hide', 'button_del.hide'];

  // Wiring, links and references call these components by id, so renaming one means changing those
  // as well. The two requests are only described here; the wiring sends them. `permission1` sets
  // the member's address against the owner's from the answer, so it has nothing to compare until
  // `ajax_view` has answered.
  const components: ComponentDescription[] = [
    {
      id: 'ajax_view',
      class: 'com.quorvik.kivo.component.data.Ajax',
      properties: { url: t.view.url, cache: t.view.cache, data: t.view.data, ...viewKeys },
    },
    {
      id: 'ajax_fav',
      class: 'com.quorvik.kivo.component.data.Ajax',
      properties: { url: t.favourite.url, data: t.favourite.data },
    },
    // Whether anyone is signed in, read at the tap: an empty e-mail is a guest.
    {
      id: 'compare_login',
      class: 'com.quorvik.kivo.component.logic.Compare',
      properties: { topic: t.favouriteSignedIn, mate: '' },
    },
    parametersRow({ keys: t.keys, fallbacks }),
    {
      id: 'permission1',
      class: 'com.quorvik.kivo.component.logic.Permission',
      properties: { owner: t.ownerEmail, ownerEQ: screenKey(t.id, 'ajax_view', 'ownerEmail') },
    },
    ...(favouriteSession === t.switchSession.id
      ? []
      : [
          {
            id: favouriteSession,
            class: 'com.quorvik.kivo.component.data.Session',
            properties: favouriteKeys,
          } satisfies ComponentDescription,
        ]),
    ...parts.flatMap((p) => p.components),
    {
      id: 'iscrollpanel1',
      class: 'com.quorvik.kivo.component.layout.IScrollPanel',
      properties: { size: { width: '100%', height: '100%' } },
    },
    ...t.before,
    ...t.pageBlock,
    ...t.after,
    {
      id: 'footer1',
      class: 'com.quorvik.kivo.component.Footer',
      properties: { size: { width: '100%', height: '52px' }, align: 'space-around' },
    },
    footerPanel(t.favouritePanel),
    {
      id: 'togglebutton_fav',
      class: 'com.quorvik.kivo.component.basic.ToggleButton',
      parent: t.favouritePanel,
      properties: { dataState: 'bookmark', label: NAMES.FAVORITE, style: { margin: '10px 8px 0' } },
      refs: { dataStore: 'ajax_view' },
    },
    footerPanel(t.editPanel),
    footerButton('button_edit', t.editPanel, AD_VIEW_TEXTS.edit, 'button_edit.png'),
    footerButton('button_del', t.editPanel, AD_VIEW_TEXTS.del, 'button_delete.png'),
    footerButton('button_spam', 'footer1', AD_VIEW_TEXTS.report, 'button_spam.png'),
    footerButton('button_contact', 'footer1', t.contactText, 'button_contact.png'),
  ];

  // Contact is gated on both views, while Report is gated or plain with the same parameters. The
  // links behind Edit and Delete are built alike and hand over the keys held by `linkdata1`,
  // including those that came from the search list.
  const links: LinkDescription[] = [
    ...parts.flatMap((p) => p.links),
    t.pageLink,
    signInGated({ id: 'link_contact', target: 'contact', params: t.contactParams }),
    t.reportSignIn
      ? signInGated({
          id: 'link_spamReport',
          target: 'spamReport',
          params: t.reportParams,
          checkOffLine: true,
        })
      : { id: 'link_spamReport', target: 'spamReport', params: t.reportParams, checkOffLine: true },
    ...[t.edit, t.del].map(
      (l): LinkDescription => ({
        id: l.id,
        target: l.target,
        params: Object.fromEntries(t.keys.map((key) => [key, screenKey(t.id, 'linkdata1', key)])),
        checkOffLine: true,
      }),
    ),
  ];

  const head: FormHead = { id: t.id, kind: 'screen' };
  // Loading is one chain: the scroll panel's `onInit` takes the parameters, `linkdata1` then sends
  // `ajax_view`, and its answer starts the owner test. For a favourite the toggle flips before the
  // sign-in check runs, so each path that saves nothing has to toggle once more: off, on with the
  // tap, off again after an error. A successful save needs no call, since the toggle already shows
  // the new state.
  return describeForm(head, {
    components,
    links,
    wiring: [
      // Edit and Delete are never seen before an answer names the member as the owner.
      { source: t.id, event: 'onInit', calls: hideEditing },
      ...parts.flatMap((p) => p.wiring),
      { source: 'iscrollpanel1', event: 'onInit', calls: ['linkdata1.take'] },
      { source: 'linkdata1', event: 'onTake', calls: ['ajax_view.take'] },
      { source: 'ajax_view', event: 'onTake', calls: ['permission1.validate'] },
      // The owner test: every answer hides Edit and Delete first; the owner gets them instead of
      // the viewer's buttons, which nothing shows again.
      { source: 'permission1', event: 'onInit', calls: hideEditing },
      {
        source: 'permission1',
        event: 'onOwner',
        calls: ['button_edit.show', 'button_del.show', 'button_spam.hide', 'button_contact.hide'],
      },
      // The favourite: the toggle has flipped already. The session is read now, never on a
      // session's onTake, which every sign-in raises.
      { source: 'togglebutton_fav', event: 'onTap', calls: ['compare_login.compare'] },
      { source: 'compare_login', event: 'onEqual', calls: ['link_back.login', 'togglebutton_fav.toggle'] },
      { source: 'compare_login', event: 'onDifferent', calls: ['ajax_fav.take'] },
      // Nothing was saved: the toggle goes back, without a message. A 401 saved nothing either.
      { source: 'ajax_fav', event: 'onError', calls: ['togglebutton_fav.toggle'] },
      { source: 'ajax_fav', event: 'onNeedLogin', calls: ['togglebutton_fav.toggle'] },
      { source: 'panel5', event: 'onTap', calls: [`${t.pageLink.id}.show`] },
      { source: 'button_contact', event: 'onTap', calls: ['link_contact.show'] },
      { source: 'button_spam', event: 'onTap', calls: ['link_spamReport.show'] },
      { source: 'button_edit', event: 'onTap', calls: [`${t.edit.id}.show`] },
      { source: 'button_del', event: 'onTap', calls: [`${t.del.id}.show`] },
    ],
  });
}

// ---------------------------------------------------------------------------------------------
// The two twins

const J = (component: string, operation: string) => ref('jView', component, operation);
/**
 * Refers to an operation of a component on `pView`: P('session2', 'getKey2') names `getKey2` of
 * `session2` there. The form id is fixed, so settings of `jView` need the helper above.
 */
const P = (component: string, operation: string) => ref('pView', component, operation);

const TITLE_STYLE = { 'font-size': '18px', 'font-weight': 'bold', color: '#333' };
const PICTURE = { width: '56px', height: '56px' };
/**
 * The float lets the block's texts run beside the picture, and `cover` crops an image that is not
 * square instead of distorting it. `pView` overrides the radius with 50% for a round picture.
 */
const PICTURE_STYLE = {
  float: 'left',
  'border-radius': '4px',
  'object-fit': 'cover',
  'margin-right': '12px',
};
/**
 * `overflow: hidden` makes the block enclose its floated picture; without it a picture taller than
 * the texts would hang out below. `pView` sets `margin-top` to 0 after spreading this, which
 * overrides the upper 12px.
 */
const BLOCK_STYLE = {
  padding: '12px 14px',
  margin: '12px 0',
  overflow: 'hidden',
  'background-color': '#f7f7f7',
  'border-top': '1px solid #eeeeee',
  'border-bottom': '1px solid #eeeeee',
  cursor: 'pointer',
};
const BLOCK_TEXT = { 'line-height': '1.5' };

/**
 * A business gets the edit panel here; everyone else, guests included, gets the favourite.
 * `session2` feeds the member-type switch. `session1` supplies the e-mail as its second key, both
 * to the owner test against `emprEmail` and to the sign-in check of the favourite. Title, summary
 * and description are formatted fields, while place, market name and address are plain. Contact
 * and report send '0' as `postingID`. The page link passes on the owner's address, which is known
 * once the ad has been answered.
 */
export const jView = adView({
  id: 'jView',
  title: AD_VIEW_TEXTS.jTitle,
  keys: SCREEN_KEYS.jView.linkdata1,
  searchForm: 'jSearch',
  view: {
    url: PATHS.market.jobView,
    cache: false,
    data: { jobID: screenKey('jView', 'linkdata1', 'jobID') },
  },
  viewKeys: {
    tel: 'contactPhone1',
    contactEmail: 'contactEmail',
    name: 'marketName',
    ownerEmail: 'emprEmail',
    replyType: 'replyType',
  },
  favourite: {
    url: PATHS.employee.myBookMarkEdit,
    data: { jobID: screenKey('jView', 'linkdata1', 'jobID'), state: J('togglebutton_fav', 'value') },
  },
  favouritePanel: 'panel_ee',
  editPanel: 'panel_er',
  businessGets: 'edit',
  guest: 'seeker',
  switchSession: { id: 'session2' },
  favouriteSession: { id: 'session1', dataKey1: 'joined_type', dataKey2: 'email' },
  ownerEmail: J('session1', 'getKey2'),
  favouriteSignedIn: J('session1', 'getKey2'),
  before: [
    field('label_title', 'iscrollpanel1', { html: 'jobTitle' }, { style: TITLE_STYLE, gap: ['14px', '0'] }),
    field(
      'label_place',
      'iscrollpanel1',
      { text: 'fullAddr' },
      { style: { 'font-weight': 'bold' }, gap: ['4px', '0'] },
    ),
    {
      id: 'datetimelabel_date',
      class: 'com.quorvik.kivo.component.misc.DateTimeLabel',
      parent: 'iscrollpanel1',
      properties: {
        dataText: 'updatedDate',
        // One line across its container: the label itself is an inline box.
        size: { width: '100%' },
        padding: { padding: '2px 14px 0' },
        style: { 'box-sizing': 'border-box', 'font-size': '13px', color: '#999' },
      },
      refs: { dataStore: 'ajax_view' },
    },
  ],
  pageBlock: [
    {
      id: 'panel5',
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent: 'iscrollpanel1',
      properties: { display: 'block', style: BLOCK_STYLE },
    },
    {
      id: 'image_pict',
      class: 'com.quorvik.kivo.component.Image',
      parent: 'panel5',
      properties: { src: NO_IMAGE, dataImage: 'marketLogo', size: PICTURE, style: PICTURE_STYLE },
      refs: { dataStore: 'ajax_view' },
    },
    field(
      'label_marketname',
      'panel5',
      { text: 'marketName' },
      { inset: true, style: { ...BLOCK_TEXT, 'font-weight': 'bold', color: '#333', 'padding-top': '6px' } },
    ),
    field(
      'label_address',
      'panel5',
      { text: 'fullAddr' },
      { inset: true, style: { ...BLOCK_TEXT, 'font-size': '13px' } },
    ),
  ],
  pageLink: {
    id: 'link_mView',
    target: 'mView',
    params: {
      email: screenKey('jView', 'ajax_view', 'ownerEmail'),
      jobID: screenKey('jView', 'linkdata1', 'jobID'),
    },
    checkOffLine: true,
  },
  after: [
    field(
      'label_summary',
      'iscrollpanel1',
      { html: 'summary' },
      { wrap: true, style: { 'line-height': '1.5' }, gap: ['0', '12px'] },
    ),
    ...description('iscrollpanel1', 'label_desc', 'jobDscr'),
  ],
  contactText: AD_VIEW_TEXTS.apply,
  contactParams: {
    contactEmail: screenKey('jView', 'ajax_view', 'contactEmail'),
    email: screenKey('jView', 'ajax_view', 'ownerEmail'),
    name: screenKey('jView', 'ajax_view', 'name'),
    replyType: screenKey('jView', 'ajax_view', 'replyType'),
    tel: screenKey('jView', 'ajax_view', 'tel'),
    jobID: screenKey('jView', 'linkdata1', 'jobID'),
    postingID: '0',
  },
  reportParams: {
    email: screenKey('jView', 'ajax_view', 'ownerEmail'),
    jobID: screenKey('jView', 'linkdata1', 'jobID'),
    postingID: '0',
    type: 'job',
  },
  reportSignIn: true,
  edit: { id: 'link_erPostingEdit', target: 'erPostingEdit' },
  del: { id: 'link_lJobDel', target: 'lJobDel' },
});

/**
 * Id of the table that holds the content of `pView`. The page block's panel and the texts after it
 * name it as their parent.
 */
const TABLE = 'tablelayout1';
/**
 * For the age and gender values. The wide right margin separates the two pairs, while the narrow
 * one in `ANSWER_CAPTION` keeps a caption close to its value.
 */
const ANSWER_LINE = { 'font-size': '13px', 'margin-right': '14px' };
const ANSWER_CAPTION = { 'font-size': '13px', 'margin-right': '4px', color: '#999' };

/**
 * The roles are the reverse of `jView`: a business gets the favourite, everyone else the edit
 * panel, and a guest reaches it through the comparison. The owner test reads the second key of
 * `session2`, which `withSessionKey` adds. The ad is requested by `email` and `postingID`, and the
 * answer's `email` column is both owner and contact address. Unlike on `jView`, the title is plain
 * text and guests can open the report form. `jobID` is '0' in the report and absent from the
 * contact parameters.
 */
export const pView = adView({
  id: 'pView',
  title: AD_VIEW_TEXTS.pTitle,
  keys: SCREEN_KEYS.pView.linkdata1,
  searchForm: 'pSearch',
  // The cache flag asks nothing of a POST: a refresh after an edit shows the saved ad.
  view: {
    url: PATHS.person.resumeView,
    cache: true,
    data: {
      email: screenKey('pView', 'linkdata1', 'email'),
      postingID: screenKey('pView', 'linkdata1', 'postingID'),
    },
  },
  viewKeys: {
    tel: 'phoneMobile',
    contactEmail: 'email',
    name: 'name',
    ownerEmail: 'email',
    replyType: 'replyType',
  },
  favourite: {
    url: PATHS.employer.myBookMarkEdit,
    data: {
      postingID: screenKey('pView', 'linkdata1', 'postingID'),
      state: P('togglebutton_fav', 'value'),
      targetEmail: screenKey('pView', 'linkdata1', 'email'),
    },
  },
  favouritePanel: 'panel_er',
  editPanel: 'panel_my',
  businessGets: 'favourite',
  guest: 'compare',
  switchSession: { id: 'session2', dataKey2: 'email' },
  // Its one key serves only to tell at the tap whether anyone is signed in.
  favouriteSession: { id: 'session1', dataKey1: 'email' },
  ownerEmail: P('session2', 'getKey2'),
  favouriteSignedIn: P('session1', 'getKey1'),
  before: [
    {
      id: TABLE,
      class: 'com.quorvik.kivo.component.layout.TableLayout',
      parent: 'iscrollpanel1',
      properties: {
        columnCount: 1,
        styleClass: 'table_flush',
        cellStyle: { padding: '0', 'text-align': 'left' },
      },
    },
  ],
  pageBlock: [
    {
      id: 'panel5',
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent: TABLE,
      properties: { display: 'block', style: { ...BLOCK_STYLE, 'margin-top': '0' } },
    },
    {
      id: 'image_pict',
      class: 'com.quorvik.kivo.component.Image',
      parent: 'panel5',
      properties: {
        src: NO_IMAGE,
        dataImage: 'picture',
        size: { width: '64px', height: '64px' },
        style: { ...PICTURE_STYLE, 'border-radius': '50%' },
      },
      refs: { dataStore: 'ajax_view' },
    },
    field(
      'label_name',
      'panel5',
      { text: 'name' },
      { inset: true, style: { ...BLOCK_TEXT, 'font-weight': 'bold', color: '#333', 'font-size': '16px' } },
    ),
    {
      id: 'panel6',
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent: 'panel5',
      properties: { display: 'block', size: { width: 'auto' }, style: { 'line-height': '1.6' } },
    },
    caption('label1', 'panel6', AD_VIEW_TEXTS.age, 'inline', ANSWER_CAPTION),
    field(
      'label_ages',
      'panel6',
      { text: 'ages' },
      { inset: true, display: 'inline', text: AD_VIEW_TEXTS.notAnswered, style: ANSWER_LINE },
    ),
    caption('label2', 'panel6', AD_VIEW_TEXTS.gender, 'inline', ANSWER_CAPTION),
    field(
      'label_gender',
      'panel6',
      { text: 'gender' },
      { inset: true, display: 'inline', text: AD_VIEW_TEXTS.notAnswered, style: ANSWER_LINE },
    ),
    {
      id: 'datetimelabel_date',
      class: 'com.quorvik.kivo.component.misc.DateTimeLabel',
      parent: 'panel5',
      properties: {
        dataText: 'updatedDate',
        size: { width: '100%' },
        style: { 'font-size': '13px', color: '#999' },
      },
      refs: { dataStore: 'ajax_view' },
    },
  ],
  pageLink: {
    id: 'link_pReview',
    target: 'pReview',
    params: {
      email: screenKey('pView', 'linkdata1', 'email'),
      postingID: screenKey('pView', 'linkdata1', 'postingID'),
    },
    checkOffLine: true,
  },
  after: [
    field('label_title', TABLE, { text: 'title' }, { wrap: true, style: TITLE_STYLE }),
    field(
      'label_summary',
      TABLE,
      { html: 'summary' },
      { wrap: true, style: { 'line-height': '1.5' }, gap: ['6px', '12px'] },
    ),
    ...description(TABLE, 'label_description', 'description'),
  ],
  contactText: AD_VIEW_TEXTS.contact,
  contactParams: {
    contactEmail: screenKey('pView', 'ajax_view', 'contactEmail'),
    email: screenKey('pView', 'ajax_view', 'ownerEmail'),
    name: screenKey('pView', 'ajax_view', 'name'),
    replyType: screenKey('pView', 'ajax_view', 'replyType'),
    tel: screenKey('pView', 'ajax_view', 'tel'),
    postingID: screenKey('pView', 'linkdata1', 'postingID'),
  },
  reportParams: {
    email: screenKey('pView', 'linkdata1', 'email'),
    jobID: '0',
    postingID: screenKey('pView', 'linkdata1', 'postingID'),
    type: 'person',
  },
  reportSignIn: false,
  edit: { id: 'link_myJobPostingEdit', target: 'myJobPostingEdit' },
  del: { id: 'link_LMyJobPostingDel', target: 'LMyJobPostingDel' },
});
