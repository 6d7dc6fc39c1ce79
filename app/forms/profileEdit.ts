// The members' profile forms: "Edit Profile" of a job seeker (`profileEdit`, two tabs) and "My
// Profile" of a business (`erProfileEdit`, one page after the job-type lists). Both save the same
// way: the answer's member row becomes the stored session, then the success alert, then back.
//
// The save is guarded as the ad forms' is (adForm.ts): nothing is sent before the profile's answer
// has filled the form (a tap loads it again), and a tap while a save is in flight does nothing.
// The session is rebuilt only from a row that names the member and the member type; without one
// the stored session stays as it was.
import { entryOf, type MessageBox, NAMES, type Session } from '../../component/index';
import {
  getEducationLevelList,
  getEthnicityList,
  getExperienceList,
  getGenderList,
  getLanguages,
  getVehicleTypeList,
} from '../assets/include/global';
import { numberFilterPlugin, numbersOnly } from '../assets/include/numberFormat';
import type { Call, ComponentDescription, FormDescription, FormId, PropertiesOf } from '../builder';
import {
  AD_INPUT_CLASS,
  adChoice as choice,
  adTextBox as textBox,
  CONTROL_SIZE,
  fieldLabel,
  POST_IMAGE,
  PICTURE_PLACEHOLDER,
  saveGuards,
  twoColumns,
} from './adForm';
import { describeForm, type Part, type ReferenceString, ref } from './patterns/form';
import { backHeader, headerImageButton } from './patterns/headers';
import { jobTypePicker } from './patterns/jobTypes';
import { errorAlert, loadingOverlay } from './patterns/requests';
import { signInAlert } from './patterns/members';
import { PATHS } from '../../service/contract';
import { keyColumns, screenKey } from './screenKeys';

/**
 * Shown texts of both forms. `saved` is the message of the one success box that `profileSave`
 * declares, so it appears whether or not the session could be rebuilt. `noName` and `noAddress`
 * reach the member through the validator's error box, and `location1` and `location2` are the
 * place holders of the seeker's two place boxes, not captions.
 */
export const PROFILE_TEXTS = {
  seekerTitle: 'Edit Profile',
  businessTitle: 'My Profile',
  required: 'Required',
  optional: 'Optional',
  picture: 'My Picture',
  pictureCaption: 'Edit',
  name: 'Name',
  businessName: 'Name of Business',
  address: 'Address',
  cellPhone: 'Cell Phone Number',
  category: 'Business Category (Optional)',
  oneJob: 'You can select up to one Job.',
  phone: 'Phone number',
  gender: 'Gender',
  age: 'Age',
  ethnicity: 'Ethnicity',
  education: 'Education',
  experience: 'Experience',
  vehicle: 'Vehicle Owner',
  language: 'Language',
  location: 'Location',
  location1: 'Enter a location',
  location2: 'Enter a 2nd location',
  noName: 'Please enter your name',
  noAddress: 'Please enter your address',
  saved: 'Your profile is updated successfully',
} as const;

/**
 * One minute, set on `ajax_submit`; the two `ajax_view` requests here set no timeout of their own.
 */
export const PROFILE_SAVE_TIMEOUT_MS = 60000;

/**
 * `Extract` keeps an id just as long as `FormId` contains it. If one of the two were renamed
 * there, it would drop out of this type and the matching `profileSave` call would stop compiling.
 */
type ProfileForm = Extract<FormId, 'profileEdit' | 'erProfileEdit'>;

// ---------------------------------------------------------------------------------------------
// The save both forms share

/**
 * Rebuilds the session from a row that names the member and the type; else only the alert.
 *
 * The components are those of the form whose save this answers, found through the request: the
 * member may have left it while the save was under way, and its table entry is then empty or holds
 * a form opened anew. The session's references read through that entry, so a left form's session
 * is given the answer's own values, which are what those references would read, as text.
 */
