// The match settings: what the match search looks for. A job seeker (`jSetting2`) lists up to six
// desired places; a business (`pSetting2`) gives one address and a distance around it; both give
// days, shifts, up to five job types, an age band and a gender. The screen loads the job-type lists,
// then the stored settings, and a successful save goes back to the match search with refresh.
//
// A save needs the loaded settings: until the settings answer has filled the controls (an empty
// answer counts, one that fails does not), a save sends nothing and loads again from the start, so
// the defaults of a screen that never got its settings never overwrite what is stored. The option
// list counts as well: without its options the stored job types tick nothing, and a save would
// erase them.
import { entryOf, type Form, type ListItem, NAMES } from '../../component/index';
import { getAgesList, getGenderList, getWeekDayList, getWorkForTimeList } from '../assets/include/global';
import { itemSingleTitleDeleteRender } from '../assets/include/listview';
import {
  type Call,
  type ComponentDescription,
  componentOf,
  type FormDescription,
  type FormFragment,
  type FormId,
  type WiringRow,
} from '../builder';
import { MAX_JOB_TYPES } from './filter';
import { DISTANCES } from './main';
import { describeForm, ref } from './patterns/form';
import { backHeader, headerImageButton } from './patterns/headers';
import { jobTypePicker } from './patterns/jobTypes';
import { PAGE_SIZE } from './patterns/lists';
import { errorAlert, loadingOverlay, validateThenPost } from './patterns/requests';
import { PATHS } from '../../service/contract';

export const MATCH_SETTING_TEXTS = {
  title: 'Custom Information',
  desiredLocation: 'Desired Location',
  add: '+',
  noPlaces: 'Unable to locate submitted locaiton',
  address: 'Address',
  distance: 'Distance',
  optional: 'Optional',
  days: 'Days available for work',
  times: 'Time available for work',
  maxJobTypes: 'You can select up to 5 Job.',
} as const;

export const SAVE_BUTTON_IMAGE = 'assets/images/button_post_white.png' as const;
/** The table admits a place while it holds at most this many: six places in all. */
export const PLACE_TABLE_MAX = 5;
export const DEFAULT_KM = '5';

/** What tells the two settings screens apart. */
export interface MatchSettingTwin {
  id: Extract<FormId, 'jSetting2' | 'pSetting2'>;
  viewPath: string;
  editPath: string;
  /** Where the member wants to work (a place list) or to hire (an address and a distance). */
  where: 'places' | 'address';
  /** Request names of days, times and job types. */
  names: { days: string; times: string; jobTypes: string };
  labels: { jobTypes: string; ages: string; gender: string };
  scroll: { id: 'iscrollpanel1' | 'scrollpanel1'; class: 'IScrollPanel' | 'ScrollPanel' };
  /** What raises the event that starts the first request. */
  startedBy: string;
  /** The request whose onReady shows the overlay. */
  overlayFrom: 'ajax_jobtype1' | 'ajax_jobtype2';
}

export const MATCH_SETTING_TWINS: Record<MatchSettingTwin['id'], MatchSettingTwin> = {
  jSetting2: {
    id: 'jSetting2',
    viewPath: PATHS.employee.myMatchView,
    editPath: PATHS.employee.myMatchEdit,
    where: 'places',
    names: { days: 'workingWeekDays', times: 'workingTimes', jobTypes: 'workingJobTypes' },
    labels: { jobTypes: 'Preferred Work', ages: 'Age', gender: 'Gender' },
    scroll: { id: 'iscrollpanel1', class: 'IScrollPanel' },
    startedBy: 'iscrollpanel1',
    overlayFrom: 'ajax_jobtype2',
  },
  pSetting2: {
    id: 'pSetting2',
    viewPath: PATHS.employer.myMatchView,
    editPath: PATHS.employer.myMatchEdit,
    where: 'address',
    names: { days: 'jobDays', times: 'jobTimes', jobTypes: 'jobTypes' },
    labels: { jobTypes: 'Job Title', ages: 'Preferred Age', gender: 'Preferred Gender' },
    scroll: { id: 'scrollpanel1', class: 'ScrollPanel' },
    startedBy: 'pSetting2',
    overlayFrom: 'ajax_jobtype1',
  },
};

// ---------------------------------------------------------------------------------------------
// The save gate

/** Per built screen: whether the settings answer has filled the controls. */
interface LoadState {
  /** The latest settings answer was delivered and nothing failed in its delivery (so far). */
  delivered: boolean;
  /** The controls hold the stored settings. */
  loaded: boolean;
}

const loadStates = new WeakMap<object, LoadState>();

