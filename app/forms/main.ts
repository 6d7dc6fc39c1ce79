// The start screen: the bottom of the navigation stack. A header that follows the session, the
// brand band, the place box filled from the device's position, the distance bar and "Search",
// and the ten nearest ads of the other side, reloaded on every relevant change and every six
// minutes. Business ads for guests and job seekers, personal ads for businesses.
import { type ListItem, NAMES } from '../../component/index';
import { itemRenderer1 } from '../assets/include/listview';
import type { FormDescription } from '../builder';
import { describeForm, type FormHead } from './patterns/form';
import { PATHS } from '../../service/contract';

/** The member type of a business, as the session holds it. */
export const EMPLOYER = 'EMPLOYER';
/** The start screen's list reloads this often, also while covered. */
export const RELOAD_MS = 360000;
/** The start screen's requests wait this long: fifty minutes. */
export const SEARCH_TIMEOUT_MS = 3000000;
/**
 * Both ajax_search and ajax_psearch take this limit, so the list asks for the same number of ads
 * whichever member type is signed in.
 */
export const SEARCH_LIMIT = 10;

/**
 * Captions of the header buttons and of the search button, the hint in the place box, and the line
 * of label1 in the brand band. The tagline carries its own curly quotation marks as part of the
 * text, so the label adds none.
 */
export const MAIN_TEXTS = {
  menu: 'Menu',
  signIn: 'Sign in',
  signUp: 'Sign up',
  placeHolder: 'Enter a location',
  search: 'Search',
  /** The product's slogan: work within a day. */
  tagline: '“Part-time work, found within a day”',
} as const;

/** The distance choices, in miles, of every screen that offers them. */
export const DISTANCES = [
  { key: '5', value: '5mi' },
  { key: '10', value: '10mi' },
  { key: '20', value: '20mi' },
  { key: '50', value: '50mi' },
];

/**
 * These expressions are plain strings: defining them here calls nothing, and the components they
 * name need not exist yet. The middle part is a component id, so renaming placetextbox_location
 * means changing this string too. The place goes into both requests and the four search links, and
 * is the topic of both place comparisons.
 */
const PLACE = '__ns.main.placetextbox_location.value()';
/**
 * selectbar1 starts with selection '5', the key of the first entry of DISTANCES, so a distance is
 * already chosen for the first load, before any tap on the bar.
 */
const DISTANCE = '__ns.main.selectbar1.value()';
/**
 * getKey1() reads the column that session1 names as dataKey1, here `joined_type`. Both type
 * comparisons test it against EMPLOYER only, so a guest and a job seeker share the onDifferent
 * branch, and a further member type would land there as well unless a comparison were added.
 */
const MEMBER_TYPE = '__ns.main.session1.getKey1()';
/**
 * The city found by geolocation1, which also fills the place box. The search button compares the
 * two to pick the screen. With the device in San Jose and the box left at 'San Jose', a guest's
 * tap gives onEqual and opens jSearchL; with 'Oakland' typed instead, it gives onDifferent and
 * opens jSearch. For a business the same test, done by compare_loc2, chooses between pSearchL and
 * pSearch.
 */
const CITY = '__ns.main.geolocation1.city()';
/**
 * One object serves both requests and the four search links, so the list on this screen and the
 * search screen opened from it receive the same distance and place. The key names are shared as
 * well: renaming `location` changes what all six send. As the object is passed by reference, it
 * should not be modified through any one of them.
 */
const SEARCH_PARAMS = { distance: DISTANCE, location: PLACE };

/**
 * Used by tablelayout1 and by iscrollpanel1. The panel is positioned absolutely, so its 100% is
 * measured against panel6, which sets `position: relative` for that purpose; without it the panel
 * would take its size from some ancestor further out.
 */
const FULL = { width: '100%', height: '100%' };
/**
 * Spread into the style of panel6, which adds its own position. panel1 above it spells out the
 * same 96% and `0 auto` by hand, so a change of the column's width has to be made in both places
 * to keep the list aligned with the search boxes.
 */
const CENTRED_COLUMN = { width: '96%', margin: '0 auto' };
/**
 * Spread last into the three header buttons, so its styleClass and size win over the same keys
 * written before it. A button that needs its own value must put it after the spread.
 */