const keepSession =
  (form: ProfileForm): Call =>
  ([payload, request]) => {
    const rows = (payload as { content?: unknown } | undefined)?.content;
    const row = Array.isArray(rows) ? (rows[0] as Record<string, unknown> | undefined) : undefined;
    const named = (column: string) =>
      row?.[column] !== undefined && row[column] !== null && row[column] !== '';
    const own = request.form as { find?(id: string): unknown } | undefined;
    const session = own?.find?.('session') as Session | undefined;
    if (!named('email') || !named('joinedType')) {
      (own?.find?.('messagebox_success') as MessageBox | undefined)?.alert();
      return;
    }
    if (!session) return;
    const entry = entryOf(form) as Record<string, unknown> | undefined;
    if (entry?.session === session) {
      session.saveToFile();
      return;
    }
    // The answer's fields are data: a name shaped like a reference is a name.
    session.__saveValues(
      { email: row!.email, joined_type: row!.joinedType, name: row!.name, origin: '', picture: row!.picture },
      true,
    );
  };

/**
 * What differs between the two saves; the components and wiring built from it are otherwise the
 * same for both forms.
 */
interface SaveOptions {
  /**
   * Used twice over: as the prefix of the references and, in `keepSession`, as the key of the form
   * table. It must therefore be the id of the form that the part is put into.
   */
  form: ProfileForm;
  url: string;
  /**
   * Request key to the reference of the control that supplies it, for example `ages` to the value
   * of `textbox_age`. These are reference strings, not values read when the module loads.
   */
  fields: Readonly<Record<string, ReferenceString>>;
  /** The checks before a save, in order: the control whose trimmed text must not be empty, and the text. */
  checks: readonly (readonly [control: string, error: string])[];
  /** What a tap runs while the profile has not filled the form. */
  reload: readonly [string, string];
}

function profileSave(o: SaveOptions): Part {
  const own = (component: string, operation: string) => ref(o.form, component, operation);
  const guards = saveGuards(o.form, { reload: o.reload });
  return {
    components: [
      {
        id: 'ajax_submit',
        class: 'com.quorvik.kivo.component.data.Ajax',
        properties: {
          url: o.url,
          timeout: PROFILE_SAVE_TIMEOUT_MS,
          data: { ...o.fields },
          ...keyColumns(o.form, 'ajax_submit', {
            email: 'email',
            name: 'name',
            joinedType: 'joinedType',
            picture: 'picture',
          }),
        },
      },
      {
        id: 'session',
        class: 'com.quorvik.kivo.component.data.Session',
        properties: {
          saveData: {
            email: screenKey(o.form, 'ajax_submit', 'email'),
            joined_type: screenKey(o.form, 'ajax_submit', 'joinedType'),
            name: screenKey(o.form, 'ajax_submit', 'name'),
            origin: '',
            picture: screenKey(o.form, 'ajax_submit', 'picture'),
          },
        },
      },
      {
        id: 'validator1',
        class: 'com.quorvik.kivo.component.logic.Validator',
        properties: {
          targets: o.checks.map(([control, error]) => ({
            l: own(control, 'value'),
            o: '==' as const,
            r: '',
            error,
          })),
        },
      },
      {
        id: 'messagebox_error1',
        class: 'com.quorvik.kivo.component.logic.MessageBox',
        refs: { source: 'validator1' },
      },
      ...errorAlert({ request: 'ajax_submit', box: 'messagebox_error2' }).components,
      {
        id: 'messagebox_success',
        class: 'com.quorvik.kivo.component.logic.MessageBox',
        properties: { message: PROFILE_TEXTS.saved },
      },
      signInAlert(),
    ],
    wiring: [
      { source: 'ajax_view', event: 'onReady', calls: [guards.asked] },
      // Bound before the controls' own listeners, which paint later.
      { source: 'ajax_view', event: 'onTake', calls: [guards.delivered] },
      { source: 'ajax_view', event: 'onDone', calls: [guards.ended] },
      { source: 'ajax_submit', event: 'onReady', calls: [guards.started] },
      { source: 'ajax_submit', event: 'onDone', calls: [guards.finished] },
      { source: 'button_OK', event: 'onTap', calls: [guards.tap] },
      { source: 'validator1', event: 'onError', calls: ['messagebox_error1.alert'] },
      { source: 'validator1', event: 'onSuccess', calls: ['ajax_submit.take'] },
      ...errorAlert({ request: 'ajax_submit', box: 'messagebox_error2' }).wiring,
      { source: 'ajax_submit', event: 'onNeedLogin', calls: ['messagebox_login.alert'] },
      { source: 'ajax_submit', event: 'onTake', calls: [keepSession(o.form)] },
      { source: 'session', event: 'onSaved', calls: ['messagebox_success.alert'] },
      { source: 'messagebox_success', event: 'onAlert', calls: ['link_back.back'] },
    ],
  };
}

