// The nearby searches: `jSearchL` lists the business ads around the map's centre, `pSearchL` the
// personal ads around the device's stored position; both show the same page as markers on a map
// that a toggle swaps with the list. Then the map-area searches `jMapView` and `pMapView`: a map
// over the whole screen, searched again whenever the member moves it far enough. Each pair is one
// description over the table of its differences.
import { IMAGES, NAMES } from '../../component/index';
import { itemRenderer1 } from '../assets/include/listview';
import type { ComponentDescription, FormDescription, FormFragment, WiringRow } from '../builder';
import { DISTANCES } from './main';
import { BANNER_CLEARANCE, footerBanner } from './patterns/banner';
import { getKey, ref, describeForm, type FormHead } from './patterns/form';
import { AD_VIEWS, type AdKind, pagedList, rowOpensView } from './patterns/lists';
import { loadingOverlay, parametersRow } from './patterns/requests';
import type { FormId } from './table';
import { PATHS } from '../../service/contract';
import type { Columns } from './columns';

export const NEARBY_TEXTS = {
  jobs: 'Nearby Jobs',
  employees: 'Nearby Employees',
} as const;

/** The toggle shows the map's picture while the list shows, and the list's while the map shows. */
export const TOGGLE_ICONS = { off: `${IMAGES}toggle_map.png`, on: `${IMAGES}toggle_list.png` } as const;
export const BUTTON_LIST = `${IMAGES}button_list.png`;
export const BUTTON_GPS = `${IMAGES}button_gps.png`;

/** The map-area searches ask for this many ads at once; there is no second page. */
export const MAP_LIMIT = 1000;
/** The header of the nearby lists: the title row and the distance bar under it. */
const TITLE_ROW_PX = 46;
const DISTANCE_ROW_PX = 40;

/** What differs between `jSearchL` and `pSearchL`. */
export interface NearbyListTwin {
  id: Extract<FormId, 'jSearchL' | 'pSearchL'>;
  title: string;
  headerTable: 'tablelayout1' | 'tablelayout2';
  menuButton: 'button_menu' | 'button2';
  url: string;
  /** The position sent: the map's centre, or the page-wide stored position (0 without one). */
  position: 'map' | 'stored';
  ad: AdKind;
  /** A guest is asked to sign in before the view opens. */
  rowSignIn: boolean;
  /** The row columns of the list. */
  rows: {
    dataKey1: string;
    dataKey2?: string;
    dataTitle: string;
    dataText: string;
    dataImage: string;
    dataDate: string;
    dataDescription?: string;
  };
  popup: { dataPlace: string; dataImage: string };
}

export const NEARBY_LISTS: Readonly<Record<NearbyListTwin['id'], NearbyListTwin>> = {
  jSearchL: {
    id: 'jSearchL',
    title: NEARBY_TEXTS.jobs,
    headerTable: 'tablelayout1',
    menuButton: 'button_menu',
    url: PATHS.employee.searchWithGeo,
    position: 'map',
    ad: 'business',
    rowSignIn: true,
    rows: {
      dataKey1: 'jobID',
      dataTitle: 'jobTitle',
      dataText: 'shortAddr',
      dataImage: 'marketLogo',
      dataDate: 'updatedDate',
    } satisfies Columns<typeof PATHS.employee.searchWithGeo>,
    popup: { dataPlace: 'marketName', dataImage: 'marketLogo' } satisfies Columns<
      typeof PATHS.employee.searchWithGeo
    >,
  },
  pSearchL: {
    id: 'pSearchL',
    title: NEARBY_TEXTS.employees,
    headerTable: 'tablelayout2',
    menuButton: 'button2',
    url: PATHS.employer.searchWithGeo,
    position: 'stored',
    ad: 'personal',
    rowSignIn: false,
    rows: {
      dataKey1: 'email',
      dataKey2: 'postingID',
      dataTitle: 'name',
      dataText: 'title',
      dataImage: 'picture',
      dataDate: 'updatedDate',
      dataDescription: 'location1',
    } satisfies Columns<typeof PATHS.employer.searchWithGeo>,
    popup: { dataPlace: 'name', dataImage: 'picture' } satisfies Columns<typeof PATHS.employer.searchWithGeo>,
  },
};

const FILL = { width: '100%', height: '100%' };

