// "Personal Ad": a job seeker writes a new personal ad or edits one of their own. The ad form's
// frame (adForm.ts) holds the load chain, the checks and the save; this file gives the controls,
// their limits, defaults and value lists, and the list of desired places.
import type { ListItem } from '../../component/index';
import {
  getContactMethod,
  getEducationLevelList,
  getEthnicityList,
  getExperienceList,
  getGenderList,
  getLang1,
  getLanguages,
  getVehicleTypeList,
  getWageType,
  getWeekDayList,
  getWorkForTimeList,
} from '../assets/include/global';
import { itemSingleTitleDeleteRender } from '../assets/include/listview';
import { currenciesOnly, numberFilterPlugin, numbersOnly } from '../assets/include/numberFormat';
import type { ComponentDescription, FormDescription } from '../builder';
import {
  AD_FORM_TEXTS,
  AD_INPUT_CLASS,
  adChoice as choice,
  adForm,
  adTextBox as textBox,
  CONTROL_SIZE,
  DEFAULT_CONTACT,
  DEFAULT_DAYS,
  fieldLabel,
  oneColumn,
  PICTURE_PLACEHOLDER,
  twoColumns,
} from './adForm';
import { MAX_JOB_TYPES } from './filter';
import { type Part, ref } from './patterns/form';
import { PATHS } from '../../service/contract';

/**
 * Serves both as the form's id and as the form part of every reference built by own. The two must
 * stay equal, or the references would point to a form other than this one.
 */
const FORM = 'myJobPostingEdit';

/**
 * Two limits are written out as words here and do not follow their constants: "Max six" belongs to
 * PLACES_MAX_COUNT and "up to 5" to MAX_JOB_TYPES, so text and constant have to change together.
 * The wage text serves twice, as the visible label of the amount and as the label of the pay kind
 * beside it.
 */
export const PERSONAL_AD_TEXTS = {
  title: 'Personal Ad',
  picture: 'My Picture',
  name: 'Name',
  age: 'Age',
  wage: 'Desired wage',
  places: 'Desired Location (Max six)',
  placesHint: '(For better search results provide more info.)',
  addPlace: '+',
  noPlaces: 'Unable to locate submitted locaiton',
  days: 'Days available for work',
  times: 'Time available for work',
  jobTypes: 'Preferred Work',
  maxJobTypes: 'You can select up to 5 Job.',
  language: 'Language',
  startDate: 'Start Date',
  endDate: 'End Date',
  vehicle: 'Vehicle Owner',
  contact: 'Contact',
  description: 'Description',
  phone: 'Phone number',
  gender: 'Gender',
  experience: 'Experience',
  ethnicity: 'Ethnicity',
  education: 'Education',
} as const;

/** "+" adds a place while the list holds at most this many: six places in all, as the label says. */
export const PLACES_MAX_COUNT = 5;
/**
 * Serves as the box's maxLength and as the cut in agePlugin. With 3, "120" stays whole and "1234"
 * becomes "123".
 */
export const AGE_DIGITS = 3;
/**
 * One minute, in milliseconds, for the save request. When it times out, the form stays open with
 * what was typed and can be submitted again.
 */
export const SAVE_TIMEOUT_MS = 60000;

/** Keeps a box to its first n characters: a "number" box ignores its length limit. */
export function cutTo(n: number): (input: HTMLInputElement) => void {
  // The returned function has the shape that pluginFunction takes and remembers n, so each box can
  // have a limit of its own.
  return (input) => {
    // The browser fires this event for typing and pasting alike, but not when a script sets the
    // value. The assignment below therefore does not call the listener again, and values preset by
    // code are not cut.
    input.addEventListener('input', () => {
      // The value is written only when it is too long, since assigning a changed value can move
      // the caret. With n = 3, "1234" becomes "123", while "123" or an empty box is left
      // untouched.
      if (input.value.length > n) input.value = input.value.slice(0, n);
    });
  };
}

/**
 * A text box is given a single pluginFunction, so the digit filter and the length cut are joined
 * here. Both work on the same input element, the filter being attached first.
 */
const agePlugin = (input: HTMLInputElement) => {
  numberFilterPlugin(numbersOnly)(input);
  cutTo(AGE_DIGITS)(input);
};

