// "General search": ads around a place, page by page, refined by the filter sheet. One description
// for the two twins: `jSearch` (job seekers and guests, business ads) and `pSearch` (businesses,
// personal ads), which differ only by the table below.
import { itemRenderer1 } from '../assets/include/listview';
import type { FormDescription, FormId, Properties } from '../builder';
import { type ListView, NAMES } from '../../component/index';
import { BANNER_CLEARANCE, footerBanner } from './patterns/banner';
import { describeForm, getKey, ref } from './patterns/form';
import { headerImageButton, sideMenuHeader } from './patterns/headers';
import { type AdKind, pagedList, rowOpensView } from './patterns/lists';
import { loadingOverlay, parametersRow, refreshedScreen } from './patterns/requests';
import { PATHS } from '../../service/contract';
import type { ListColumns } from './columns';

export const SEARCH_TITLE = 'General search';
export const FILTER_BUTTON_IMAGE = 'assets/images/button_filter.png';

/**
 * The parameters row: what the search is about, in the order of `getKey1`..`getKey4`. It has no
 * fallbacks: the filter sheet hands its values back, so every page of a search sends what that
 * search was started with (a fallback into the sheet would yield only while the sheet is open).
 */
export const SEARCH_KEYS = ['location', 'distance', 'job_types', 'sort'] as const;
export type SearchKey = (typeof SEARCH_KEYS)[number];

/** The key number of a criterion in the parameters row. */
export const searchKey = (key: SearchKey) => getKey((SEARCH_KEYS.indexOf(key) + 1) as 1 | 2 | 3 | 4);

export interface SearchTwin {
  id: Extract<FormId, 'jSearch' | 'pSearch'>;
  url: typeof PATHS.employee.search | typeof PATHS.employer.search;
  ad: AdKind;
  /** The list's columns of a result row. */
  columns: Properties<ListView>;
  /** The filter sheet. */
  filter: Extract<FormId, 'jFilter' | 'pFilter'>;
  /** Whether the filter button refuses to open the sheet offline. */
  filterChecksOffline: boolean;
  /** Whether a guest is asked to sign in before an ad opens. */
  viewAsksSignIn: boolean;
}

export const SEARCH_TWINS: Readonly<Record<SearchTwin['id'], SearchTwin>> = {
  jSearch: {
    id: 'jSearch',
    url: PATHS.employee.search,
    ad: 'business',
    columns: {
      dataKey1: 'jobID',
      dataImage: 'marketLogo',
      dataTitle: 'jobTitle',
      dataText: 'shortAddr',
      dataDate: 'updatedDate',
    } satisfies ListColumns<typeof PATHS.employee.search>,
    filter: 'jFilter',
    filterChecksOffline: false,
    viewAsksSignIn: true,
  },
  pSearch: {
    id: 'pSearch',
    url: PATHS.employer.search,
    ad: 'personal',
    columns: {
      dataKey1: 'email',
      dataKey2: 'postingID',
      dataImage: 'picture',
      dataTitle: 'name',
      dataText: 'title',
      dataDate: 'updatedDate',
    } satisfies ListColumns<typeof PATHS.employer.search>,
    filter: 'pFilter',
    filterChecksOffline: true,
    viewAsksSignIn: false,
  },
};

export function searchScreen(twin: SearchTwin): FormDescription {
  const { id } = twin;
  const row = (key: SearchKey) => ref(id, 'linkdata1', searchKey(key));
  return describeForm(
    { id, kind: 'screen' },
    {
      components: [
        parametersRow({ keys: SEARCH_KEYS, fallbacks: {} }),
        // Never looks a position up itself: it reads the one the start screen stored (0 without).
        { id: 'geolocation1', class: 'com.quorvik.kivo.component.data.GeoLocation' },
      ],
      links: [
        {
          id: 'link_jFilter',
          target: twin.filter,
          params: {
            distance: row('distance'),
            job_types: row('job_types'),
            location: row('location'),
            sort: row('sort'),
          },
          checkOffLine: twin.filterChecksOffline,
        },
      ],
      wiring: [{ source: 'button_filter', event: 'onTap', calls: ['link_jFilter.show'] }],
    },
    loadingOverlay({ kind: 'each', requests: ['ajax_search'] }),
    sideMenuHeader({
      title: SEARCH_TITLE,
      menuButton: 'button_menu',
      right: [headerImageButton('button_filter', FILTER_BUTTON_IMAGE, NAMES.FILTER)],
    }),
    {
      components: [
        {
          id: 'iscrollpanel1',
          class: 'com.quorvik.kivo.component.layout.IScrollPanel',
          properties: { padding: { ...BANNER_CLEARANCE } },
        },
        {
          id: 'panel1',
          class: 'com.quorvik.kivo.component.layout.Panel',
          parent: 'iscrollpanel1',
          properties: { size: { width: '96%' }, margin: { margin: '0 auto' } },
        },
      ],
    },
    pagedList({
      request: {
        id: 'ajax_search',
        url: twin.url,
        data: {
          address: row('location'),
          km: row('distance'),
          jobTypes: row('job_types'),
          orderBy: row('sort'),
          latitude: ref(id, 'geolocation1', 'latitude'),
          longitude: ref(id, 'geolocation1', 'longitude'),
        },
      },
      list: {
        parent: 'panel1',
        properties: { ...twin.columns, itemRenderer: (item) => itemRenderer1(item, false) },
      },
      more: { panel: 'panel_next', button: 'button_next', parent: 'iscrollpanel1' },
      // The first page reads the row on demand: the screen does not take it first.
      firstPageOn: { source: 'iscrollpanel1', event: 'onInit' },
    }),
    rowOpensView({
      form: id,
      ad: twin.ad,
      link: 'link_jView',
      checkOffLine: true,
      redirectLogin: twin.viewAsksSignIn,
    }),
    refreshedScreen({
      form: id,
      list: 'listview1',
      retake: { through: 'parametersRow', request: 'ajax_search' },
    }),
    { components: [footerBanner()] },
  );
}

export const jSearch = searchScreen(SEARCH_TWINS.jSearch);
export const pSearch = searchScreen(SEARCH_TWINS.pSearch);
