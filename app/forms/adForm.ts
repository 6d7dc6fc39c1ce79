// The frame of the two ad edit forms (the personal ad and the business ad): the title bar with its
// back and post buttons, the "Required" and "Optional" pages, the load chain (the parameters row,
// the two job-type lists, the stored ad) under one overlay, the checks of the title and the
// description, the save, and the return with refresh. Every difference between the two forms is a
// parameter; the forms give their controls.
//
// Two guards stand in front of the save. While a save is in flight the post button does nothing,
// so a second tap sends no second ad. An edit (the form has the ad's key) posts only once the
// ad's answer has preset the controls: until then a tap runs the load chain again, so the
// defaults of a form that never got its ad never overwrite the stored one.
import { type Component, entryOf, type Form, NAMES } from '../../component/index';
import {
  type Call,
  type ComponentDescription,
  type ComponentOf,
  componentOf,
  type FormDescription,
  type FormId,
  type HandlerArgs,
  type PropertiesOf,
  type WiringRow,
} from '../builder';
import { describeForm, getKey, type KeyNumber, type Part, type ReferenceString, ref } from './patterns/form';
import { backHeader, headerImageButton } from './patterns/headers';
import { jobTypePicker } from './patterns/jobTypes';
import { parametersRow, postAlerts } from './patterns/requests';
import { signInAlert } from './patterns/members';

export const AD_FORM_TEXTS = {
  required: 'Required',
  optional: 'Optional',
  noTitle: 'Please Enter a title',
  noDescription: 'Please Enter a Description',
  saved: 'You have successfully registered',
  pictureCaption: 'Edit',
  numbersOnly: 'Numbers Only',
  title: 'Title',
} as const;

export const POST_IMAGE = 'assets/images/button_post_white.png';
export const PICTURE_PLACEHOLDER = 'assets/images/profile.png';
/** The days and contact ways both ad forms tick before an ad's own are read. */
export const DEFAULT_DAYS = 'Mon,Tue,Wed,Thu,Fri';
export const DEFAULT_CONTACT = 'email,sms,tel,push';
/** The class of every input, choice and picker field of the ad forms. */
export const AD_INPUT_CLASS = 'ad_input';

export interface AdFormOptions {
  id: Extract<FormId, 'myJobPostingEdit' | 'erPostingEdit'>;
  title: string;
  key: {
    /** The ad's key fields, in the order of `linkdata1`'s data keys; the view request sends them all. */
    columns: readonly string[];
    /** The view whose `linkdata1` fills a key the opening parameters lack. */
    view: Extract<FormId, 'pView' | 'jView'>;
    /** The view's key is read only when the form was opened from that view. */
    fallbackOnlyFromView: boolean;
    /** The key whose value makes the form an edit of a stored ad. */
    edit: KeyNumber;
  };
  /** The event of `linkdata1` that starts the load chain. */
  chainStart: 'onTake' | 'onDone';
  view: { url: string; cache: boolean };
  save: {
    url: string;
    timeout: number;
    /** The request's fields (the ad key included), read at the tap. */
    fields: Readonly<Record<string, string | ReferenceString>>;
  };
  jobTypes: { column: string; maxCount: number; text: string; parent: string };
  /** The controls checked before a save, in this order. */
  checks: { title: string; description: string };
  /** The controls of each page, top to bottom; `picker` is the job-type picker to place among them. */
  pages: (picker: ComponentDescription) => { required: Part; optional: Part };
}

// ---------------------------------------------------------------------------------------------
// The save guards

interface SaveState {
  /** The latest ad answer arrived with a row and nothing failed while it was delivered (so far). */
  delivered: boolean;
  /** The controls hold the stored ad. */
  loaded: boolean;
  /** A save is under way. */
  saving: boolean;
}

const states = new WeakMap<object, SaveState>();

function stateOf(form: object): SaveState {
  let state = states.get(form);
  if (!state) {
    state = { delivered: false, loaded: false, saving: false };
    states.set(form, state);
  }
  return state;
}