/**
 * Gives a reference to an operation, not its result. PERSONAL_AD_FIELDS is built when the module
 * loads, before any control exists, so each value has to be read later, when a save needs it.
 * Dates refer to dateText instead of value: the box shows "2027-03-04" and the save carries
 * "2027-03-04T00:00:00.000Z".
 */
const own = (component: string, operation: string) => ref(FORM, component, operation);

/**
 * Lays out the page and wires the list of places. A tap on "+" lets kvt_locations take the text of
 * placetextbox1 as both key and value and only then clears the box; in the other order the text
 * would be gone before it was read. To remove a place, the table asks listview_addrs for the key
 * of the chosen row. Since the key is the text itself, a place is identified by its wording.
 * Controls bound to ajax_view are preset from the ad's answer.
 */
function requiredPage(picker: ComponentDescription): Part {
  // The panel for the required page; the layouts below hang on it, and the controls hang on the
  // layouts.
  const p = 'panel_ess';
  // The job type picker is created outside this function with its parent given as 'tablelayout2'
  // in the adForm call, so renaming this layout means changing it there too.
  const where = 'tablelayout2';
  return {
    components: [
      twoColumns('tablelayout_picture', p),
      fieldLabel('label_picture', 'tablelayout_picture', PERSONAL_AD_TEXTS.picture),
      {
        id: 'photo',
        class: 'com.quorvik.kivo.component.media.Photo',
        parent: 'tablelayout_picture',
        properties: {
          defaultImage: PICTURE_PLACEHOLDER,
          placeHolder: AD_FORM_TEXTS.pictureCaption,
          resizeOpt: { width: '128', height: '128' },
          dataImage: 'picture',
          size: { width: '88px', height: '88px', 'object-fit': 'cover' },
          style: { width: '88px', 'border-radius': '6px', overflow: 'hidden' },
        },
        refs: { dataStore: 'ajax_view' },
      },
      twoColumns('tablelayout1', p),
      fieldLabel('label_name', 'tablelayout1', PERSONAL_AD_TEXTS.name),
      textBox('textbox_name', 'tablelayout1', 'name', { maxLength: 100 }),
      fieldLabel('label_ages', 'tablelayout1', PERSONAL_AD_TEXTS.age),
      textBox('textbox_ages', 'tablelayout1', 'ages', {
        type: 'number',
        maxLength: AGE_DIGITS,
        pluginFunction: agePlugin,
      }),
      fieldLabel('label_wage', 'tablelayout1', PERSONAL_AD_TEXTS.wage),
      textBox('textbox_wage', 'tablelayout1', 'wage', {
        placeHolder: AD_FORM_TEXTS.numbersOnly,
        maxLength: 10,
        pluginFunction: numberFilterPlugin(currenciesOnly, { currency: true }),
      }),
      fieldLabel('label_wageType', 'tablelayout1', ''),
      // Its label cell is empty: the wage beside it names the pay kind.
      choice('selectbox_wageType', 'SelectBox', 'tablelayout1', getWageType, 'wageType', undefined, {
        label: PERSONAL_AD_TEXTS.wage,
      }),

      oneColumn(where, p),
      fieldLabel('label_places', where, PERSONAL_AD_TEXTS.places, true),
      {
        id: 'label_placesHint',
        class: 'com.quorvik.kivo.component.Label',
        parent: where,
        properties: {
          text: PERSONAL_AD_TEXTS.placesHint,
          display: 'block',
          style: { 'font-size': '12px', color: '#999', 'padding-bottom': '4px' },
        },
      },
      {
        id: 'panel_places',
        class: 'com.quorvik.kivo.component.layout.Panel',
        parent: where,
        properties: { display: 'flex', style: { 'align-items': 'center', gap: '6px' } },
      },
      {
        id: 'placetextbox1',
        class: 'com.quorvik.kivo.component.misc.PlaceTextBox',
        parent: 'panel_places',
        properties: {
          styleClass: AD_INPUT_CLASS,
          size: { ...CONTROL_SIZE },
          label: PERSONAL_AD_TEXTS.places,
        },
      },
      {
        id: 'button_loc',
        class: 'com.quorvik.kivo.component.Button',
        parent: 'panel_places',
        properties: {
          text: PERSONAL_AD_TEXTS.addPlace,
          styleClass: 'button_search',
          size: { width: '44px', height: '40px', 'min-width': '44px' },
          style: { 'font-size': '20px', padding: '0' },
        },
      },
      {
        id: 'listview_addrs',
        class: 'com.quorvik.kivo.component.list.ListView',
        parent: where,
        properties: {
          dataKey1: 'key',
          dataTitle: 'value',
          placeHolder: PERSONAL_AD_TEXTS.noPlaces,
          // The arrow passes on only the item and fixes the second argument to true, so anything
          // else the list hands to its renderer cannot take that place. Removal is not done here:
          // the list's onCommand1 event is wired to kvt_locations.remove.
          itemRenderer: (item: ListItem) => itemSingleTitleDeleteRender(item, true),
          itemStyle: { 'border-bottom': '1px solid #eee' },
        },
        refs: { dataStore: 'kvt_locations' },
      },
      fieldLabel('label_days', where, PERSONAL_AD_TEXTS.days, true),
      choice(
        'selectbox_workingWeekDays',
        'MultipleSelectionBox',
        where,
        getWeekDayList,
        'workingWeekDays',
        DEFAULT_DAYS,
      ),
      fieldLabel('label_times', where, PERSONAL_AD_TEXTS.times, true),
      choice('selectbox_workingTimes', 'MultipleSelectionBox', where, getWorkForTimeList, 'workingWeekTimes'),
      fieldLabel('label_jobTypes', where, PERSONAL_AD_TEXTS.jobTypes, true),
      picker,

      twoColumns('tablelayout3', p),
      fieldLabel('label_langs', 'tablelayout3', PERSONAL_AD_TEXTS.language),
      // The device's language, as it is when the application starts.
      choice('multiple_langs', 'MultipleSelectionBox', 'tablelayout3', getLanguages, 'languages', getLang1()),
      fieldLabel('label_startDate', 'tablelayout3', PERSONAL_AD_TEXTS.startDate),
      textBox('textbox_startDate', 'tablelayout3', 'startDate', { type: 'date' }),
      fieldLabel('label_endDate', 'tablelayout3', PERSONAL_AD_TEXTS.endDate),
      textBox('textbox_endDate', 'tablelayout3', 'endDate', { type: 'date' }),
      fieldLabel('label_vehicle', 'tablelayout3', PERSONAL_AD_TEXTS.vehicle),
      choice('selectbox_vehicleType', 'SelectBox', 'tablelayout3', getVehicleTypeList, 'vehicleType'),
      fieldLabel('label_contact', 'tablelayout3', PERSONAL_AD_TEXTS.contact),
      choice(
        'multiple_replyType',
        'MultipleSelectionBox',
        'tablelayout3',
        getContactMethod,
        'replyType',
        DEFAULT_CONTACT,
      ),

      oneColumn('tablelayout4', p),
      textBox('textbox_title', 'tablelayout4', 'title', {
        placeHolder: AD_FORM_TEXTS.title,
        maxLength: 500,
        margin: { 'margin-top': '12px' },
      }),
      {
        id: 'textarea_descr',
        class: 'com.quorvik.kivo.component.misc.TextArea',
        parent: 'tablelayout4',
        properties: {
          placeHolder: PERSONAL_AD_TEXTS.description,
          maxLength: 1000,
          dataText: 'description',
          styleClass: AD_INPUT_CLASS,
          size: { width: '100%', 'min-height': '140px' },
          margin: { 'margin-top': '10px' },
        },
        refs: { dataStore: 'ajax_view' },
      },
      {
        id: 'kvt_locations',
        class: 'com.quorvik.kivo.component.data.KeyValueTable',
        properties: {
          key: own('placetextbox1', 'value'),
          value: own('placetextbox1', 'value'),
          selection: own('listview_addrs', 'getKey1'),
          maxCount: PLACES_MAX_COUNT,
          dataKeyValue: 'locations',
        },
        refs: { dataStore: 'ajax_view' },
      },
    ],
    wiring: [
      { source: 'button_loc', event: 'onTap', calls: ['kvt_locations.add', 'placetextbox1.clear'] },
      { source: 'listview_addrs', event: 'onCommand1', calls: ['kvt_locations.remove'] },
      // The list appends what the table publishes, so it is emptied before each publication.
      { source: 'kvt_locations', event: 'onChange', calls: ['listview_addrs.clear'] },
    ],
  };
}