function stateOf(form: object): LoadState {
  let state = loadStates.get(form);
  if (!state) {
    state = { delivered: false, loaded: false };
    loadStates.set(form, state);
  }
  return state;
}

/** Whether the living screen of that id holds its stored settings. */
export function settingsLoaded(formId: MatchSettingTwin['id']): boolean {
  const form = entryOf(formId)?.[formId];
  return form ? stateOf(form).loaded : false;
}

/**
 * The gate's steps for one twin. Each finds its screen through the component that raised the event,
 * never through the table entry: the late answer of a screen the member has left would otherwise
 * count for the screen opened anew in its place.
 */
function gate(twin: MatchSettingTwin) {
  const withScreen =
    (body: (state: LoadState, call: (step: string) => void, find: (id: string) => unknown) => void): Call =>
    ([, source]) => {
      const form = source?.form as Form | undefined;
      if (!form || form.id !== twin.id || typeof form.find !== 'function') return;
      const find = (id: string) => form.find(id);
      body(
        stateOf(form),
        (step) => {
          const [id, operation] = step.split('.') as [string, string];
          const target = find(id) as unknown as Record<string, () => unknown> | undefined;
          target?.[operation]?.call(target);
        },
        find,
      );
    };
  return {
    /** A settings request starts: what came before no longer counts. */
    asked: withScreen((state) => {
      state.delivered = false;
    }),
    /** Runs before the controls' own listeners; a failure in one of them sets the request's error. */
    delivered: withScreen((state) => {
      state.delivered = true;
    }),
    // Read from the request's error text rather than an onError handler, which would silence the
    // toast of a transport failure.
    ended: withScreen((state, _call, find) => {
      const clean = (id: string) => {
        const request = find(id) as { __error?: unknown } | undefined;
        return request?.__error === undefined || request.__error === '';
      };
      // The option list has ended before the settings were asked for: its error is this load's.
      state.loaded = state.delivered && clean('ajax_view') && clean('ajax_jobtype2');
    }),
    /** The group list has ended: when it failed, nothing else ends the overlay it started. */
    groupsEnded: withScreen((_state, call, find) => {
      const groups = find('ajax_jobtype1') as { __error?: unknown } | undefined;
      if (groups?.__error !== undefined && groups.__error !== '') call('loading1.hide');
    }),
    save: withScreen((state, call) => {
      if (state.loaded) {
        call('ajax_post.take');
        return;
      }
      // The place list shows the table's whole list again at the next answer.
      if (twin.where === 'places') call('listview1.clear');
      call('ajax_jobtype1.take');
    }),
  };
}

// ---------------------------------------------------------------------------------------------
// The description

/** The look of every field of these screens. */
const FIELD_CLASS = 'setting_input';

const CAPTION = { display: 'block', style: { 'font-weight': 'bold', padding: '14px 4px 6px' } } as const;
const FIELD_LABEL = { display: 'block', style: { 'font-size': '13px', padding: '10px 4px 4px' } } as const;

const caption = (id: string, parent: string, text: string): ComponentDescription => ({
  id,
  class: 'com.quorvik.kivo.component.Label',
  parent,
  properties: { text, ...CAPTION },
});

const fieldLabel = (id: string, parent: string, text: string): ComponentDescription => ({
  id,
  class: 'com.quorvik.kivo.component.Label',
  parent,
  properties: { text, ...FIELD_LABEL },
});

/** The save button: the send picture draws its mark small, so it is shown larger than a 24 px icon. */
function saveButton(): ComponentDescription {
  const button = headerImageButton('button_post', SAVE_BUTTON_IMAGE, NAMES.SAVE);
  return {
    ...button,
    properties: {
      ...button.properties,
      size: { width: '32px', height: '32px' },
      padding: { padding: '7px' },
    },
  };
}

