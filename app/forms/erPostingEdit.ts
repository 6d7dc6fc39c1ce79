// "Business Ad": a business writes a new business ad or edits one of its own. The ad form's frame
// (adForm.ts) holds the load chain, the checks and the save; this file gives the controls, their
// limits, defaults and value lists.
import {
  getAgesList,
  getContactMethod,
  getEducationLevelList,
  getEthnicityList,
  getExperienceList,
  getGenderList,
  getLanguages,
  getWageType,
  getWeekDayList,
  getWorkForTimeList,
} from '../assets/include/global';
import { currenciesOnly, numberFilterPlugin } from '../assets/include/numberFormat';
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
import { type Part, ref } from './patterns/form';
import { PATHS } from '../../service/contract';

/**
 * The form's id and every reference made by own take this one name, so the save's references keep
 * pointing into the form that adForm describes here.
 */
const FORM = 'erPostingEdit';

/**
 * Some of these texts are not captions beside a control. The title and maxJobTypes go to adForm,
 * description is the placeholder inside the text area, and educationHead and education are joined
 * into one label. The wage text is used twice: as the caption of the amount, and as the label of
 * the pay kind box, whose own caption is empty.
 */
export const BUSINESS_AD_TEXTS = {
  title: 'Business Ad',
  email: 'Email',
  phone: 'Phone number',
  marketName: 'Name of Business',
  address: 'Address',
  zip: 'Zip',
  wage: 'Wage',
  experience: 'Experience',
  startDate: 'Start Date',
  endDate: 'End Date',
  days: 'Days available for work',
  times: 'Time available for work',
  jobType: 'Job Title',
  maxJobTypes: 'You can select up to one Job.',
  contact: 'Contact',
  description: 'Job Description',
  languages: 'Preferred Language',
  pictures: 'Pictures',
  gender: 'Preferred Gender',
  ages: 'Preferred Age',
  ethnicity: 'Preferred Ethnicity',
  educationHead: 'Preferred',
  education: 'Education',
  transport: 'Transpertation',
} as const;

/** A business ad names one job type, not the five other pickers allow. */
export const BUSINESS_AD_MAX_JOB_TYPES = 1;
/**
 * 180000 ms is 180 seconds, or three minutes. It is handed to the save alone, the request that
 * carries up to three pictures along with the text fields; the view request gets no timeout here.
 */
export const SAVE_TIMEOUT_MS = 180000;
/**
 * Each name serves three times: as component id, as the column the picture is loaded from, and as
 * a field of the save. BUSINESS_AD_FIELDS lists the three by hand, so a fourth name added here
 * alone would give a picture control whose value is never sent.
 */
export const PHOTOS = ['photo1', 'photo2', 'photo3'] as const;

/**
 * Makes a reference to an operation of one of this form's components, not the value itself. The
 * field map is built when the module loads, before there is any control to read, so the values
 * have to be fetched through the references later. The component names are plain strings: renaming
 * a control means changing its entry in the map as well.
 */
const own = (component: string, operation: string) => ref(FORM, component, operation);

/**
 * Builds one picture control. The id doubles as dataImage, so photo2 shows the column photo2 of
 * ajax_view. The 80px size is the look on the page and is separate from the 512px given in
 * resizeOpt. As the callback of PHOTOS.map it also receives an index and the array, which it
 * ignores.
 */
function photo(id: (typeof PHOTOS)[number]): ComponentDescription {
  return {
    id,
    class: 'com.quorvik.kivo.component.media.Photo',
    parent: 'panel_photos',
    properties: {
      defaultImage: PICTURE_PLACEHOLDER,
      placeHolder: AD_FORM_TEXTS.pictureCaption,
      resizeOpt: { width: '512px', height: '512px' },
      showDeleteButton: true,
      dataImage: id,
      size: { width: '80px', height: '80px', 'object-fit': 'cover' },
      style: { width: '80px', 'border-radius': '6px', overflow: 'hidden' },
    },
    refs: { dataStore: 'ajax_view' },
  };
}

/** "Preferred" over "Education": the one label of two lines. */
function educationLabel(parent: string): ComponentDescription {
  // The template puts a line break between the two words, giving "Preferred", a new line, then
  // "Education".
  const label = fieldLabel(
    'label_education',
    parent,
    `${BUSINESS_AD_TEXTS.educationHead}\n${BUSINESS_AD_TEXTS.education}`,
  );
  // HTML folds a line break into a space by default; pre-wrap keeps it, so the label stays on two
  // lines. The label's other properties are copied along, since setting properties afresh would
  // drop its text.
  return { ...label, properties: { ...label.properties, whiteSpace: 'pre-wrap' } };
}

/**
 * Lists the controls of the required page in reading order, as pairs of a caption and its control;
 * label_wageType keeps that order with an empty text. The picker arrives ready made and is only
 * put in its place, right after the job title caption. Working days and contact methods are the
 * two choices given a default; the other choices here get none. The two date boxes are saved
 * through dateText, while the other text boxes are saved through value.
 */