type Operations = Record<string, ((...args: unknown[]) => unknown) | undefined>;

export interface SaveGate {
  /** The key of `linkdata1` whose value makes the form an edit; unset: the form always edits a record. */
  edit?: KeyNumber;
  /** What a tap runs while the record has not filled the form: the start of the load chain. */
  reload: readonly [component: string, operation: string];
}

/**
 * The steps of the save guards of a form whose record comes from `ajax_view` and whose save runs
 * `validator1`. Each finds its form through the component that raised the event, never through the
 * table entry: a late answer to a form the member has left would otherwise count for the form
 * opened anew in its place.
 */
export function saveGuards(formId: FormId, gate: SaveGate) {
  const withForm =
    (
      body: (
        state: SaveState,
        find: (id: string) => Component | undefined,
        call: (id: string, operation: string) => unknown,
        args: HandlerArgs,
      ) => void,
    ): Call =>
    (args) => {
      const form = args[1]?.form as (Component & { find?(id: string): Component | undefined }) | undefined;
      if (!form || form.id !== formId || typeof form.find !== 'function') return;
      const find = (id: string) => form.find!(id);
      body(
        stateOf(form),
        find,
        (id, operation) => {
          const target = find(id) as unknown as Operations | undefined;
          return target?.[operation]?.call(target);
        },
        args,
      );
    };
  const rowsOf = (payload: unknown) => (payload as { content?: unknown } | undefined)?.content;
  return {
    /** The ad is asked for: what came before no longer counts. */
    asked: withForm((state) => {
      state.delivered = false;
      state.loaded = false;
    }),
    /** Runs before the controls read the answer; a failure while they read it sets the request's error. */
    delivered: withForm((state, _find, _call, [payload]) => {
      const rows = rowsOf(payload);
      state.delivered = Array.isArray(rows) && rows.length > 0;
    }),
    // Read from the request's error text rather than an onError handler, which would silence the
    // toast of a transport failure.
    ended: withForm((state, find) => {
      const error = (find('ajax_view') as { __error?: unknown } | undefined)?.__error;
      state.loaded = state.delivered && (error === undefined || error === '');
    }),
    started: withForm((state) => {
      state.saving = true;
    }),
    finished: withForm((state) => {
      state.saving = false;
    }),
    tap: withForm((state, _find, call) => {
      if (state.saving) return;
      const key = gate.edit === undefined ? true : call('linkdata1', getKey(gate.edit));
      const edit = key !== undefined && key !== null && String(key) !== '';
      if (edit && !state.loaded) {
        call(...gate.reload);
        return;
      }
      call('validator1', 'run');
    }),
  };
}

/** Keeps the view's key out of a form that another screen opened. */
function viewFallbackGuard(view: FormId): Call {
  return ([, source]) => {
    const form = source as unknown as Form;
    if (form.__params?.caller === view) return;
    const row = entryOf(form.id)?.linkdata1 as { data?: unknown } | undefined;
    if (row) row.data = undefined;
  };
}

// ---------------------------------------------------------------------------------------------
// The frame

