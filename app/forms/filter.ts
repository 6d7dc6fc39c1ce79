// "Search Customization": the filter sheet of the general search. It opens over its search screen,
// presets the place, distance, job types and sort order from the search's values, and either hands
// its values back (apply: the search searches again) or closes without a change. One description
// for the twins `jFilter` (over `jSearch`) and `pFilter` (over `pSearch`).
import { entryOf, hasValue, NAMES, resolveReference } from '../../component/index';
import type { Ajax, LinkData } from '../../component/index';
import type { Call, ComponentDescription, FormDescription, FormId } from '../builder';
import { DISTANCES } from './main';
import { describeForm, type ReferenceString, ref, sheetHead } from './patterns/form';
import { jobTypePicker } from './patterns/jobTypes';
import { parametersRow, returnWithRefresh } from './patterns/requests';
import { SEARCH_TWINS, type SearchKey, searchKey } from './search';

export const FILTER_TEXTS = {
  title: 'Search Customization',
  location: 'Location (city)',
  locationPlaceholder: 'Current',
  distance: 'Distance',
  sortBy: 'Sort by',
  pickerTitle: 'Select up 5 Jobs max',
  maxJobTypes: 'You can select up to five Jobs.',
} as const;

export const CLOSE_IMAGE = 'assets/images/button_close.png';
export const APPLY_IMAGE = 'assets/images/button_post.png';
/** At most this many job types are ticked: in the filter sheets, the match settings and a personal ad. */
export const MAX_JOB_TYPES = 5;

export const SORT_OPTIONS = [
  { key: 'date', value: 'Days' },
  { key: 'dist', value: 'Distance' },
  { key: 'salary', value: 'Hourly Pay' },
] as const;

/** The distance the sheet starts on, and the order the service takes when none is sent (newest first). */
export const START_DISTANCE = '5';
export const START_SORT = 'date';

export interface FilterTwin {
  id: Extract<FormId, 'jFilter' | 'pFilter'>;
  search: Extract<FormId, 'jSearch' | 'pSearch'>;
  jobTypesCaption: 'Preferred Work' | 'Job Title';
  /** How the place field is preset: through a binder of the row's `location`, or from the row itself. */
  placePreset: 'binder' | 'row';
  closeButton: 'button_back' | 'button2';
  applyButton: 'button_ok' | 'button1';
}

export const FILTER_TWINS: Readonly<Record<FilterTwin['id'], FilterTwin>> = {
  jFilter: {
    id: 'jFilter',
    search: SEARCH_TWINS.jSearch.id,
    jobTypesCaption: 'Preferred Work',
    placePreset: 'binder',
    closeButton: 'button_back',
    applyButton: 'button_ok',
  },
  pFilter: {
    id: 'pFilter',
    search: SEARCH_TWINS.pSearch.id,
    jobTypesCaption: 'Job Title',
    placePreset: 'row',
    closeButton: 'button2',
    applyButton: 'button1',
  },
};

const CRITERIA: readonly SearchKey[] = ['distance', 'job_types', 'location', 'sort'];

/** A caption line over a control. */
function caption(id: string, text: string): ComponentDescription {
  return {
    id,
    class: 'com.quorvik.kivo.component.Label',
    parent: 'panel2',
    properties: {
      text,
      style: { 'font-size': '13px', color: '#999' },
      margin: { 'margin-top': '10px', 'margin-bottom': '4px' },
    },
  };
}

/**
 * What apply hands back as the job types: the ticked types once the type list has shown them;
 * while it has not (it failed), the search's own types unchanged, since none could be ticked.
 */
export function jobTypesToHandBack(twin: FilterTwin): () => unknown {
  const read = (text: ReferenceString) => {
    const found = resolveReference(text);
    return found.ok ? found.value : undefined;
  };
  return () =>
    hasValue(read(ref(twin.id, 'ajax_jobtype2', 'getKey1')))
      ? read(ref(twin.id, 'multiple_jobTypes', 'value'))
      : read(ref(twin.search, 'linkdata1', searchKey('job_types')));
}

/**
 * A group list that failed ends the type chain before the preset; the other controls are preset
 * all the same. The request keeps no onError handler, so a lost connection still shows its toast.
 */
function presetAfterFailedGroups(form: FormId): Call {
  return ([, source]) => {
    if ((source as Ajax).__error === undefined) return;
    (entryOf(form)?.linkdata1 as LinkData | undefined)?.take();
  };
}