/** The title bar: back at the left, the save mark at the right. */
function profileHeader(title: string): Part {
  const header = backHeader(title);
  return {
    ...header,
    components: [...header.components, headerImageButton('button_OK', POST_IMAGE, NAMES.SAVE)],
  };
}

/** The picture row: the 44 px picture with its "Edit" strip, and its label. */
function pictureRow(parent: string): ComponentDescription[] {
  // Both forms use these ids, so `photo` can be referenced alike in both field tables. The picture
  // is shown from the `picture` column of `ajax_view`. It is resized to 128 px but displayed at 44
  // px, and `flex-shrink` 0 keeps the flex row from squeezing it below that.
  return [
    {
      id: 'panel_picture',
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent,
      properties: {
        display: 'flex',
        style: { 'align-items': 'center', gap: '12px', padding: '12px 2px 4px' },
      },
    },
    {
      id: 'photo',
      class: 'com.quorvik.kivo.component.media.Photo',
      parent: 'panel_picture',
      properties: {
        defaultImage: PICTURE_PLACEHOLDER,
        placeHolder: PROFILE_TEXTS.pictureCaption,
        resizeOpt: { width: '128px', height: '128px' },
        dataImage: 'picture',
        size: { width: '44px', height: '44px', 'object-fit': 'cover' },
        style: { width: '44px', 'border-radius': '4px', overflow: 'hidden', 'flex-shrink': '0' },
      },
      refs: { dataStore: 'ajax_view' },
    },
    {
      id: 'label_picture',
      class: 'com.quorvik.kivo.component.Label',
      parent: 'panel_picture',
      properties: { text: PROFILE_TEXTS.picture, style: { 'font-size': '14px', color: '#575b5d' } },
    },
  ];
}

function placeBox(
  id: string,
  parent: string,
  column: string,
  more: PropertiesOf<'com.quorvik.kivo.component.misc.PlaceTextBox'> = {},
): ComponentDescription {
  return {
    id,
    class: 'com.quorvik.kivo.component.misc.PlaceTextBox',
    parent,
    properties: { dataText: column, styleClass: AD_INPUT_CLASS, size: { ...CONTROL_SIZE }, ...more },
    refs: { dataStore: 'ajax_view' },
  };
}

/** A caption line above a control. */
const caption = (id: string, parent: string, text: string) => fieldLabel(id, parent, text, true);

/**
 * Without a parent the key is left out altogether instead of being set to undefined; the
 * business's single page uses it that way, the seeker's two pages hang in `tab1`. `border-box`
 * counts the padding inside the 100%; otherwise the page would be 24 px wider (12 + 12) and 28 px
 * taller (4 + 24) than its container.
 */
const scrollPage = (id: string, parent?: string): ComponentDescription => ({
  id,
  class: 'com.quorvik.kivo.component.layout.ScrollPanel',
  ...(parent ? { parent } : {}),
  properties: {
    size: { width: '100%', height: '100%' },
    padding: { padding: '4px 12px 24px' },
    style: { 'box-sizing': 'border-box' },
  },
});

// ---------------------------------------------------------------------------------------------
// The job seeker's profile

const seeker = (component: string, operation: string) => ref('profileEdit', component, operation);

/** The 12 fields of the job seeker's save; a place box sends what it shows. */
export const SEEKER_PROFILE_FIELDS = {
  picture: seeker('photo', 'value'),
  name: seeker('textbox_name', 'value'),
  phoneMobile: seeker('textbox_phoneNumber', 'value'),
  gender: seeker('selectbox_gender', 'value'),
  ages: seeker('textbox_age', 'value'),
  ethnicity: seeker('selectbox_ethnicity', 'value'),
  education: seeker('selectbox_education', 'value'),
  experience: seeker('selectbox_experience', 'value'),
  vehicleType: seeker('selectbox_vehicleOwner', 'value'),
  languages: seeker('multiple_langs', 'value'),
  location1: seeker('placetextbox_location1', 'description'),
  location2: seeker('placetextbox_location2', 'description'),
} as const;