function requiredPage(picker: ComponentDescription): Part {
  // The tables name this panel as their parent, but the list below does not create it, so the
  // form's frame has to supply a panel with exactly this id.
  const p = 'panel_ess';
  const t1 = 'tablelayout1';
  // This id is written out again as jobTypes.parent in erPostingEdit. Both must agree, or the
  // picker ends up in a different table from its caption.
  const t2 = 'tablelayout2';
  const t3 = 'tablelayout3';
  return {
    components: [
      twoColumns(t1, p),
      fieldLabel('label_email', t1, BUSINESS_AD_TEXTS.email),
      textBox('textbox_email', t1, 'contactEmail', { type: 'email', maxLength: 64 }),
      fieldLabel('label_tel', t1, BUSINESS_AD_TEXTS.phone),
      textBox('textbox_tel', t1, 'contactPhone1', { type: 'tel', maxLength: 14 }),
      fieldLabel('label_marketName', t1, BUSINESS_AD_TEXTS.marketName),
      textBox('textbox_marketName', t1, 'marketName', { maxLength: 30 }),
      fieldLabel('label_address', t1, BUSINESS_AD_TEXTS.address),
      {
        id: 'placetextbox_address',
        class: 'com.quorvik.kivo.component.misc.PlaceTextBox',
        parent: t1,
        properties: { dataText: 'fullAddr', styleClass: AD_INPUT_CLASS, size: { ...CONTROL_SIZE } },
        refs: { dataStore: 'ajax_view' },
      },
      fieldLabel('label_zip', t1, BUSINESS_AD_TEXTS.zip),
      textBox('textbox_zip', t1, 'zipCode', { maxLength: 10 }),
      fieldLabel('label_wages', t1, BUSINESS_AD_TEXTS.wage),
      textBox('textbox_wages', t1, 'wages', {
        placeHolder: AD_FORM_TEXTS.numbersOnly,
        maxLength: 10,
        pluginFunction: numberFilterPlugin(currenciesOnly, { currency: true }),
      }),
      fieldLabel('label_wageType', t1, ''),
      // Its label cell is empty: the wage beside it names the pay kind.
      choice('selectbox_wageType', 'SelectBox', t1, getWageType, 'wagesType', undefined, {
        label: BUSINESS_AD_TEXTS.wage,
      }),
      fieldLabel('label_experience', t1, BUSINESS_AD_TEXTS.experience),
      choice('multiple_experience', 'MultipleSelectionBox', t1, getExperienceList, 'experience'),
      fieldLabel('label_startDate', t1, BUSINESS_AD_TEXTS.startDate),
      textBox('textbox_startDate', t1, 'startDate', { type: 'date' }),
      fieldLabel('label_endDate', t1, BUSINESS_AD_TEXTS.endDate),
      textBox('textbox_endDate', t1, 'endDate', { type: 'date' }),

      oneColumn(t2, p),
      fieldLabel('label_days', t2, BUSINESS_AD_TEXTS.days, true),
      // The head row's list, closed by a tap outside, shows in its field what a save sends.
      choice(
        'selectbox_workingWeekDays',
        'MultipleSelectionBox',
        t2,
        getWeekDayList,
        'jobWeekDays',
        DEFAULT_DAYS,
        {
          showHeader: true,
          applyOnClose: true,
        },
      ),
      fieldLabel('label_times', t2, BUSINESS_AD_TEXTS.times, true),
      choice('selectbox_workingTimes', 'MultipleSelectionBox', t2, getWorkForTimeList, 'jobWeekTimes'),
      fieldLabel('label_jobTypes', t2, BUSINESS_AD_TEXTS.jobType, true),
      picker,

      twoColumns(t3, p),
      fieldLabel('label_contact', t3, BUSINESS_AD_TEXTS.contact),
      choice(
        'multiple_replyType',
        'MultipleSelectionBox',
        t3,
        getContactMethod,
        'replyType',
        DEFAULT_CONTACT,
      ),

      oneColumn('tablelayout4', p),
      textBox('textbox_title', 'tablelayout4', 'jobTitle', {
        placeHolder: AD_FORM_TEXTS.title,
        maxLength: 200,
        margin: { 'margin-top': '12px' },
      }),
      {
        id: 'textarea_descr',
        class: 'com.quorvik.kivo.component.misc.TextArea',
        parent: 'tablelayout4',
        properties: {
          placeHolder: BUSINESS_AD_TEXTS.description,
          maxLength: 1000,
          dataText: 'jobDscr',
          styleClass: AD_INPUT_CLASS,
          size: { width: '100%', 'min-height': '140px' },
          margin: { 'margin-top': '10px' },
        },
        refs: { dataStore: 'ajax_view' },
      },
    ],
  };
}

/**
 * Lists the controls of the optional page: languages and pictures in one column, then the
 * preferences in two. Unlike requiredPage it needs nothing from the frame's caller and none of its
 * choices has a default.
 */