const HEADER_BUTTON = { styleClass: 'button_text', size: { height: '100%' } };
/**
 * What the two lists have in common. They differ in the data columns each maps, and those decide
 * what a tap can pass on: listview1 has `jobID` as its first key for link_jView, while listview2
 * has `email` and `postingID` as first and second key for link_pView. As the spread comes last in
 * both, an override of the row style or size must follow it.
 */
const CARD_LIST = {
  // The arrow hands over the item alone, whatever else the list may pass, and looks up
  // itemRenderer1 when a row is drawn rather than when this module loads.
  itemRenderer: (item: ListItem) => itemRenderer1(item),
  itemStyle: { 'background-color': '#fff' },
  size: { width: '100%' },
};

/**
 * The id is the prefix of every `__ns.main` expression in this file and the source of the form's
 * own wiring rows, so it cannot be renamed alone.
 */
const mainHead: FormHead = { id: 'main', kind: 'start', properties: { styleClass: 'main' } };
/**
 * Two flows run side by side, each with its own type comparison because a comparison has one set
 * of outcomes. compare_type1 reloads the list; session, position, place, distance and timer all
 * lead to it. compare_type serves only the search button and leads to a place comparison and a
 * link. For a business, a reload runs ajax_psearch: its onReady empties listview1 and drops
 * ajax_search, but listview2 is cleared only at onTakeFirst, so its old rows stay visible while
 * the request is under way. The three header buttons start hidden, and session1's onTake or
 * onEmpty decides which appear.
 */
