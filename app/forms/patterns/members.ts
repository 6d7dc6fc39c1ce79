// What depends on the member: the member-type switch and the sign-in gate.
import type {
  Call,
  ComponentDescription,
  FormFragment,
  FormId,
  LinkDescription,
  WiringRow,
} from '../../builder';
import { __L } from '../../assets/include/lang';
import { EMPLOYER } from '../main';
import { type ReferenceString, ref, getKey, type Trigger } from './form';

// -- Member-type switch -----------------------------------------------------------------------

/**
 * Whose member type is compared: the screen's own `Session` (taken on `takeOn`), or the start
 * screen's `session1`, read directly when `takeOn` comes (the account page does so).
 */
export type MemberTypeSource =
  { kind: 'ownSession'; session?: string; guest: 'seeker' | 'compare' } | { kind: 'startScreen' };

export interface MemberTypeSwitchOptions {
  form: FormId;
  /** What starts the switch: as a rule the form's onInit. */
  takeOn: Trigger;
  source: MemberTypeSource;
  /** For a signed-in business. */
  business: readonly Call[];
  /** For a job seeker, and for a guest (whose empty member type differs from "EMPLOYER"). */
  seeker: readonly Call[];
  compare?: string;
}

/**
 * The session's `joined_type` compared as exact text with "EMPLOYER". With the screen's own
 * session, a guest (onEmpty) takes the seeker's steps directly (`guest: 'seeker'`) or runs the
 * same comparison (`guest: 'compare'`).
 */
export function memberTypeSwitch(options: MemberTypeSwitchOptions): FormFragment {
  const compare = options.compare ?? 'compare_type';
  const { source } = options;
  const outcomes: WiringRow[] = [
    { source: compare, event: 'onEqual', calls: [...options.business] },
    { source: compare, event: 'onDifferent', calls: [...options.seeker] },
  ];
  const comparison = (topic: ReferenceString): ComponentDescription => ({
    id: compare,
    class: 'com.quorvik.kivo.component.logic.Compare',
    properties: { topic, mate: EMPLOYER },
  });
  if (source.kind === 'startScreen') {
    return {
      components: [comparison(ref('main', 'session1', getKey(1)))],
      links: [],
      wiring: [{ ...options.takeOn, calls: [`${compare}.compare`] }, ...outcomes],
    };
  }
  const session = source.session ?? 'session1';
  return {
    components: [
      {
        id: session,
        class: 'com.quorvik.kivo.component.data.Session',
        properties: { dataKey1: 'joined_type' },
      },
      comparison(ref(options.form, session, getKey(1))),
    ],
    links: [],
    wiring: [
      { ...options.takeOn, calls: [`${session}.take`] },
      { source: session, event: 'onTake', calls: [`${compare}.compare`] },
      ...outcomes,
      {
        source: session,
        event: 'onEmpty',
        calls: source.guest === 'seeker' ? [...options.seeker] : [`${compare}.compare`],
      },
    ],
  };
}

// -- Sign-in-gated link -----------------------------------------------------------------------

/**
 * A link that opens its target only for a signed-in member; a guest is asked its
 * `redirectLoginText` or "Requires Sign In". With `checkOffLine` the offline test comes first.
 */
export function signInGated(link: LinkDescription): LinkDescription {
  return { ...link, redirectLogin: true };
}

/** `messagebox_login`, which tells a member whose request needs a sign-in "Requires Sign In". */
export function signInAlert(): ComponentDescription {
  return {
    id: 'messagebox_login',
    class: 'com.quorvik.kivo.component.logic.MessageBox',
    properties: { message: __L.REQUIRED_LOGIN },
  };
}
