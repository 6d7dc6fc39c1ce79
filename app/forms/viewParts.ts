// Screen patterns of the view screens, as description fragments: the loading overlay over a
// screen's requests and the member-type switch that shows one footer panel per member type.
import type { FormFragment, WiringRow } from '../builder';
import { EMPLOYER } from './main';

/** `loading1` over the given requests: each one's onReady shows it, each one's onDone hides it. */
export function loadingOverlay(...requests: string[]): FormFragment {
  return {
    components: [{ id: 'loading1', class: 'com.quorvik.kivo.component.effect.Loading' }],
    links: [],
    wiring: requests.flatMap((id): WiringRow[] => [
      { source: id, event: 'onReady', calls: ['loading1.show'] },
      { source: id, event: 'onDone', calls: ['loading1.hide'] },
    ]),
  };
}

export interface MemberTypeSwitch {
  formId: string;
  /** The session taken on the form's onInit, with "joined_type" as its data key 1. */
  session: string;
  /** Further session fields the screen reads through the same session. */
  moreKeys?: { dataKey2?: string };
  /** Called for a business. */
  employer: readonly `${string}.${string}`[];
  /** Called for anyone else: a job seeker, or a session without a member type. */
  other: readonly `${string}.${string}`[];
  /** A guest: the calls of `other` at once, or the comparison, whose empty topic is no business. */
  guest: 'other' | 'compare';
}

/**
 * `compare_type` compares the session's member type with "EMPLOYER" whenever the session is taken
 * (on the form's onInit, and again on every sign-in or sign-out while the screen lives).
 */
export function memberTypeSwitch(s: MemberTypeSwitch): FormFragment {
  return {
    components: [
      {
        id: s.session,
        class: 'com.quorvik.kivo.component.data.Session',
        properties: { dataKey1: 'joined_type', ...s.moreKeys },
      },
      {
        id: 'compare_type',
        class: 'com.quorvik.kivo.component.logic.Compare',
        properties: { topic: `__ns.${s.formId}.${s.session}.getKey1()`, mate: EMPLOYER },
      },
    ],
    links: [],
    wiring: [
      { source: s.formId, event: 'onInit', calls: [`${s.session}.take`] },
      { source: s.session, event: 'onTake', calls: ['compare_type.compare'] },
      {
        source: s.session,
        event: 'onEmpty',
        calls: s.guest === 'other' ? s.other : ['compare_type.compare'],
      },
      { source: 'compare_type', event: 'onEqual', calls: s.employer },
      { source: 'compare_type', event: 'onDifferent', calls: s.other },
    ],
  };
}