/** The job seeker's place field, "+" and the place list over `kvt_locations`. */
function placeList(form: FormId, parent: string): FormFragment {
  return {
    components: [
      {
        id: 'kvt_locations',
        class: 'com.quorvik.kivo.component.data.KeyValueTable',
        properties: {
          key: ref(form, 'placetextbox1', 'description'),
          value: ref(form, 'placetextbox1', 'description'),
          selection: ref(form, 'listview1', 'getKey1'),
          maxCount: PLACE_TABLE_MAX,
          dataKeyValue: 'workingLocations',
        },
        refs: { dataStore: 'ajax_view' },
      },
      caption('label_location', parent, MATCH_SETTING_TEXTS.desiredLocation),
      {
        id: 'panel_location',
        class: 'com.quorvik.kivo.component.layout.Panel',
        parent,
        properties: { display: 'flex', style: { 'align-items': 'center', gap: '6px' } },
      },
      {
        id: 'placetextbox1',
        class: 'com.quorvik.kivo.component.misc.PlaceTextBox',
        parent: 'panel_location',
        properties: {
          styleClass: FIELD_CLASS,
          size: { width: '100%', height: '38px' },
          label: MATCH_SETTING_TEXTS.desiredLocation,
        },
      },
      {
        id: 'button_loc',
        class: 'com.quorvik.kivo.component.Button',
        parent: 'panel_location',
        properties: {
          text: MATCH_SETTING_TEXTS.add,
          styleClass: 'button_search',
          size: { width: '44px', height: '38px', 'min-width': '44px' },
          style: { 'font-size': '20px' },
        },
      },
      {
        id: 'listview1',
        class: 'com.quorvik.kivo.component.list.ListView',
        parent,
        properties: {
          dataKey1: 'key',
          dataTitle: 'value',
          placeHolder: MATCH_SETTING_TEXTS.noPlaces,
          itemRenderer: (item: ListItem) => itemSingleTitleDeleteRender(item, true),
          itemStyle: { 'padding-left': '4px', 'border-bottom': '1px solid #eee' },
          size: { width: '100%' },
        },
        refs: { dataStore: 'kvt_locations' },
      },
    ],
    links: [],
    wiring: [
      { source: 'ajax_view', event: 'onTake', calls: ['kvt_locations.take'] },
      { source: 'kvt_locations', event: 'onChange', calls: ['listview1.clear'] },
      { source: 'button_loc', event: 'onTap', calls: ['kvt_locations.add', 'placetextbox1.clear'] },
      { source: 'listview1', event: 'onCommand1', calls: ['kvt_locations.remove'] },
    ],
  };
}

/** The business's address field and distance bar. */
function addressAndDistance(parent: string): FormFragment {
  return {
    components: [
      caption('label_address', parent, MATCH_SETTING_TEXTS.address),
      {
        id: 'placetextbox1',
        class: 'com.quorvik.kivo.component.misc.PlaceTextBox',
        parent,
        properties: {
          required: true,
          dataText: 'address',
          styleClass: FIELD_CLASS,
          size: { width: '100%', height: '38px' },
        },
        refs: { dataStore: 'ajax_view' },
      },
      fieldLabel('label_distance', parent, MATCH_SETTING_TEXTS.distance),
      {
        id: 'selectbar_radius',
        class: 'com.quorvik.kivo.component.basic.SelectBar',
        parent,
        properties: {
          options: DISTANCES.map((d) => ({ ...d })),
          selection: DEFAULT_KM,
          selectionDataValue: 'km',
          buttonSize: { width: '23%', height: '34px', 'line-height': '34px' },
          buttonMargin: {
            'margin-top': '4px',
            'margin-bottom': '4px',
            'margin-left': '1%',
            'margin-right': '1%',
          },
        },
        refs: { selectionDataStore: 'ajax_view' },
      },
    ],
    links: [],
    wiring: [],
  };
}

const choice = (
  id: string,
  className: 'MultipleSelectionBox' | 'SelectBox',
  parent: string,
  optionsScript: () => unknown,
  selectionColumn: string,
): ComponentDescription =>
  componentOf({
    id,
    class: `com.quorvik.kivo.component.basic.${className}`,
    parent,
    properties: {
      optionsScript,
      selectionDataValue: selectionColumn,
      styleClass: FIELD_CLASS,
      size: { width: '100%', height: className === 'SelectBox' ? '38px' : '40px' },
    },
    refs: { selectionDataStore: 'ajax_view' },
  });