/** The search's `lat` and `lon`: read from the map, or from the stored position. */
function positionFields(twin: NearbyListTwin) {
  return twin.position === 'map'
    ? {
        lat: ref(twin.id, 'googlemap1', 'getCenterLatitude'),
        lon: ref(twin.id, 'googlemap1', 'getCenterLongitude'),
      }
    : { lat: ref(twin.id, 'geolocation1', 'latitude'), lon: ref(twin.id, 'geolocation1', 'longitude') };
}

/** The two-row title bar: menu button, title and toggle in a table; the distance bar under them. */
function nearbyHeader(twin: NearbyListTwin): FormFragment {
  const table = twin.headerTable;
  return {
    components: [
      {
        id: 'header1',
        class: 'com.quorvik.kivo.component.Header',
        properties: { size: { width: '100%', height: `${TITLE_ROW_PX + DISTANCE_ROW_PX}px` } },
      },
      {
        id: table,
        class: 'com.quorvik.kivo.component.layout.TableLayout',
        parent: 'header1',
        properties: {
          columnCount: 3,
          styleClass: 'nearby_title',
          size: { width: '100%', height: `${TITLE_ROW_PX}px` },
        },
      },
      {
        id: twin.menuButton,
        class: 'com.quorvik.kivo.component.Button',
        parent: table,
        properties: { styleClass: 'button_menu', label: NAMES.MENU, size: { height: `${TITLE_ROW_PX}px` } },
      },
      {
        id: 'panel6',
        class: 'com.quorvik.kivo.component.layout.Panel',
        parent: table,
        properties: { text: twin.title, styleClass: 'nearby_title_text', align: 'center' },
      },
      {
        id: 'togglebutton1',
        class: 'com.quorvik.kivo.component.basic.ToggleButton',
        parent: table,
        properties: {
          label: NAMES.MAP,
          state: 'off',
          iconOff: TOGGLE_ICONS.off,
          iconOn: TOGGLE_ICONS.on,
          floating: 'right',
          size: { width: '44px', height: '44px' },
          style: { padding: '10px', 'box-sizing': 'border-box' },
        },
      },
      {
        id: 'selectbar_dist',
        class: 'com.quorvik.kivo.component.basic.SelectBar',
        parent: 'header1',
        properties: {
          options: DISTANCES.map((o) => ({ ...o })),
          selection: '5',
          selectionDataValue: 'distance',
          styleClass: 'nearby_selectbar',
          buttonStyleClass: 'nearby_selectbar_button',
          selectionStyleClass: 'nearby_selectbar_selection',
          size: { width: 'auto' },
          buttonSize: { height: '28px' },
          buttonMargin: {},
        },
        refs: { selectionDataStore: 'linkdata1' },
      },
    ],
    links: [{ id: 'link_menu1', target: 'menu1' }],
    wiring: [{ source: twin.menuButton, event: 'onTap', calls: ['link_menu1.show'] }],
  };
}