export function adForm(o: AdFormOptions): FormDescription {
  const { id } = o;
  const guards = saveGuards(id, { edit: o.key.edit, reload: ['linkdata1', 'take'] });
  const keyOf = (n: number) => ref(id, 'linkdata1', getKey(n as KeyNumber));
  const fallbacks = Object.fromEntries(
    o.key.columns.map((column, i) => [column, ref(o.key.view, 'linkdata1', getKey((i + 1) as KeyNumber))]),
  );
  const picker = jobTypePicker({
    parent: o.jobTypes.parent,
    startOn: { source: 'linkdata1', event: o.chainStart },
    presetOn: 'onTake',
    selection: { store: 'ajax_view', column: o.jobTypes.column, take: 'ajax_view.take' },
    picker: {
      title: o.jobTypes.text,
      maxCount: o.jobTypes.maxCount,
      maxCountText: o.jobTypes.text,
      styleClass: AD_INPUT_CLASS,
      size: { width: '100%', height: '40px' },
    },
  });
  const pickerBox = picker.components.find((c) => c.id === 'multiple_jobTypes')!;
  const pages = o.pages(pickerBox);
  const page = (pageId: string): ComponentDescription => ({
    id: pageId,
    class: 'com.quorvik.kivo.component.layout.ScrollPanel',
    parent: 'tab1',
    properties: { padding: { padding: '4px 12px 24px' }, style: { 'box-sizing': 'border-box' } },
  });
  const overlay: WiringRow[] = [
    { source: 'ajax_jobtype1', event: 'onReady', calls: ['loading1.show'] },
    // A failed or refused list ends the chain: nothing else would take the overlay down.
    ...['ajax_jobtype1', 'ajax_jobtype2'].flatMap((request): WiringRow[] => [
      { source: request, event: 'onError', calls: ['loading1.hide'] },
      { source: request, event: 'onNeedLogin', calls: ['loading1.hide'] },
    ]),
    { source: 'ajax_view', event: 'onDone', calls: ['loading1.hide', guards.ended] },
    { source: 'ajax_post', event: 'onReady', calls: ['loading1.show', guards.started] },
    { source: 'ajax_post', event: 'onDone', calls: ['loading1.hide', guards.finished] },
  ];
  const check = (control: string, error: string) => ({
    l: ref(id, control, 'value'),
    o: '==' as const,
    r: '',
    error,
  });

  return describeForm(
    { id, kind: 'screen' },
    {
      components: [
        parametersRow({ keys: o.key.columns, fallbacks }),
        { id: 'loading1', class: 'com.quorvik.kivo.component.effect.Loading' },
        {
          id: 'ajax_view',
          class: 'com.quorvik.kivo.component.data.Ajax',
          properties: {
            url: o.view.url,
            cache: o.view.cache,
            data: Object.fromEntries(o.key.columns.map((column, i) => [column, keyOf(i + 1)])),
          },
        },
        {
          id: 'ajax_post',
          class: 'com.quorvik.kivo.component.data.Ajax',
          properties: { url: o.save.url, timeout: o.save.timeout, data: { ...o.save.fields } },
        },
        {
          id: 'validator1',
          class: 'com.quorvik.kivo.component.logic.Validator',
          properties: {
            targets: [
              check(o.checks.title, AD_FORM_TEXTS.noTitle),
              check(o.checks.description, AD_FORM_TEXTS.noDescription),
            ],
          },
        },
        ...postAlerts(AD_FORM_TEXTS.saved),
        signInAlert(),
      ],
      wiring: [
        {
          source: id,
          event: 'onInit',
          calls: [...(o.key.fallbackOnlyFromView ? [viewFallbackGuard(o.key.view)] : []), 'linkdata1.take'],
        },
        { source: 'ajax_view', event: 'onReady', calls: [guards.asked] },
        // Bound before the controls' own listeners, which paint later.
        { source: 'ajax_view', event: 'onTake', calls: [guards.delivered] },
      ],
    },
    backHeader(o.title),
    { components: [headerImageButton('button_submit', POST_IMAGE, NAMES.POST)] },
    {
      components: [
        {
          id: 'tab1',
          class: 'com.quorvik.kivo.component.layout.Tab',
          properties: {
            tabs: [AD_FORM_TEXTS.required, AD_FORM_TEXTS.optional],
            size: { width: '100%', height: '100%' },
          },
        },
        page('panel_ess'),
      ],
    },
    pages.required,
    { components: [page('panel_opt')] },
    pages.optional,
    {
      components: picker.components.filter((c) => c !== pickerBox),
      links: picker.links,
      wiring: picker.wiring,
    },
    {
      wiring: [
        ...overlay,
        { source: 'button_submit', event: 'onTap', calls: [guards.tap] },
        { source: 'validator1', event: 'onError', calls: ['messagebox_error1.alert'] },
        { source: 'validator1', event: 'onSuccess', calls: ['ajax_post.take'] },
        { source: 'ajax_post', event: 'onError', calls: ['messagebox_error2.alert'] },
        { source: 'ajax_post', event: 'onNeedLogin', calls: ['messagebox_login.alert'] },
        { source: 'ajax_post', event: 'onTake', calls: ['messagebox_success.alert'] },
        { source: 'messagebox_success', event: 'onAlert', calls: ['link_back.backWithRefresh'] },
      ],
    },
  );
}