/**
 * None of these fields is checked before a save, so each may go out as an empty text. The select
 * boxes get no default here; on a new ad the experience still starts at "Beginer", while gender,
 * ethnicity and education start empty. The part needs no wiring, since its controls do not act on
 * each other.
 */
function optionalPage(): Part {
  // Shared as the parent of every label and control on this page, which places them in pairs in
  // one two-column layout.
  const t = 'tablelayout5';
  return {
    components: [
      twoColumns(t, 'panel_opt'),
      fieldLabel('label_phone', t, PERSONAL_AD_TEXTS.phone),
      textBox('textbox_phoneNumber', t, 'phoneMobile', { type: 'tel', maxLength: 14 }),
      fieldLabel('label_gender', t, PERSONAL_AD_TEXTS.gender),
      choice('selectbox_gender', 'SelectBox', t, getGenderList, 'gender'),
      fieldLabel('label_experience', t, PERSONAL_AD_TEXTS.experience),
      choice('selectbox_experience', 'SelectBox', t, getExperienceList, 'experience'),
      fieldLabel('label_ethnicity', t, PERSONAL_AD_TEXTS.ethnicity),
      choice('selectbox_ethnicity', 'SelectBox', t, getEthnicityList, 'ethnicity'),
      fieldLabel('label_education', t, PERSONAL_AD_TEXTS.education),
      choice('selectbox_education', 'SelectBox', t, getEducationLevelList, 'education'),
    ],
  };
}