/** `jSearchL` or `pSearchL`. */
export function nearbyList(twin: NearbyListTwin): FormDescription {
  const list = pagedList({
    request: {
      id: 'ajax_search',
      url: twin.url,
      data: { distance: ref(twin.id, 'selectbar_dist', 'value'), ...positionFields(twin) },
      // Both requests of these screens may answer from the cache.
      cache: true,
    },
    list: {
      parent: 'iscrollpanel1',
      properties: {
        ...twin.rows,
        itemRenderer: (item) => itemRenderer1(item, false),
        itemStyle: { 'background-color': '#fff' },
        size: { width: '100%' },
      },
    },
    more: { panel: 'panel_next', button: 'button_next', parent: 'iscrollpanel1' },
    firstPageOn: undefined,
  });
  const [request, listView, ...more] = list.components;
  const row = rowOpensView({
    form: twin.id,
    ad: twin.ad,
    link: 'link_jView',
    checkOffLine: true,
    redirectLogin: twin.rowSignIn,
  });
  const overlay = loadingOverlay({
    kind: 'chain',
    first: 'ajax_geo',
    last: 'ajax_search',
    hideOnErrorOf: [],
  });
  const header = nearbyHeader(twin);
  // A new search empties the list and forgets the tapped marker; the markers go with the answer.
  const searchAgain = ['listview1.clear', 'googlemap1.clear', 'ajax_search.take'] as const;

  const components: ComponentDescription[] = [
    {
      id: 'ajax_geo',
      class: 'com.quorvik.kivo.component.data.Ajax',
      properties: { url: PATHS.geo.geoLocationFromIPaddress, cache: true },
    },
    request!,
    {
      id: 'geolocation1',
      class: 'com.quorvik.kivo.component.data.GeoLocation',
      properties: { cached: true },
    },
    parametersRow({
      keys: ['distance', 'location'],
      fallbacks: {
        distance: ref('main', 'selectbar1', 'value'),
        location: ref('main', 'placetextbox_location', 'value'),
      },
    }),
    ...overlay.components,
    ...header.components,
    {
      id: 'panel_listview',
      class: 'com.quorvik.kivo.component.layout.Panel',
      properties: { display: 'block', size: FILL },
    },
    {
      id: 'iscrollpanel1',
      class: 'com.quorvik.kivo.component.layout.IScrollPanel',
      parent: 'panel_listview',
      // The last rows scroll clear of the advertising banner at the bottom of the screen.
      properties: { padding: { ...BANNER_CLEARANCE }, style: { 'box-sizing': 'border-box' } },
    },
    listView!,
    ...more,
    {
      id: 'panel_map',
      class: 'com.quorvik.kivo.component.layout.Panel',
      // The map ends above the footer banner, so its attribution and its lowest markers stay in view.
      properties: { display: 'block', size: FILL, padding: { ...BANNER_CLEARANCE } },
    },
    {
      id: 'googlemap1',
      class: 'com.quorvik.kivo.component.misc.GoogleMap',
      parent: 'panel_map',
      properties: {
        zoom: 12,
        dataLat: 'geoLat',
        dataLon: 'geoLon',
        ...twin.popup,
        centerDataLat: 'latitude',
        centerDataLon: 'longitude',
      },
      refs: { dataStore: 'ajax_search', centerDataStore: 'ajax_geo' },
    },
    footerBanner(),
  ];

  const wiring: WiringRow[] = [
    ...header.wiring,
    { source: 'iscrollpanel1', event: 'onInit', calls: ['linkdata1.take'] },
    { source: 'linkdata1', event: 'onDone', calls: ['ajax_geo.take'] },
    ...overlay.wiring,
    // A search of its own (a distance tap, a map move) shows the overlay as well.
    { source: 'ajax_search', event: 'onReady', calls: ['loading1.show'] },
    // A distance tapped before the chain got this far has already filled the list: the first page
    // replaces those rows rather than listing them twice.
    { source: 'ajax_geo', event: 'onDone', calls: [...searchAgain] },
    ...list.wiring,
    { source: 'selectbar_dist', event: 'onTap', calls: [...searchAgain] },
    ...(twin.position === 'map'
      ? [{ source: 'googlemap1', event: 'onCenterChanged', calls: [...searchAgain] }]
      : []),
    { source: 'togglebutton1', event: 'onOn', calls: ['panel_map.show', 'panel_listview.hide'] },
    { source: 'togglebutton1', event: 'onOff', calls: ['panel_listview.show', 'panel_map.hide'] },
    ...row.wiring,
  ];

  const head: FormHead = { id: twin.id, kind: 'screen' };
  return describeForm(head, {
    components,
    links: [...row.links, ...header.links],
    wiring,
  });
}

/** What differs between `jMapView` and `pMapView`. */
export interface MapAreaTwin {
  id: Extract<FormId, 'jMapView' | 'pMapView'>;
  title: string;
  url: string;
  ad: AdKind;
  keys: { dataKey1: string; dataKey2?: string };
  popup: { dataPlace: string; dataImage?: string };
}

export const MAP_AREAS: Readonly<Record<MapAreaTwin['id'], MapAreaTwin>> = {
  jMapView: {
    id: 'jMapView',
    title: NEARBY_TEXTS.jobs,
    url: PATHS.employee.searchByLoc,
    ad: 'business',
    keys: { dataKey1: 'jobID' } satisfies Columns<typeof PATHS.employee.searchByLoc>,
    popup: { dataPlace: 'jobTitle', dataImage: 'marketLogo' } satisfies Columns<
      typeof PATHS.employee.searchByLoc
    >,
  },
  pMapView: {
    id: 'pMapView',
    title: NEARBY_TEXTS.employees,
    url: PATHS.employer.searchByMap,
    ad: 'personal',
    keys: { dataKey1: 'email', dataKey2: 'postingID' } satisfies Columns<typeof PATHS.employer.searchByMap>,
    popup: { dataPlace: 'name' } satisfies Columns<typeof PATHS.employer.searchByMap>,
  },
};

