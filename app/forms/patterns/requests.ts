// How screens send requests and answer them: the overlay, the parameters row, alerts, validation
// before a post, and going back with a refresh.
import type { Validator } from '../../../component/index';
import type { Call, ComponentDescription, FormFragment, FormId, WiringRow } from '../../builder';
import type { ReferenceString, Trigger } from './form';
import { signInAlert } from './members';

// -- Loading overlay --------------------------------------------------------------------------

/**
 * How a screen's overlay follows its requests. `each`: every listed request shows it when it is
 * sent and hides it when it ends. `chain`: the chain's first request shows it, its last hides it,
 * and the listed intermediate requests hide it on failure, so a broken chain does not leave it up.
 */
export type OverlayMode =
  | { kind: 'each'; requests: readonly string[] }
  | { kind: 'chain'; first: string; last: string; hideOnErrorOf: readonly string[] };

/** `loading1`: one flag, not a count; the first hide removes it. */
export function loadingOverlay(mode: OverlayMode, id = 'loading1'): FormFragment {
  const show = `${id}.show` as const;
  const hide = `${id}.hide` as const;
  const wiring: WiringRow[] =
    mode.kind === 'each'
      ? mode.requests.flatMap((request) => [
          { source: request, event: 'onReady', calls: [show] },
          { source: request, event: 'onDone', calls: [hide] },
        ])
      : [
          { source: mode.first, event: 'onReady', calls: [show] },
          { source: mode.last, event: 'onDone', calls: [hide] },
          ...mode.hideOnErrorOf.map((request) => ({ source: request, event: 'onError', calls: [hide] })),
        ];
  return {
    components: [{ id, class: 'com.quorvik.kivo.component.effect.Loading' }],
    links: [],
    wiring,
  };
}

// -- Parameters row ---------------------------------------------------------------------------

export interface ParametersRowOptions {
  /** The row fields `getKey1`..`getKey5` read, in this order; none when the controls read columns by name. */
  keys: readonly string[];
  /** Per key, what fills it while the screen's parameters leave it without a value: a literal or a reference. */
  fallbacks: Readonly<Record<string, string | number | ReferenceString>>;
  id?: string;
}

/**
 * `linkdata1`: the screen's parameters as one row, merged from what the screen was opened with,
 * what was last handed back to it, and the fallbacks.
 */
export function parametersRow(options: ParametersRowOptions): ComponentDescription {
  if (options.keys.length > 5) throw new RangeError('a parameters row has at most five keys');
  const keys = Object.fromEntries(options.keys.map((key, i) => [`dataKey${i + 1}`, key]));
  return {
    id: options.id ?? 'linkdata1',
    class: 'com.quorvik.kivo.component.data.LinkData',
    properties: { ...keys, data: { ...options.fallbacks } },
  };
}

// -- Return with refresh ----------------------------------------------------------------------

/**
 * What a refreshed screen takes again: its parameters row, whose onDone takes the list request
 * (the searches a sheet refreshes), or its main request directly.
 */
export type Retake =
  { through: 'parametersRow'; row?: string; request: string } | { through: 'request'; request: string };

/** onRequestRefresh (raised after a screen above went back with refresh): empty the list, take again. */
export function refreshedScreen(options: {
  form: FormId;
  list: string | undefined;
  retake: Retake;
}): FormFragment {
  const { retake } = options;
  const clear: Call[] = options.list ? [`${options.list}.clear`] : [];
  if (retake.through === 'request') {
    return {
      components: [],
      links: [],
      wiring: [
        { source: options.form, event: 'onRequestRefresh', calls: [...clear, `${retake.request}.take`] },
      ],
    };
  }
  const row = retake.row ?? 'linkdata1';
  return {
    components: [],
    links: [],
    wiring: [
      { source: options.form, event: 'onRequestRefresh', calls: [...clear, `${row}.take`] },
      { source: row, event: 'onDone', calls: [`${retake.request}.take`] },
    ],
  };
}

export interface ReturnWithRefreshOptions {
  /** What ends the screen: an apply button's tap, or a post request's answer. */
  on: Trigger;
  /** Steps before going back, in order (none on most screens). */
  before: readonly Call[];
  /** The link without target whose `backWithRefresh` closes the screen. */
  link: string;
  /** What the screen below receives, read when the link goes back. */
  params: Readonly<Record<string, string | ReferenceString>>;
}