/** The 22 fields of a save: one per control, and the ad's key. */
export const PERSONAL_AD_FIELDS = {
  picture: own('photo', 'value'),
  name: own('textbox_name', 'value'),
  ages: own('textbox_ages', 'value'),
  wage: own('textbox_wage', 'value'),
  wageType: own('selectbox_wageType', 'value'),
  location1: own('kvt_locations', 'toString'),
  workingWeekDays: own('selectbox_workingWeekDays', 'value'),
  workingWeekTimes: own('selectbox_workingTimes', 'value'),
  workingJobTypes: own('multiple_jobTypes', 'value'),
  languages: own('multiple_langs', 'value'),
  startDate: own('textbox_startDate', 'dateText'),
  endDate: own('textbox_endDate', 'dateText'),
  vehicleType: own('selectbox_vehicleType', 'value'),
  replyType: own('multiple_replyType', 'value'),
  title: own('textbox_title', 'value'),
  description: own('textarea_descr', 'value'),
  phoneMobile: own('textbox_phoneNumber', 'value'),
  gender: own('selectbox_gender', 'value'),
  experience: own('selectbox_experience', 'value'),
  ethnicity: own('selectbox_ethnicity', 'value'),
  education: own('selectbox_education', 'value'),
  postingID: own('linkdata1', 'getKey2'),
} as const;

/**
 * Hands the form's particulars to adForm. The two key columns decide between a new ad and an edit:
 * without them the ad is requested by paging fields alone and saved without postingID, and with
 * them the stored ad must arrive before a save goes out. A missing key is filled from pView only
 * when the form was opened from that view, so a new ad started from the list does not pick up the
 * key of a view further down. Of the two checks, the title's message comes first.
 */
export const myJobPostingEdit: FormDescription = adForm({
  id: FORM,
  title: PERSONAL_AD_TEXTS.title,
  key: { columns: ['email', 'postingID'], view: 'pView', fallbackOnlyFromView: true, edit: 2 },
  chainStart: 'onTake',
  view: { url: PATHS.employee.myPostingView, cache: true },
  save: { url: PATHS.employee.myPostingEdit, timeout: SAVE_TIMEOUT_MS, fields: PERSONAL_AD_FIELDS },
  jobTypes: {
    column: 'workingJobTypes',
    maxCount: MAX_JOB_TYPES,
    text: PERSONAL_AD_TEXTS.maxJobTypes,
    parent: 'tablelayout2',
  },
  checks: { title: 'textbox_title', description: 'textarea_descr' },
  // A function rather than a finished object, because the picker is made by adForm from the
  // jobTypes settings above, while its place, right under the label for preferred work, is known
  // only to requiredPage.
  pages: (picker) => ({ required: requiredPage(picker), optional: optionalPage() }),
});
