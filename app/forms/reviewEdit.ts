// Writing a review: `reviewEdit` of a business, `pReviewEdit` of a person. One description over the
// table of their differences: one to five stars and a text of at most 500 characters, posted, and
// back onto the page it came from, which reloads. Every opening starts with one star and no text.
import { NAMES } from '../../component/index';
import type { Call, ComponentDescription, FormDescription, WiringRow } from '../builder';
import { POST_IMAGE } from './adForm';
import { type ReferenceString, ref, describeForm, type FormHead } from './patterns/form';
import { backHeader } from './patterns/headers';
import { errorAlert, loadingOverlay, parametersRow, validateThenPost } from './patterns/requests';
import type { FormId } from './table';
import { PATHS } from '../../service/contract';
import { SCREEN_KEYS, screenKey } from './screenKeys';

export const REVIEW_EDIT_TEXTS = {
  title: 'Review',
  placeHolder: 'Type here',
  empty: 'Please write your review.',
} as const;

export const REVIEW_MAX_LENGTH = 500;

/** What differs between the two review forms. */
export interface ReviewEditTwin {
  id: Extract<FormId, 'reviewEdit' | 'pReviewEdit'>;
  /** The parameters row: keys in data-key order, each with its fallback on the page below. */
  keys: readonly string[];
  fallbacks: Readonly<Record<string, ReferenceString>>;
  url: string;
  /** The request's fields naming the member under review. */
  subject: Record<string, ReferenceString>;
  /**
   * `overlay`: `loading1` covers the form while the post is out. `button`: no overlay, so the post
   * button rests while a post is out and one tap sends one review.
   */
  busy: 'overlay' | 'button';
}

export function reviewForm(t: ReviewEditTwin): FormDescription {
  const own = (component: string, operation: string) => ref(t.id, component, operation);
  const header = backHeader(REVIEW_EDIT_TEXTS.title);
  // The post picture at the header's height, as the other posting screens show it.
  header.components.push({
    id: 'button_submit',
    class: 'com.quorvik.kivo.component.Button',
    parent: 'header1',
    properties: {
      image: POST_IMAGE,
      label: NAMES.POST,
      styleClass: 'none',
      floating: 'right',
      size: { height: '100%' },
    },
  });
  const post = validateThenPost({
    button: 'button_submit',
    validator: 'validator1',
    tests: [{ l: own('textarea_review', 'value'), o: '==', r: '', error: REVIEW_EDIT_TEXTS.empty }],
    alert: 'messagebox_error1',
    onSuccess: ['ajax_post.take'],
  });
  const failure = errorAlert({ request: 'ajax_post', box: 'messagebox_error2' });
  const overlay =
    t.busy === 'overlay' ? loadingOverlay({ kind: 'each', requests: ['ajax_post'] }) : undefined;
  const resting: WiringRow[] =
    t.busy === 'button'
      ? [
          { source: 'ajax_post', event: 'onReady', calls: ['button_submit.disable'] },
          { source: 'ajax_post', event: 'onDone', calls: ['button_submit.enable'] },
        ]
      : [];
  const done: Call[] = ['link_back.backWithRefresh'];

  const components: ComponentDescription[] = [
    {
      id: 'ajax_post',
      class: 'com.quorvik.kivo.component.data.Ajax',
      properties: {
        url: t.url,
        data: {
          ...t.subject,
          rating: own('starratebox', 'value'),
          review: own('textarea_review', 'value'),
        },
      },
    },
    parametersRow({ keys: t.keys, fallbacks: t.fallbacks }),
    ...post.components,
    ...failure.components,
    ...(overlay?.components ?? []),
    ...header.components,
    {
      id: 'panel1',
      class: 'com.quorvik.kivo.component.layout.Panel',
      properties: { align: 'center', margin: { margin: '20px 0 14px' } },
    },
    {
      id: 'starratebox',
      class: 'com.quorvik.kivo.component.misc.StarRateBox',
      parent: 'panel1',
      properties: { readOnly: false, iconSet: 'normal', rate: '1' },
    },
    {
      id: 'panel2',
      class: 'com.quorvik.kivo.component.layout.Panel',
      properties: { display: 'block', padding: { padding: '0 14px' }, style: { 'box-sizing': 'border-box' } },
    },
    {
      id: 'textarea_review',
      class: 'com.quorvik.kivo.component.misc.TextArea',
      parent: 'panel2',
      properties: {
        placeHolder: REVIEW_EDIT_TEXTS.placeHolder,
        maxLength: REVIEW_MAX_LENGTH,
        styleClass: 'input_area',
        size: { width: '100%', height: '180px' },
      },
    },
  ];

  const head: FormHead = { id: t.id, kind: 'screen' };
  return describeForm(head, {
    components,
    links: header.links,
    wiring: [
      { source: t.id, event: 'onInit', calls: ['linkdata1.take'] },
      ...post.wiring,
      ...(overlay?.wiring ?? []),
      ...resting,
      { source: 'ajax_post', event: 'onTake', calls: done },
      ...failure.wiring,
      // A refusal asking for a sign-in is told with its reason; the stars and the text stay.
      { source: 'ajax_post', event: 'onNeedLogin', calls: ['messagebox_error2.alert'] },
      ...header.wiring,
    ],
  });
}

export const REVIEW_EDITS: Readonly<Record<ReviewEditTwin['id'], ReviewEditTwin>> = {
  reviewEdit: {
    id: 'reviewEdit',
    keys: SCREEN_KEYS.reviewEdit.linkdata1,
    fallbacks: {
      jobID: screenKey('mView', 'linkdata1', 'jobID'),
      email: screenKey('mView', 'linkdata1', 'email'),
    },
    url: PATHS.market.reviewEdit,
    subject: {
      emprEmail: screenKey('reviewEdit', 'linkdata1', 'email'),
      jobID: screenKey('reviewEdit', 'linkdata1', 'jobID'),
    },
    busy: 'overlay',
  },
  pReviewEdit: {
    id: 'pReviewEdit',
    keys: SCREEN_KEYS.pReviewEdit.linkdata1,
    fallbacks: { email: screenKey('pReview', 'linkdata1', 'email') },
    url: PATHS.person.reviewEdit,
    subject: { email: screenKey('pReviewEdit', 'linkdata1', 'email') },
    busy: 'button',
  },
};

export const reviewEdit = reviewForm(REVIEW_EDITS.reviewEdit);
export const pReviewEdit = reviewForm(REVIEW_EDITS.pReviewEdit);