/**
 * A screen that ends by handing values back: the screen below gets them in its `__params`, this
 * screen closes, and the screen below raises onRequestRefresh.
 */
export function returnWithRefresh(options: ReturnWithRefreshOptions): FormFragment {
  return {
    components: [],
    links: [{ id: options.link, params: { ...options.params } }],
    wiring: [{ ...options.on, calls: [...options.before, `${options.link}.backWithRefresh`] }],
  };
}

// -- Error alert ------------------------------------------------------------------------------

/** A request's failure shown in an alert with the request's error text. */
export function errorAlert(options: {
  request: string;
  box: 'messagebox_error' | 'messagebox_error2' | 'messagebox_errorView';
}): FormFragment {
  return {
    components: [
      {
        id: options.box,
        class: 'com.quorvik.kivo.component.logic.MessageBox',
        refs: { source: options.request },
      },
    ],
    links: [],
    wiring: [{ source: options.request, event: 'onError', calls: [`${options.box}.alert`] }],
  };
}

// -- Delete alerts ----------------------------------------------------------------------------

/**
 * The alerts of a delete request: `messagebox_success` with `deleted` (its caller decides when),
 * `messagebox_error` with the request's error, `messagebox_login` when the token was refused.
 */
export function deleteAlerts(options: { request: string; deleted: string }): FormFragment {
  return {
    components: [
      {
        id: 'messagebox_success',
        class: 'com.quorvik.kivo.component.logic.MessageBox',
        properties: { message: options.deleted },
      },
      {
        id: 'messagebox_error',
        class: 'com.quorvik.kivo.component.logic.MessageBox',
        refs: { source: options.request },
      },
      signInAlert(),
    ],
    links: [],
    wiring: [
      { source: options.request, event: 'onError', calls: ['messagebox_error.alert'] },
      // A refused token deletes nothing; the member is told why.
      { source: options.request, event: 'onNeedLogin', calls: ['messagebox_login.alert'] },
    ],
  };
}

// -- Validate then post -----------------------------------------------------------------------

/** One failure test of a validator: left value, operator, right value, error text. */
export type ValidatorTest = Validator['targets'][number];

export interface ValidateThenPostOptions {
  /** The button whose tap runs the tests. */
  button: string;
  validator: 'validator1' | 'validator_review';
  /** Failure tests in order: the first that holds stops the run with its error text. */
  tests: readonly ValidatorTest[];
  /** The alert that shows the failing test's text. */
  alert: string;
  /** When no test holds: the post request's take, or a link's show. */
  onSuccess: readonly Call[];
}

export function validateThenPost(options: ValidateThenPostOptions): FormFragment {
  return {
    components: [
      {
        id: options.validator,
        class: 'com.quorvik.kivo.component.logic.Validator',
        properties: { targets: options.tests.map((t) => ({ ...t })) },
      },
      {
        id: options.alert,
        class: 'com.quorvik.kivo.component.logic.MessageBox',
        refs: { source: options.validator },
      },
    ],
    links: [],
    wiring: [
      { source: options.button, event: 'onTap', calls: [`${options.validator}.run`] },
      { source: options.validator, event: 'onError', calls: [`${options.alert}.alert`] },
      { source: options.validator, event: 'onSuccess', calls: [...options.onSuccess] },
    ],
  };
}

/**
 * The three alerts of a screen that validates, then posts: `messagebox_error1` with the failing test's
 * text, `messagebox_error2` with the request's error, `messagebox_success` with `success`.
 */
export function postAlerts(success: string): ComponentDescription[] {
  return [
    {
      id: 'messagebox_error1',
      class: 'com.quorvik.kivo.component.logic.MessageBox',
      refs: { source: 'validator1' },
    },
    {
      id: 'messagebox_error2',
      class: 'com.quorvik.kivo.component.logic.MessageBox',
      refs: { source: 'ajax_post' },
    },
    {
      id: 'messagebox_success',
      class: 'com.quorvik.kivo.component.logic.MessageBox',
      properties: { message: success },
    },
  ];
}