export const main: FormDescription = describeForm(mainHead, {
  components: [
    {
      id: 'ajax_search',
      class: 'com.quorvik.kivo.component.data.Ajax',
      properties: {
        url: PATHS.employee.searchMain2,
        limit: SEARCH_LIMIT,
        timeout: SEARCH_TIMEOUT_MS,
        data: SEARCH_PARAMS,
      },
    },
    {
      id: 'ajax_psearch',
      class: 'com.quorvik.kivo.component.data.Ajax',
      properties: {
        url: PATHS.employer.searchMain2,
        limit: SEARCH_LIMIT,
        timeout: SEARCH_TIMEOUT_MS,
        data: SEARCH_PARAMS,
      },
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
    {
      id: 'compare_loc1',
      class: 'com.quorvik.kivo.component.logic.Compare',
      properties: { topic: PLACE, mate: CITY },
    },
    {
      id: 'compare_loc2',
      class: 'com.quorvik.kivo.component.logic.Compare',
      properties: { topic: PLACE, mate: CITY },
    },
    {
      id: 'geolocation1',
      class: 'com.quorvik.kivo.component.data.GeoLocation',
      properties: { cached: false },
    },
    {
      id: 'session1',
      class: 'com.quorvik.kivo.component.data.Session',
      properties: { dataKey1: 'joined_type' },
    },
    { id: 'timer1', class: 'com.quorvik.kivo.component.logic.Timer', properties: { timeout: RELOAD_MS } },

    { id: 'header1', class: 'com.quorvik.kivo.component.Header', properties: { styleClass: 'none' } },
    {
      id: 'button_menu1',
      class: 'com.quorvik.kivo.component.Button',
      parent: 'header1',
      properties: { text: MAIN_TEXTS.menu, ...HEADER_BUTTON },
    },
    {
      id: 'button_login',
      class: 'com.quorvik.kivo.component.Button',
      parent: 'header1',
      properties: { text: MAIN_TEXTS.signIn, ...HEADER_BUTTON },
    },
    {
      id: 'button_register',
      class: 'com.quorvik.kivo.component.Button',
      parent: 'header1',
      properties: { text: MAIN_TEXTS.signUp, floating: 'right', ...HEADER_BUTTON },
    },
    {
      id: 'tablelayout1',
      class: 'com.quorvik.kivo.component.layout.TableLayout',
      properties: { columnCount: 1, size: FULL },
    },
    {
      id: 'panel1',
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent: 'tablelayout1',
      properties: { display: 'block', size: { width: '96%' }, style: { margin: '0 auto' } },
    },
    {
      id: 'panel4',
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent: 'panel1',
      properties: { styleClass: 'main_bi', display: 'block' },
    },
    {
      id: 'panel7',
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent: 'panel4',
      properties: {
        display: 'block',
        size: { width: '254px', 'max-width': '100%' },
        style: { margin: '0 auto', 'padding-top': '10px' },
      },
    },
    {
      id: 'label1',
      class: 'com.quorvik.kivo.component.Label',
      parent: 'panel7',
      properties: {
        text: MAIN_TEXTS.tagline,
        display: 'block',
        textAlign: 'right',
        style: { 'font-style': 'italic', 'font-size': '11px', color: 'rgba(255,255,255,0.6)' },
      },
    },
    {
      id: 'panel2',
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent: 'panel1',
      properties: { styleClass: 'panel_input', display: 'block', style: { position: 'relative' } },
    },
    {
      id: 'placetextbox_location',
      class: 'com.quorvik.kivo.component.misc.PlaceTextBox',
      parent: 'panel2',
      properties: {
        placeHolder: MAIN_TEXTS.placeHolder,
        actionOnFocus: 'selectAll',
        size: { width: '100%', height: '34px' },
        dataText: 'city',
      },
      refs: { dataStore: 'geolocation1' },
    },
    {
      id: 'button_gps',
      class: 'com.quorvik.kivo.component.Button',
      parent: 'panel2',
      properties: {
        image: 'assets/images/button_gps2.png',
        label: NAMES.MY_POSITION,
        styleClass: 'none',
        size: { height: '38px' },
        padding: { padding: '0' },
        style: { position: 'absolute', top: '2px', right: '5px', bottom: '2px' },
      },
    },
    {
      id: 'panel3',
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent: 'panel1',
      properties: { styleClass: 'panel_input', display: 'block' },
    },
    {
      id: 'selectbar1',
      class: 'com.quorvik.kivo.component.basic.SelectBar',
      parent: 'panel3',
      properties: {
        options: DISTANCES,
        selection: '5',
        styleClass: 'main_selectbar',
        buttonStyleClass: 'main_selectbar_button',
        buttonSize: { width: '20%', height: '30px' },
      },
    },
    {
      id: 'panel5',
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent: 'panel1',
      properties: { styleClass: 'panel_input', align: 'center', style: { 'margin-top': '4px' } },
    },
    {
      id: 'button_search',
      class: 'com.quorvik.kivo.component.Button',
      parent: 'panel5',
      properties: {
        text: MAIN_TEXTS.search,
        styleClass: 'button_search',
        size: { height: '42px', 'min-width': '60%' },
        style: { 'font-size': '16px', 'font-weight': 'bold' },
      },
    },
    {
      id: 'panel6',
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent: 'tablelayout1',
      properties: {
        display: 'block',
        size: { width: '96%', height: '100%' },
        style: { ...CENTRED_COLUMN, position: 'relative' },
      },
    },
    {
      // Laid over the cell rather than in it, so the rows scroll inside and never stretch the table.
      id: 'iscrollpanel1',
      class: 'com.quorvik.kivo.component.layout.IScrollPanel',
      parent: 'panel6',
      // The last rows scroll clear of the advertising banner at the bottom of the screen.
      properties: {
        size: FULL,
        padding: { 'padding-bottom': '60px' },
        style: { position: 'absolute', top: '0', left: '0' },
      },
    },
    {
      id: 'listview1',
      class: 'com.quorvik.kivo.component.list.ListView',
      parent: 'iscrollpanel1',
      properties: {
        dataKey1: 'jobID',
        dataImage: 'marketLogo',
        dataTitle: 'jobTitle',
        dataText: 'shortAddr',
        dataEmail: 'contactEmail',
        dataDate: 'updatedDate',
        ...CARD_LIST,
      },
      refs: { dataStore: 'ajax_search' },
    },
    {
      id: 'listview2',
      class: 'com.quorvik.kivo.component.list.ListView',
      parent: 'iscrollpanel1',
      properties: {
        dataKey1: 'email',
        dataKey2: 'postingID',
        dataImage: 'picture',
        dataTitle: 'name',
        dataText: 'title',
        dataDate: 'updatedDate',
        dataDescription: 'location1',
        ...CARD_LIST,
      },
      refs: { dataStore: 'ajax_psearch' },
    },
    { id: 'gabanner1', class: 'com.quorvik.kivo.component.ads.GABanner' },
  ],
  links: [
    { id: 'link_jSearch', target: 'jSearch', params: SEARCH_PARAMS },
    { id: 'link_jSearchL', target: 'jSearchL', params: SEARCH_PARAMS },
    { id: 'link_pSearch', target: 'pSearch', params: SEARCH_PARAMS },
    { id: 'link_pSearchL', target: 'pSearchL', params: SEARCH_PARAMS },
    {
      id: 'link_jView',
      target: 'jView',
      params: { jobID: '__ns.main.listview1.getKey1()' },
      redirectLogin: true,
      checkOffLine: true,
    },
    {
      id: 'link_pView',
      target: 'pView',
      params: { email: '__ns.main.listview2.getKey1()', postingID: '__ns.main.listview2.getKey2()' },
      checkOffLine: true,
    },
    { id: 'link_login', target: 'login' },
    { id: 'link_menu1', target: 'menu1' },
    { id: 'link_registerType', target: 'registerType' },
  ],
  wiring: [
    {
      source: 'main',
      event: 'onInit',
      calls: ['button_login.hide', 'button_register.hide', 'button_menu1.hide', 'gabanner1.show'],
    },
    { source: 'main', event: 'onResume', calls: ['gabanner1.show'] },
    { source: 'main', event: 'onBackground', calls: ['gabanner1.hide'] },
    { source: 'main', event: 'onDestroy', calls: ['gabanner1.hide'] },
    {
      source: 'iscrollpanel1',
      event: 'onInit',
      calls: ['geolocation1.take', 'session1.load', 'timer1.start'],
    },
    {
      source: 'session1',
      event: 'onTake',
      calls: ['button_login.hide', 'button_register.hide', 'button_menu1.show'],
    },
    {
      source: 'session1',
      event: 'onEmpty',
      calls: ['button_login.show', 'button_register.show', 'button_menu1.hide'],
    },
    { source: 'session1', event: 'onChange', calls: ['compare_type1.compare'] },
    { source: 'session1', event: 'onTimeOut', calls: ['link_login.restart'] },
    { source: 'geolocation1', event: 'onDone', calls: ['compare_type1.compare'] },
    { source: 'placetextbox_location', event: 'onPlaceChanged', calls: ['compare_type1.compare'] },
    { source: 'selectbar1', event: 'onChange', calls: ['compare_type1.compare'] },
    { source: 'timer1', event: 'onTimer', calls: ['compare_type1.compare'] },
    { source: 'compare_type1', event: 'onEqual', calls: ['ajax_psearch.take'] },
    { source: 'compare_type1', event: 'onDifferent', calls: ['ajax_search.take'] },
    // A load of one kind drops the other kind's answer still awaited: only one list has rows.
    { source: 'ajax_search', event: 'onReady', calls: ['listview2.clear', 'ajax_psearch.drop'] },
    { source: 'ajax_search', event: 'onTakeFirst', calls: ['listview1.clear'] },
    { source: 'ajax_psearch', event: 'onReady', calls: ['listview1.clear', 'ajax_search.drop'] },
    { source: 'ajax_psearch', event: 'onTakeFirst', calls: ['listview2.clear'] },
    { source: 'button_search', event: 'onTap', calls: ['compare_type.compare'] },
    { source: 'compare_type', event: 'onEqual', calls: ['compare_loc2.compare'] },
    { source: 'compare_type', event: 'onDifferent', calls: ['compare_loc1.compare'] },
    { source: 'compare_loc1', event: 'onEqual', calls: ['link_jSearchL.show'] },
    { source: 'compare_loc1', event: 'onDifferent', calls: ['link_jSearch.show'] },
    { source: 'compare_loc2', event: 'onEqual', calls: ['link_pSearchL.show'] },
    { source: 'compare_loc2', event: 'onDifferent', calls: ['link_pSearch.show'] },
    { source: 'button_gps', event: 'onTap', calls: ['geolocation1.take'] },
    { source: 'button_menu1', event: 'onTap', calls: ['link_menu1.show'] },
    { source: 'button_login', event: 'onTap', calls: ['link_login.show'] },
    { source: 'button_register', event: 'onTap', calls: ['link_registerType.show'] },
    { source: 'listview1', event: 'onTap', calls: ['link_jView.show'] },
    { source: 'listview2', event: 'onTap', calls: ['link_pView.show'] },
  ],
});