/**
 * A tap on a marker opens its ad with the marker's keys, for a guest too and also offline: the
 * map-area screens ask nothing first.
 */
function markerOpensView(twin: MapAreaTwin): FormFragment {
  const view = AD_VIEWS[twin.ad];
  const params = Object.fromEntries(
    Object.entries(view.keys).map(([name, n]) => [name, ref(twin.id, 'googlemap1', getKey(n))]),
  );
  return {
    components: [],
    links: [{ id: 'link_jView', target: view.target, params }],
    wiring: [{ source: 'googlemap1', event: 'onMarkerTap', calls: ['link_jView.show'] }],
  };
}

/** `jMapView` or `pMapView`. */
export function mapArea(twin: MapAreaTwin): FormDescription {
  const marker = markerOpensView(twin);
  const overlay = loadingOverlay({ kind: 'each', requests: ['ajax_list'] });
  const headerButton = (
    id: string,
    image: string,
    floating: 'left' | 'right',
    label: string,
  ): ComponentDescription => ({
    id,
    class: 'com.quorvik.kivo.component.Button',
    parent: 'header1',
    properties: {
      image,
      label,
      styleClass: 'none',
      floating,
      size: { width: '44px', height: '46px' },
      padding: { padding: '12px' },
      style: { 'box-sizing': 'border-box' },
    },
  });
  const head: FormHead = { id: twin.id, kind: 'screen' };
  return describeForm(head, {
    components: [
      {
        id: 'ajax_list',
        class: 'com.quorvik.kivo.component.data.Ajax',
        properties: {
          url: twin.url,
          limit: MAP_LIMIT,
          data: {
            distance: ref(twin.id, 'googlemap1', 'getMapBoundsDistance'),
            lat: ref(twin.id, 'googlemap1', 'getCenterLatitude'),
            lon: ref(twin.id, 'googlemap1', 'getCenterLongitude'),
          },
        },
      },
      {
        id: 'databinder_geo',
        class: 'com.quorvik.kivo.component.data.DataBinder',
        properties: { data1Key1: 'latitude', data1Key2: 'longitude' },
        refs: { dataStore1: 'geolocation1' },
      },
      { id: 'geolocation1', class: 'com.quorvik.kivo.component.data.GeoLocation' },
      ...overlay.components,
      { id: 'header1', class: 'com.quorvik.kivo.component.Header', properties: { text: twin.title } },
      headerButton('button_back', BUTTON_LIST, 'left', NAMES.BACK),
      headerButton('button_gps', BUTTON_GPS, 'right', NAMES.MY_POSITION),
      {
        id: 'googlemap1',
        class: 'com.quorvik.kivo.component.misc.GoogleMap',
        properties: {
          zoom: 10,
          lat: ref(twin.id, 'databinder_geo', 'getKey1'),
          lon: ref(twin.id, 'databinder_geo', 'getKey2'),
          dataLat: 'geoLat',
          dataLon: 'geoLon',
          ...twin.keys,
          ...twin.popup,
        },
        refs: { dataStore: 'ajax_list' },
      },
    ],
    links: [{ id: 'link_back' }, ...marker.links],
    wiring: [
      { source: twin.id, event: 'onInit', calls: ['geolocation1.take'] },
      { source: 'databinder_geo', event: 'onTake', calls: ['googlemap1.clear', 'googlemap1.moveToCenter'] },
      { source: 'googlemap1', event: 'onCenterChanged', calls: ['ajax_list.take'] },
      ...overlay.wiring,
      ...marker.wiring,
      { source: 'button_back', event: 'onTap', calls: ['link_back.back'] },
      { source: 'button_gps', event: 'onTap', calls: ['geolocation1.take'] },
    ],
  });
}

export const jSearchL = nearbyList(NEARBY_LISTS.jSearchL);
export const pSearchL = nearbyList(NEARBY_LISTS.pSearchL);
export const jMapView = mapArea(MAP_AREAS.jMapView);
export const pMapView = mapArea(MAP_AREAS.pMapView);