// ---------------------------------------------------------------------------------------------
// Control helpers the ad forms share

/** A label of a control: one line, muted, beside or above its control. */
export function fieldLabel(
  labelId: string,
  parent: string,
  text: string,
  block = false,
): ComponentOf<'com.quorvik.kivo.component.Label'> {
  return {
    id: labelId,
    class: 'com.quorvik.kivo.component.Label',
    parent,
    properties: {
      text,
      display: 'block',
      // Beside its control every label takes the same width, so the controls line up.
      ...(block ? {} : { size: { width: '116px' } }),
      style: { 'font-size': '14px', color: '#575b5d', padding: block ? '12px 0 4px' : '0' },
    },
  };
}

/** A two-column block: each label in the left column, its control in the right. */
export function twoColumns(tableId: string, parent: string): ComponentDescription {
  return {
    id: tableId,
    class: 'com.quorvik.kivo.component.layout.TableLayout',
    parent,
    properties: {
      columnCount: 2,
      style: { 'margin-top': '8px' },
      cellStyle: { 'text-align': 'left', 'vertical-align': 'middle', padding: '5px 2px' },
    },
  };
}

/** A one-column block: its labels stand above their controls. */
export function oneColumn(tableId: string, parent: string): ComponentDescription {
  return {
    id: tableId,
    class: 'com.quorvik.kivo.component.layout.TableLayout',
    parent,
    properties: {
      columnCount: 1,
      cellStyle: { 'text-align': 'left', padding: '0 2px', 'white-space': 'normal' },
    },
  };
}

/** The height of a one-line control. */
export const CONTROL_SIZE = { width: '100%', height: '40px' } as const;

/** A text box of an ad form, filled from the stored ad's column. */
export function adTextBox(
  id: string,
  parent: string,
  column: string,
  more: PropertiesOf<'com.quorvik.kivo.component.basic.TextBox'> = {},
): ComponentDescription {
  return {
    id,
    class: 'com.quorvik.kivo.component.basic.TextBox',
    parent,
    properties: { dataText: column, styleClass: AD_INPUT_CLASS, size: { ...CONTROL_SIZE }, ...more },
    refs: { dataStore: 'ajax_view' },
  };
}

/** The two choice controls of the forms. */
export type ChoiceKind = 'SelectBox' | 'MultipleSelectionBox';
type ChoiceClass<K extends ChoiceKind> = `com.quorvik.kivo.component.basic.${K}`;

/** A single or multiple choice of an ad form, preset from the stored ad's column. */
export function adChoice<K extends ChoiceKind>(
  id: string,
  kind: K,
  parent: string,
  optionsScript: () => unknown,
  column: string,
  selection?: string,
  more: PropertiesOf<ChoiceClass<K>> = {},
): ComponentDescription {
  return componentOf<ChoiceClass<ChoiceKind>>({
    id,
    class: `com.quorvik.kivo.component.basic.${kind}`,
    parent,
    properties: {
      optionsScript,
      selectionDataValue: column,
      styleClass: AD_INPUT_CLASS,
      size: { ...CONTROL_SIZE },
      ...(selection !== undefined ? { selection } : {}),
      ...more,
    },
    refs: { selectionDataStore: 'ajax_view' },
  });
}