export const profileEdit: FormDescription = describeForm(
  { id: 'profileEdit', kind: 'screen' },
  {
    components: [
      {
        id: 'ajax_view',
        class: 'com.quorvik.kivo.component.data.Ajax',
        properties: { url: PATHS.employee.myProfileView, cache: true },
      },
    ],
    wiring: [{ source: 'profileEdit', event: 'onInit', calls: ['ajax_view.take'] }],
  },
  loadingOverlay({ kind: 'each', requests: ['ajax_view', 'ajax_submit'] }),
  errorAlert({ request: 'ajax_view', box: 'messagebox_errorView' }),
  profileHeader(PROFILE_TEXTS.seekerTitle),
  {
    components: [
      {
        id: 'tab1',
        class: 'com.quorvik.kivo.component.layout.Tab',
        properties: {
          tabs: [PROFILE_TEXTS.required, PROFILE_TEXTS.optional],
          size: { width: '100%', height: '100%' },
        },
      },
      scrollPage('scrollpanel1', 'tab1'),
      ...pictureRow('scrollpanel1'),
      twoColumns('tablelayout1', 'scrollpanel1'),
      fieldLabel('label_name', 'tablelayout1', PROFILE_TEXTS.name),
      textBox('textbox_name', 'tablelayout1', 'name', { maxLength: 100 }),

      scrollPage('scrollpanel2', 'tab1'),
      twoColumns('tablelayout2', 'scrollpanel2'),
      fieldLabel('label_phone', 'tablelayout2', PROFILE_TEXTS.phone),
      textBox('textbox_phoneNumber', 'tablelayout2', 'phoneMobile', { type: 'tel', maxLength: 14 }),
      fieldLabel('label_gender', 'tablelayout2', PROFILE_TEXTS.gender),
      choice('selectbox_gender', 'SelectBox', 'tablelayout2', getGenderList, 'gender'),
      fieldLabel('label_age', 'tablelayout2', PROFILE_TEXTS.age),
      textBox('textbox_age', 'tablelayout2', 'ages', {
        maxLength: 3,
        pluginFunction: numberFilterPlugin(numbersOnly),
      }),
      fieldLabel('label_ethnicity', 'tablelayout2', PROFILE_TEXTS.ethnicity),
      choice('selectbox_ethnicity', 'SelectBox', 'tablelayout2', getEthnicityList, 'ethnicity'),
      fieldLabel('label_education', 'tablelayout2', PROFILE_TEXTS.education),
      choice('selectbox_education', 'SelectBox', 'tablelayout2', getEducationLevelList, 'education'),
      fieldLabel('label_experience', 'tablelayout2', PROFILE_TEXTS.experience),
      choice('selectbox_experience', 'SelectBox', 'tablelayout2', getExperienceList, 'experience'),
      fieldLabel('label_vehicle', 'tablelayout2', PROFILE_TEXTS.vehicle),
      choice('selectbox_vehicleOwner', 'SelectBox', 'tablelayout2', getVehicleTypeList, 'vehicleType'),
      fieldLabel('label_langs', 'tablelayout2', PROFILE_TEXTS.language),
      choice('multiple_langs', 'MultipleSelectionBox', 'tablelayout2', getLanguages, 'languages'),
      caption('label_location', 'scrollpanel2', PROFILE_TEXTS.location),
      placeBox('placetextbox_location1', 'scrollpanel2', 'location1', {
        placeHolder: PROFILE_TEXTS.location1,
      }),
      placeBox('placetextbox_location2', 'scrollpanel2', 'location2', {
        placeHolder: PROFILE_TEXTS.location2,
        margin: { 'margin-top': '8px' },
      }),
    ],
  },
  profileSave({
    form: 'profileEdit',
    url: PATHS.employee.myProfileEdit,
    fields: SEEKER_PROFILE_FIELDS,
    checks: [['textbox_name', PROFILE_TEXTS.noName]],
    reload: ['ajax_view', 'take'],
  }),
);

