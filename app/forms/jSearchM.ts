// The match searches: the ads that suit the signed-in member's stored match settings, business ads
// for a job seeker (`jSearchM`), personal ads for a business (`pSearchM`). They send no criteria of
// their own; the settings button opens the settings screen, whose save comes back with refresh.
import { type ListView, NAMES } from '../../component/index';
import { __L } from '../assets/include/lang';
import { itemRenderer1 } from '../assets/include/listview';
import type { FormDescription, FormId, Properties } from '../builder';
import { BANNER_CLEARANCE, footerBanner } from './patterns/banner';
import { describeForm, ref } from './patterns/form';
import { headerImageButton, sideMenuHeader } from './patterns/headers';
import { type AdKind, pagedList, rowOpensView } from './patterns/lists';
import { loadingOverlay, refreshedScreen } from './patterns/requests';
import { PATHS } from '../../service/contract';
import type { ListColumns } from './columns';

export const MATCH_SEARCH_TEXTS = {
  title: 'Narrowed Search',
} as const;

export const SETTING_BUTTON_IMAGE = 'assets/images/button_setting.png' as const;

/** What tells the two match searches apart. */
export interface MatchSearchTwin {
  id: Extract<FormId, 'jSearchM' | 'pSearchM'>;
  url: typeof PATHS.employee.searchWithMatch | typeof PATHS.employer.searchWithMatch;
  /** The kind of ad listed: it decides the view a row opens and the row keys handed to it. */
  ad: AdKind;
  /** How the list reads a row. */
  columns: Properties<ListView>;
  menuButton: 'button2' | 'button_menu';
  settingButton: 'button_setting' | 'button_filter';
  settingLink: 'link_jSetting2' | 'link_pSetting2';
  setting: Extract<FormId, 'jSetting2' | 'pSetting2'>;
  /** Sends the page-wide stored position (0 and 0 without one) of its own `geolocation1`. */
  sendsPosition: boolean;
}

export const MATCH_SEARCH_TWINS: Readonly<Record<MatchSearchTwin['id'], MatchSearchTwin>> = {
  jSearchM: {
    id: 'jSearchM',
    url: PATHS.employee.searchWithMatch,
    ad: 'business',
    columns: {
      dataKey1: 'jobID',
      dataImage: 'marketLogo',
      dataTitle: 'jobTitle',
      dataText: 'shortAddr',
      dataDate: 'updatedDate',
      dataEmail: 'contactEmail',
    } satisfies ListColumns<typeof PATHS.employee.searchWithMatch>,
    menuButton: 'button2',
    settingButton: 'button_setting',
    settingLink: 'link_jSetting2',
    setting: 'jSetting2',
    sendsPosition: false,
  },
  pSearchM: {
    id: 'pSearchM',
    url: PATHS.employer.searchWithMatch,
    ad: 'personal',
    columns: {
      dataKey1: 'email',
      dataKey2: 'postingID',
      dataImage: 'picture',
      dataTitle: 'name',
      dataText: 'title',
      dataDate: 'updatedDate',
      dataDescription: 'location1',
      dataEmail: 'email',
    } satisfies ListColumns<typeof PATHS.employer.searchWithMatch>,
    menuButton: 'button_menu',
    settingButton: 'button_filter',
    settingLink: 'link_pSetting2',
    setting: 'pSetting2',
    sendsPosition: true,
  },
};

export function matchSearch(twin: MatchSearchTwin): FormDescription {
  const { id } = twin;
  return describeForm(
    { id, kind: 'screen' },
    {
      components: twin.sendsPosition
        ? // Never looks a position up itself: it reads the one the app stored last (0 without).
          [{ id: 'geolocation1', class: 'com.quorvik.kivo.component.data.GeoLocation' }]
        : [],
      links: [{ id: twin.settingLink, target: twin.setting }],
      wiring: [{ source: twin.settingButton, event: 'onTap', calls: [`${twin.settingLink}.show`] }],
    },
    loadingOverlay({ kind: 'each', requests: ['ajax_search'] }),
    sideMenuHeader({
      title: MATCH_SEARCH_TEXTS.title,
      menuButton: twin.menuButton,
      right: [headerImageButton(twin.settingButton, SETTING_BUTTON_IMAGE, NAMES.SETTINGS)],
    }),
    {
      components: [
        {
          id: 'iscrollpanel1',
          class: 'com.quorvik.kivo.component.layout.IScrollPanel',
          // The last rows scroll clear of the advertising banner at the bottom of the screen.
          properties: { padding: { ...BANNER_CLEARANCE } },
        },
        {
          id: 'panel1',
          class: 'com.quorvik.kivo.component.layout.Panel',
          parent: 'iscrollpanel1',
          // A block, centred by its margins: as a Panel's flex row it would set the list and "Find
          // more" side by side.
          properties: { display: 'block', size: { width: '96%' }, margin: { margin: '0 auto' } },
        },
      ],
    },
    pagedList({
      request: {
        id: 'ajax_search',
        url: twin.url,
        data: twin.sendsPosition
          ? { lat: ref(id, 'geolocation1', 'latitude'), lon: ref(id, 'geolocation1', 'longitude') }
          : {},
      },
      list: {
        parent: 'panel1',
        properties: {
          ...twin.columns,
          placeHolder: __L.NO_LIST_DATA,
          itemRenderer: (item) => itemRenderer1(item, false),
        },
      },
      more: { panel: 'panel_next', button: 'button_next', parent: 'panel1' },
      firstPageOn: { source: 'iscrollpanel1', event: 'onInit' },
    }),
    rowOpensView({ form: id, ad: twin.ad, link: 'link_jView', checkOffLine: true, redirectLogin: false }),
    refreshedScreen({ form: id, list: 'listview1', retake: { through: 'request', request: 'ajax_search' } }),
    { components: [footerBanner()] },
  );
}

export const jSearchM = matchSearch(MATCH_SEARCH_TWINS.jSearchM);
export const pSearchM = matchSearch(MATCH_SEARCH_TWINS.pSearchM);