export function filterSheet(twin: FilterTwin): FormDescription {
  const { id, search } = twin;
  const fromSearch = (key: SearchKey) => ref(search, 'linkdata1', searchKey(key));
  const place: ComponentDescription =
    twin.placePreset === 'binder'
      ? {
          id: 'location',
          class: 'com.quorvik.kivo.component.misc.PlaceTextBox',
          parent: 'panel2',
          properties: placeProperties('key1'),
          refs: { dataStore: 'databinder1' },
        }
      : {
          id: 'location',
          class: 'com.quorvik.kivo.component.misc.PlaceTextBox',
          parent: 'panel2',
          properties: placeProperties('location'),
          refs: { dataStore: 'linkdata1' },
        };
  const apply = twin.applyButton;
  return describeForm(
    sheetHead(id),
    {
      components: [
        // The values the sheet was opened with win; a key handed over without a value is the search's.
        // The controls read the row's columns by name, so it names no keys.
        parametersRow({
          keys: [],
          fallbacks: Object.fromEntries(CRITERIA.map((key) => [key, fromSearch(key)])),
        }),
        ...(twin.placePreset === 'binder'
          ? [
              {
                id: 'databinder1',
                class: 'com.quorvik.kivo.component.data.DataBinder',
                properties: { data1Key1: 'location' },
                refs: { dataStore1: 'linkdata1' },
              } satisfies ComponentDescription,
            ]
          : []),
        {
          id: 'mb_maxJobType',
          class: 'com.quorvik.kivo.component.logic.MessageBox',
          properties: { message: FILTER_TEXTS.maxJobTypes },
        },
        {
          id: 'script_jobTypes',
          class: 'com.quorvik.kivo.component.logic.Script',
          properties: { script: jobTypesToHandBack(twin) },
        },
        // The sheet: a white panel along the bottom edge, its controls in a centred column.
        {
          id: 'panel1',
          class: 'com.quorvik.kivo.component.layout.Panel',
          properties: {
            display: 'block',
            size: { width: '100%', 'min-height': '300px' },
            style: { position: 'absolute', left: '0px', bottom: '0px', background: '#fff' },
          },
        },
        {
          id: 'panel2',
          class: 'com.quorvik.kivo.component.layout.Panel',
          parent: 'panel1',
          properties: {
            display: 'block',
            size: { width: '96%' },
            margin: { margin: '0 auto' },
            padding: { 'padding-top': '6px', 'padding-bottom': '12px' },
          },
        },
        {
          id: 'tablelayout1',
          class: 'com.quorvik.kivo.component.layout.TableLayout',
          parent: 'panel2',
          properties: { columnCount: 3, size: { width: '100%', 'min-height': '52px' } },
        },
        sheetButton(twin.closeButton, CLOSE_IMAGE, NAMES.CLOSE),
        {
          id: 'label_title',
          class: 'com.quorvik.kivo.component.Label',
          parent: 'tablelayout1',
          properties: {
            text: FILTER_TEXTS.title,
            textAlign: 'center',
            style: { 'font-size': '17px', 'font-weight': 'bold' },
          },
        },
        sheetButton(apply, APPLY_IMAGE, NAMES.APPLY),
        {
          id: 'panel_gap',
          class: 'com.quorvik.kivo.component.layout.Panel',
          parent: 'panel2',
          properties: { size: { width: '100%', height: '10px', 'min-height': '10px' } },
        },
        caption('label1', FILTER_TEXTS.location),
        place,
        caption('label2', FILTER_TEXTS.distance),
        {
          id: 'selectbar_distance',
          class: 'com.quorvik.kivo.component.basic.SelectBar',
          parent: 'panel2',
          properties: {
            options: DISTANCES.map((o) => ({ ...o })),
            selection: START_DISTANCE,
            selectionDataValue: 'distance',
          },
          refs: { selectionDataStore: 'linkdata1' },
        },
        caption('label3', twin.jobTypesCaption),
      ],
    },
    jobTypePicker({
      parent: 'panel2',
      startOn: { source: id, event: 'onInit' },
      presetOn: 'onDone',
      selection: { store: 'linkdata1', column: 'job_types', take: 'linkdata1.take' },
      picker: {
        title: FILTER_TEXTS.pickerTitle,
        label: twin.jobTypesCaption,
        maxCount: MAX_JOB_TYPES,
        style: { ...FIELD_LOOK },
      },
    }),
    {
      components: [
        caption('label4', FILTER_TEXTS.sortBy),
        {
          id: 'selectbar_sort',
          class: 'com.quorvik.kivo.component.basic.SelectBar',
          parent: 'panel2',
          properties: {
            options: SORT_OPTIONS.map((o) => ({ ...o })),
            selection: START_SORT,
            selectionDataValue: 'sort',
          },
          refs: { selectionDataStore: 'linkdata1' },
        },
      ],
      links: [{ id: 'link_back' }],
      wiring: [
        // Apply waits for the presets: before them the controls do not yet hold the search's values.
        { source: id, event: 'onInit', calls: [`${apply}.disable`] },
        { source: 'ajax_jobtype1', event: 'onDone', calls: [presetAfterFailedGroups(id)] },
        { source: 'linkdata1', event: 'onDone', calls: [`${apply}.enable`] },
        { source: twin.closeButton, event: 'onTap', calls: ['link_back.back'] },
        { source: 'multiple_jobTypes', event: 'onMaxSelection', calls: ['mb_maxJobType.alert'] },
      ],
    },
    returnWithRefresh({
      on: { source: apply, event: 'onTap' },
      // The job types to hand back are worked out first: the link reads them as it goes back.
      before: ['script_jobTypes.run'],
      link: 'link_apply',
      params: {
        distance: ref(id, 'selectbar_distance', 'value'),
        job_types: ref(id, 'script_jobTypes', 'value'),
        location: ref(id, 'location', 'description'),
        sort: ref(id, 'selectbar_sort', 'value'),
      },
    }),
  );
}

/** The bordered look of the sheet's two fields. */
const FIELD_LOOK = {
  border: '1px solid #ddd',
  'border-radius': '6px',
  padding: '0 12px',
  'box-sizing': 'border-box',
  background: '#fff',
  'font-size': '15px',
  color: '#333',
};

function placeProperties(column: string) {
  return {
    placeHolder: FILTER_TEXTS.locationPlaceholder,
    actionOnFocus: 'selectAll',
    editMode: 'popup',
    dataText: column,
    size: { width: '100%', height: '44px' },
    style: FIELD_LOOK,
  };
}

/** A 40 px image button of the sheet's head row. */
function sheetButton(id: string, image: string, label: string): ComponentDescription {
  return {
    id,
    class: 'com.quorvik.kivo.component.Button',
    parent: 'tablelayout1',
    properties: { image, label, size: { width: '40px', height: '40px' } },
  };
}

export const jFilter = filterSheet(FILTER_TWINS.jFilter);
export const pFilter = filterSheet(FILTER_TWINS.pFilter);