export function matchSettings(twin: MatchSettingTwin): FormDescription {
  const f = twin.id;
  const scroll = twin.scroll.id;
  const steps = gate(twin);
  const table = 'tablelayout1';

  const sent: Record<string, ReturnType<typeof ref>> = twin.where === 'places'
    ? { workingLocations: ref(f, 'kvt_locations', 'toString') }
    : { address: ref(f, 'placetextbox1', 'value'), km: ref(f, 'selectbar_radius', 'value') };
  Object.assign(sent, {
    [twin.names.days]: ref(f, 'selectbox_workingWeekDays', 'value'),
    [twin.names.times]: ref(f, 'selectbox_workingTimes', 'value'),
    [twin.names.jobTypes]: ref(f, 'multiple_jobTypes', 'value'),
    ages: ref(f, 'selectbox_ages', 'value'),
    gender: ref(f, 'selectbox_gender', 'value'),
  });
  const request = (id: string, url: string, data: Record<string, string> = {}): ComponentDescription => ({
    id,
    class: 'com.quorvik.kivo.component.data.Ajax',
    properties: { url, limit: PAGE_SIZE, data },
  });

  // The overlay runs from the twin's first request to the end of the settings request; a business's
  // also goes when its group list fails, since nothing else would end it then. That is read at the
  // list's end, not bound to its onError, which would silence the toast of a transport failure.
  const overlay = loadingOverlay({
    kind: 'chain',
    first: twin.overlayFrom,
    last: 'ajax_view',
    hideOnErrorOf: [],
  });
  const overlayMore: WiringRow[] = [
    ...(twin.overlayFrom === 'ajax_jobtype1'
      ? [{ source: 'ajax_jobtype1', event: 'onDone', calls: [steps.groupsEnded] } as const]
      : []),
    { source: 'ajax_post', event: 'onReady', calls: ['loading1.show'] },
    { source: 'ajax_post', event: 'onDone', calls: ['loading1.hide'] },
  ];

  return describeForm(
    { id: f, kind: 'screen' },
    {
      components: [request('ajax_view', twin.viewPath), request('ajax_post', twin.editPath, sent)],
      links: [{ id: 'link_ok' }],
      wiring: [
        { source: 'ajax_view', event: 'onReady', calls: [steps.asked] },
        { source: 'ajax_post', event: 'onTake', calls: ['link_ok.backWithRefresh'] },
      ],
    },
    overlay,
    { wiring: overlayMore },
    backHeader(MATCH_SETTING_TEXTS.title),
    {
      components: [
        saveButton(),
        componentOf({
          id: scroll,
          class: `com.quorvik.kivo.component.layout.${twin.scroll.class}`,
          properties: { size: { width: '100%', height: '100%' } },
        }),
        {
          id: 'panel1',
          class: 'com.quorvik.kivo.component.layout.Panel',
          parent: scroll,
          properties: {
            display: 'block',
            size: { width: '94%' },
            style: { margin: '0 auto', 'padding-bottom': '24px' },
          },
        },
      ],
    },
    twin.where === 'places' ? placeList(f, 'panel1') : addressAndDistance('panel1'),
    {
      components: [
        caption('label_optional', 'panel1', MATCH_SETTING_TEXTS.optional),
        {
          id: table,
          class: 'com.quorvik.kivo.component.layout.TableLayout',
          parent: 'panel1',
          properties: { columnCount: 1 },
        },
        fieldLabel('label_days', table, MATCH_SETTING_TEXTS.days),
        choice('selectbox_workingWeekDays', 'MultipleSelectionBox', table, getWeekDayList, 'jobDays'),
        fieldLabel('label_times', table, MATCH_SETTING_TEXTS.times),
        choice('selectbox_workingTimes', 'MultipleSelectionBox', table, getWorkForTimeList, 'jobTimes'),
        fieldLabel('label_jobTypes', table, twin.labels.jobTypes),
      ],
    },
    jobTypePicker({
      parent: table,
      startOn: { source: twin.startedBy, event: 'onInit' },
      presetOn: 'onDone',
      selection: { store: 'ajax_view', column: 'jobTypes', take: 'ajax_view.take' },
      picker: {
        expandAll: 'one',
        maxCount: MAX_JOB_TYPES,
        maxCountText: MATCH_SETTING_TEXTS.maxJobTypes,
        title: MATCH_SETTING_TEXTS.maxJobTypes,
        label: twin.labels.jobTypes,
        styleClass: FIELD_CLASS,
        size: { width: '100%', height: '40px' },
      },
    }),
    {
      components: [
        fieldLabel('label_ages', table, twin.labels.ages),
        choice('selectbox_ages', 'SelectBox', table, getAgesList, 'ages'),
        fieldLabel('label_gender', table, twin.labels.gender),
        choice('selectbox_gender', 'SelectBox', table, getGenderList, 'gender'),
      ],
    },
    validateThenPost({
      button: 'button_post',
      validator: 'validator1',
      tests: [],
      alert: 'messagebox_error1',
      onSuccess: [steps.save],
    }),
    errorAlert({ request: 'ajax_post', box: 'messagebox_error2' }),
    {
      wiring: [
        { source: 'ajax_view', event: 'onTake', calls: [steps.delivered] },
        { source: 'ajax_view', event: 'onDone', calls: [steps.ended] },
      ],
    },
  );
}

export const jSetting2 = matchSettings(MATCH_SETTING_TWINS.jSetting2);
export const pSetting2 = matchSettings(MATCH_SETTING_TWINS.pSetting2);