// ---------------------------------------------------------------------------------------------
// The business's profile

const business = (component: string, operation: string) => ref('erProfileEdit', component, operation);

/** The 5 fields of the business's save; the address goes as the box shows it. */
export const BUSINESS_PROFILE_FIELDS = {
  fullAddr: business('placetextbox_location1', 'value'),
  name: business('textbox_name', 'value'),
  phoneMobile: business('textbox_phoneNumber', 'value'),
  picture: business('photo', 'value'),
  workingJobTypes: business('multiple_jobTypes', 'value'),
} as const;

/**
 * The picker's requests start on the form's `onInit` and lead to `ajax_view.take`, so the profile
 * is asked for after the job-type lists and its `workingJobTypes` can be preset among loaded
 * options. `maxCount` 1 matches the title, which allows one job.
 */
const businessPicker = jobTypePicker({
  parent: 'scrollpanel1',
  startOn: { source: 'erProfileEdit', event: 'onInit' },
  presetOn: 'onTake',
  selection: { store: 'ajax_view', column: 'workingJobTypes', take: 'ajax_view.take' },
  picker: {
    title: PROFILE_TEXTS.oneJob,
    maxCount: 1,
    styleClass: AD_INPUT_CLASS,
    size: { width: '100%', height: '40px' },
  },
});
/**
 * Taken out of the picker's components so that it can stand under its caption at the end of the
 * page, while the rest stay in the first part. The `!` checks nothing at run time: if the picker
 * used another id, the filter below would remove nothing and undefined would enter the component
 * list.
 */
const categoryBox = businessPicker.components.find((c) => c.id === 'multiple_jobTypes')!;

export const erProfileEdit: FormDescription = describeForm(
  { id: 'erProfileEdit', kind: 'screen' },
  {
    components: [
      {
        id: 'ajax_view',
        class: 'com.quorvik.kivo.component.data.Ajax',
        properties: { url: PATHS.employer.myProfileView, cache: true },
      },
      ...businessPicker.components.filter((c) => c !== categoryBox),
    ],
    wiring: [
      ...businessPicker.wiring,
      // A refused list ends the chain as a failed one does: nothing else would take the overlay down.
      ...['ajax_jobtype1', 'ajax_jobtype2'].map((request) => ({
        source: request,
        event: 'onNeedLogin',
        calls: ['loading1.hide' as const],
      })),
    ],
  },
  loadingOverlay({
    kind: 'chain',
    first: 'ajax_jobtype1',
    last: 'ajax_view',
    hideOnErrorOf: ['ajax_jobtype1', 'ajax_jobtype2'],
  }),
  { wiring: loadingOverlay({ kind: 'each', requests: ['ajax_submit'] }).wiring },
  errorAlert({ request: 'ajax_view', box: 'messagebox_errorView' }),
  profileHeader(PROFILE_TEXTS.businessTitle),
  {
    components: [
      scrollPage('scrollpanel1'),
      ...pictureRow('scrollpanel1'),
      twoColumns('tablelayout1', 'scrollpanel1'),
      fieldLabel('label_name', 'tablelayout1', PROFILE_TEXTS.businessName),
      textBox('textbox_name', 'tablelayout1', 'name'),
      caption('label_address', 'scrollpanel1', PROFILE_TEXTS.address),
      placeBox('placetextbox_location1', 'scrollpanel1', 'fullAddr', { editMode: 'popup' }),
      caption('label_phone', 'scrollpanel1', PROFILE_TEXTS.cellPhone),
      textBox('textbox_phoneNumber', 'scrollpanel1', 'phoneMobile', { type: 'tel', maxLength: 14 }),
      caption('label_category', 'scrollpanel1', PROFILE_TEXTS.category),
      categoryBox,
    ],
  },
  profileSave({
    form: 'erProfileEdit',
    url: PATHS.employer.myProfileEdit,
    fields: BUSINESS_PROFILE_FIELDS,
    checks: [
      ['textbox_name', PROFILE_TEXTS.noName],
      ['placetextbox_location1', PROFILE_TEXTS.noAddress],
    ],
    reload: ['ajax_jobtype1', 'take'],
  }),
);
