// The match searches: the ads that suit the signed-in member's stored match settings, business ads
// for a job seeker (`jSearchM`), personal ads for a business (`pSearchM`). They send no criteria of
// their own; the settings button opens the settings screen, whose save comes back with refresh.
import type { ListItem } from '../../component/index';
import { itemRenderer1 } from '../assets/include/listview';
import type { ComponentDescription, FormDescription, FormId } from '../builder';
import {
  headerImageButton,
  joined,
  loadingOverlay,
  menuHeaderWith,
  PAGE_SIZE,
  pagedList,
  REQUEST_TIMEOUT_MS,
} from './searchPatterns';

export const MATCH_SEARCH_TEXTS = {
  title: 'Narrowed Search',
  noResults: 'No Results Found',
} as const;

export const SETTING_BUTTON_IMAGE = 'assets/images/button_setting.png';

/** What tells the two match searches apart. */
export interface MatchSearchTwin {
  id: Extract<FormId, 'jSearchM' | 'pSearchM'>;
  path: string;
  /** Request fields beyond paging. */
  data: Record<string, string>;
  /** How the list reads a row. */
  columns: Partial<
    Record<
      | 'dataKey1'
      | 'dataKey2'
      | 'dataImage'
      | 'dataTitle'
      | 'dataText'
      | 'dataDate'
      | 'dataDescription'
      | 'dataEmail',
      string
    >
  >;
  /** The view a row opens, and the row keys handed to it. */
  view: Extract<FormId, 'jView' | 'pView'>;
  viewParams: Record<string, string>;
  menuButton: string;
  settingButton: string;
  settingLink: string;
  setting: Extract<FormId, 'jSetting2' | 'pSetting2'>;
  /** The form's own position component, for the position it sends. */
  position?: string;
}

const listKey = (form: string, n: 1 | 2) => `__ns.${form}.listview1.getKey${n}()`;

export const MATCH_SEARCH_TWINS: Record<MatchSearchTwin['id'], MatchSearchTwin> = {
  jSearchM: {
    id: 'jSearchM',
    path: '/employee/SearchWithMatch',
    data: {},
    columns: {
      dataKey1: 'jobID',
      dataImage: 'marketLogo',
      dataTitle: 'jobTitle',
      dataText: 'shortAddr',
      dataDate: 'updatedDate',
      dataEmail: 'contactEmail',
    },
    view: 'jView',
    viewParams: { jobID: listKey('jSearchM', 1) },
    menuButton: 'button2',
    settingButton: 'button_setting',
    settingLink: 'link_jSetting2',
    setting: 'jSetting2',
  },
  pSearchM: {
    id: 'pSearchM',
    path: '/employer/SearchWithMatch',
    // The page-wide stored position, 0 and 0 without one; the form never asks for a new one.
    data: {
      lat: '__ns.pSearchM.geolocation1.latitude()',
      lon: '__ns.pSearchM.geolocation1.longitude()',
    },
    columns: {
      dataKey1: 'email',
      dataKey2: 'postingID',
      dataImage: 'picture',
      dataTitle: 'name',
      dataText: 'title',
      dataDate: 'updatedDate',
      dataDescription: 'location1',
      dataEmail: 'email',
    },
    view: 'pView',
    viewParams: { email: listKey('pSearchM', 1), postingID: listKey('pSearchM', 2) },
    menuButton: 'button_menu',
    settingButton: 'button_filter',
    settingLink: 'link_pSetting2',
    setting: 'pSetting2',
    position: 'geolocation1',
  },
};

export function matchSearch(twin: MatchSearchTwin): FormDescription {
  const position: ComponentDescription[] = twin.position
    ? [{ id: twin.position, class: 'com.quorvik.kivo.component.data.GeoLocation' }]
    : [];
  const parts = joined(
    menuHeaderWith(
      twin.menuButton,
      MATCH_SEARCH_TEXTS.title,
      headerImageButton(twin.settingButton, SETTING_BUTTON_IMAGE),
    ),
    {
      components: [
        {
          id: 'iscrollpanel1',
          class: 'com.quorvik.kivo.component.layout.IScrollPanel',
          properties: { size: { width: '100%', height: '100%' } },
        },
        {
          id: 'panel1',
          class: 'com.quorvik.kivo.component.layout.Panel',
          parent: 'iscrollpanel1',
          properties: {
            align: 'center',
            display: 'block',
            size: { width: '96%' },
            style: { margin: '0 auto' },
          },
        },
        {
          id: 'listview1',
          class: 'com.quorvik.kivo.component.list.ListView',
          parent: 'panel1',
          properties: {
            ...twin.columns,
            placeHolder: MATCH_SEARCH_TEXTS.noResults,
            itemRenderer: (item: ListItem) => itemRenderer1(item),
            itemStyle: { 'background-color': '#fff' },
            size: { width: '100%' },
          },
          refs: { dataStore: 'ajax_search' },
        },
      ],
      links: [],
      wiring: [],
    },
    pagedList('panel1', 'ajax_search'),
    loadingOverlay(['ajax_search']),
  );
  return {
    id: twin.id,
    kind: 'screen',
    components: [
      {
        id: 'ajax_search',
        class: 'com.quorvik.kivo.component.data.Ajax',
        properties: { url: twin.path, limit: PAGE_SIZE, timeout: REQUEST_TIMEOUT_MS, data: { ...twin.data } },
      },
      ...position,
      ...parts.components,
      { id: 'gabanner1', class: 'com.quorvik.kivo.component.ads.GABanner' },
    ],
    links: [
      ...parts.links,
      { id: 'link_jView', target: twin.view, params: { ...twin.viewParams }, checkOffLine: true },
      { id: twin.settingLink, target: twin.setting },
    ],
    wiring: [
      { source: 'iscrollpanel1', event: 'onInit', calls: ['ajax_search.take'] },
      ...parts.wiring,
      { source: 'listview1', event: 'onTap', calls: ['link_jView.show'] },
      { source: twin.settingButton, event: 'onTap', calls: [`${twin.settingLink}.show`] },
      { source: twin.id, event: 'onRequestRefresh', calls: ['listview1.clear', 'ajax_search.take'] },
    ],
  };
}

export const jSearchM = matchSearch(MATCH_SEARCH_TWINS.jSearchM);
export const pSearchM = matchSearch(MATCH_SEARCH_TWINS.pSearchM);