function optionalPage(): Part {
  const p = 'panel_opt';
  // The numbers go on from tablelayout4 of the required page because both pages end up in one
  // form, where an id may be used only once.
  const t5 = 'tablelayout5';
  const t6 = 'tablelayout6';
  // panel_photos stands ahead of the three photos, which name it as their parent.
  return {
    components: [
      oneColumn(t5, p),
      fieldLabel('label_langs', t5, BUSINESS_AD_TEXTS.languages, true),
      choice('multiple_langs', 'MultipleSelectionBox', t5, getLanguages, 'languages'),
      fieldLabel('label_pictures', t5, BUSINESS_AD_TEXTS.pictures, true),
      {
        id: 'panel_photos',
        class: 'com.quorvik.kivo.component.layout.Panel',
        parent: t5,
        properties: {
          display: 'flex',
          style: { 'justify-content': 'center', gap: '12px', padding: '4px 0 8px' },
        },
      },
      ...PHOTOS.map(photo),

      twoColumns(t6, p),
      fieldLabel('label_gender', t6, BUSINESS_AD_TEXTS.gender),
      choice('selectbox_gender', 'SelectBox', t6, getGenderList, 'gender'),
      fieldLabel('label_ages', t6, BUSINESS_AD_TEXTS.ages),
      choice('selectbox_ages', 'SelectBox', t6, getAgesList, 'ages'),
      fieldLabel('label_ethnicity', t6, BUSINESS_AD_TEXTS.ethnicity),
      choice('selectbox_ethnicity', 'SelectBox', t6, getEthnicityList, 'ethnicity'),
      educationLabel(t6),
      choice('selectbox_education', 'SelectBox', t6, getEducationLevelList, 'education'),
      fieldLabel('label_transpertation', t6, BUSINESS_AD_TEXTS.transport),
      textBox('textbox_transpertation', t6, 'transpertation'),
    ],
  };
}

/** The 27 fields of a save: one per control, the business name a second time, and the ad's key. */
export const BUSINESS_AD_FIELDS = {
  contactEmail: own('textbox_email', 'value'),
  contactPhone1: own('textbox_tel', 'value'),
  marketName: own('textbox_marketName', 'value'),
  contactName: own('textbox_marketName', 'value'),
  fullAddr: own('placetextbox_address', 'value'),
  zipCode: own('textbox_zip', 'value'),
  wages: own('textbox_wages', 'value'),
  wagesType: own('selectbox_wageType', 'value'),
  experience: own('multiple_experience', 'value'),
  startDate: own('textbox_startDate', 'dateText'),
  endDate: own('textbox_endDate', 'dateText'),
  jobWeekDays: own('selectbox_workingWeekDays', 'value'),
  jobWeekTimes: own('selectbox_workingTimes', 'value'),
  jobType2: own('multiple_jobTypes', 'value'),
  replyType: own('multiple_replyType', 'value'),
  jobTitle: own('textbox_title', 'value'),
  jobDscr: own('textarea_descr', 'value'),
  languages: own('multiple_langs', 'value'),
  photo1: own('photo1', 'value'),
  photo2: own('photo2', 'value'),
  photo3: own('photo3', 'value'),
  gender: own('selectbox_gender', 'value'),
  ages: own('selectbox_ages', 'value'),
  ethnicity: own('selectbox_ethnicity', 'value'),
  education: own('selectbox_education', 'value'),
  transpertation: own('textbox_transpertation', 'value'),
  jobID: own('linkdata1', 'getKey1'),
} as const;

/**
 * Most columns make a round trip: a control shows a column of ajax_view and the save sends its
 * value under the same name, as with zipCode in textbox_zip. A renamed column therefore has to
 * change both in the page and in the field map. The checks take bare component ids, whereas the
 * fields take full references. The limit of one job type and its message are passed together, so a
 * new limit needs a new text too.
 */
export const erPostingEdit: FormDescription = adForm({
  id: FORM,
  title: BUSINESS_AD_TEXTS.title,
  // From the own-ad list ("mode" "new") the form is a new ad, whatever ad the view below shows.
  key: { columns: ['jobID'], view: 'jView', fallbackOnlyFromView: true, edit: 1 },
  chainStart: 'onDone',
  view: { url: PATHS.employer.myPostingView, cache: false },
  save: { url: PATHS.employer.myPostingEdit, timeout: SAVE_TIMEOUT_MS, fields: BUSINESS_AD_FIELDS },
  jobTypes: {
    column: 'jobType2',
    maxCount: BUSINESS_AD_MAX_JOB_TYPES,
    text: BUSINESS_AD_TEXTS.maxJobTypes,
    parent: 'tablelayout2',
  },
  checks: { title: 'textbox_title', description: 'textarea_descr' },
  // The pages are given as a function because the picker is made from the jobTypes settings above
  // and is only then handed in, to be placed among the required controls.
  pages: (picker) => ({ required: requiredPage(picker), optional: optionalPage() }),
});
