/*
 * Tests the form descriptions as plain data: no form is opened and no request is sent. The bare
 * import comes first for its side effect, the registration of the component classes that the
 * checker looks up. The first group runs checkDescriptions over the real forms and pins the
 * make-up of the form table. The second feeds the checker small handmade forms, first a valid pair
 * and then a table of broken ones, and compares the problem texts it returns. An empty list means
 * that nothing was found.
 */
import '../../component/index';
import type { FormDescription } from '../builder';
import { PATHS } from '../../service/contract';
import { checkDescriptions } from '../check';
import { FORMS } from './index';
import { FORM_IDS, FORM_TABLE } from './table';

// These two tests depend on the real forms and table, so a change to a form can fail them without
// any change to the checker.
describe('form descriptions', () => {
  it('pass the static check', () => {
    // Comparing with an empty array, rather than testing the length, makes a failure print the
    // text of each problem found.
    expect(checkDescriptions(FORMS)).toEqual([]);
  });

  it('the table holds 50 forms, five of them logic forms', () => {
    // The set drops repeats, so the number is that of distinct ids: 50 entries with one id used
    // twice would give 49 and fail. Adding or removing a form means changing this number.
    expect(new Set(FORM_IDS).size).toBe(50);
    // Each table row starts with the id and the kind. The comparison is sensitive to order, so the
    // logic forms must stand in the table in the order listed here.
    expect(FORM_TABLE.filter(([, kind]) => kind === 'logic').map(([id]) => id)).toEqual([
      'lJobDel',
      'LPushLanding',
      'login_exec',
      'spamReport',
      'LMyJobPostingDel',
    ]);
  });
});

describe('checkDescriptions', () => {
  // Gives a small valid screen with one part replaced. The spread comes last and swaps whole keys
  // without merging them: a case that passes components loses the default header1 unless it lists
  // it again, and one that passes links loses the default link_back. Cases that pass only wiring
  // can still call link_back.
  const terms = (change: Partial<FormDescription>): FormDescription => ({
    id: 'Terms',
    kind: 'screen',
    components: [{ id: 'header1', class: 'com.quorvik.kivo.component.Header' }],
    links: [{ id: 'link_back' }],
    ...change,
  });
  // A second described form for references to point at. With it in the list, the checker can tell
  // a wrong component or operation of notice from a right one.
  const other: FormDescription = {
    id: 'notice',
    kind: 'screen',
    components: [{ id: 'ajax_list', class: 'com.quorvik.kivo.component.data.Ajax' }],
  };

  it('accepts references into described forms and into forms not described yet', () => {
    // The two parameters cover both halves of the rule. notice is passed along, so ajax_list and
    // getKey1 are really looked up; jView is a known form id but is not in the list, so its
    // linkdata1 cannot be looked up and the reference is let through.
    const form = terms({
      links: [
        {
          id: 'link_back',
          target: 'jView',
          params: { seq: '__ns.notice.ajax_list.getKey1()', job: '__ns.jView.linkdata1.getKey1()' },
        },
      ],
    });
    expect(checkDescriptions([form, other])).toEqual([]);
  });

  // Each row holds a name for the test title, the forms to check and a text the problem must
  // contain. A row should carry a single fault, since exactly one problem is expected. The casts
  // let through values that the types would refuse, such as the form id nowhere. The repeated id
  // row names a link header1 to show that links and components share one set of ids. The malformed
  // reference lacks its closing brackets and is reported even though notice is not in the list.
  it.each<[string, FormDescription[], string]>([
    ['an unknown form id', [{ ...terms({}), id: 'nowhere' as 'Terms' }], 'form nowhere: no such form id'],
    [
      'a kind the table does not give',
      [terms({ kind: 'layer' })],
      'form Terms: kind layer, the table says screen',
    ],
    ['a form described twice', [terms({}), terms({})], 'form Terms: described twice'],
    [
      'an unknown class',
      [
        terms({
          components: [
            { id: 'x1', class: 'com.quorvik.kivo.component.Nowhere' as 'com.quorvik.kivo.component.Header' },
          ],
        }),
      ],
      'form Terms, x1: class com.quorvik.kivo.component.Nowhere is not registered',
    ],
    [
      'a repeated id',
      [terms({ links: [{ id: 'header1' }] })],
      'form Terms: component id header1 is used twice',
    ],
    [
      'an unknown property',
      [
        terms({
          components: [
            {
              id: 'header1',
              class: 'com.quorvik.kivo.component.Header',
              properties: { txet: 'a' } as unknown as { text: string },
            },
          ],
        }),
      ],
      'form Terms, header1: com.quorvik.kivo.component.Header has no property txet',
    ],
    [
      'a parent that holds no children',
      [
        terms({
          components: [
            { id: 'linkdata1', class: 'com.quorvik.kivo.component.data.LinkData' },
            { id: 'h2', class: 'com.quorvik.kivo.component.Header', parent: 'linkdata1' },
          ],
        }),
      ],
      'form Terms, h2: parent linkdata1 holds no children',
    ],
    [
      'a non-visual component inside a container',
      [
        terms({
          components: [
            { id: 'panel1', class: 'com.quorvik.kivo.component.layout.Panel' },
            { id: 'ajax1', class: 'com.quorvik.kivo.component.data.Ajax', parent: 'panel1' },
          ],
        }),
      ],
      'form Terms, ajax1: a non-visual component is created before the visual ones, not in panel1',
    ],
    [
      'a target that is no form',
      [terms({ links: [{ id: 'link_back', target: 'Nowhere' as 'main' }] })],
      'target Nowhere is no form',
    ],
    [
      'a reference to a missing component',
      [terms({ links: [{ id: 'link_back', params: { a: '__ns.notice.ajax_nope.getKey1()' } }] }), other],
      '__ns.notice.ajax_nope.getKey1() names no component of notice',
    ],
    [
      'a reference to a missing operation',
      [terms({ links: [{ id: 'link_back', params: { a: '__ns.notice.ajax_list.getKey9()' } }] }), other],
      '__ns.notice.ajax_list.getKey9() names no operation of ajax_list',
    ],
    [
      'a reference to an inner member',
      [terms({ links: [{ id: 'link_back', params: { a: '__ns.notice.ajax_list.__settle()' } }] }), other],
      '__ns.notice.ajax_list.__settle() names no operation of ajax_list',
    ],
    [
      'a reference to no form',
      [terms({ links: [{ id: 'link_back', params: { a: '__ns.nowhere.x.y()' } }] })],
      '__ns.nowhere.x.y() names no form',
    ],
    [
      'a malformed reference',
      [terms({ links: [{ id: 'link_back', params: { a: '__ns.notice.ajax_list.getKey1' } }] })],
      'is no reference of the form',
    ],
    [
      'a wiring row naming a missing operation',
      [terms({ wiring: [{ source: 'header1', event: 'onTap', calls: ['link_back.take'] }] })],
      'form Terms: wiring call link_back.take (header1.onTap) names no operation',
    ],
    [
      'a wiring row on a missing source',
      [terms({ wiring: [{ source: 'button_back', event: 'onTap', calls: ['link_back.back'] }] })],
      'wiring source button_back (onTap) is not in the form',
    ],
    [
      "a list column its request's path does not answer",
      [
        terms({
          components: [
            { id: 'header1', class: 'com.quorvik.kivo.component.Header' },
            {
              id: 'ajax_view',
              class: 'com.quorvik.kivo.component.data.Ajax',
              properties: { url: PATHS.employer.myPostingView },
            },
            {
              id: 'listview1',
              class: 'com.quorvik.kivo.component.list.ListView',
              properties: { dataTitle: 'jobTitle', dataText: 'wgaes' },
              refs: { dataStore: 'ajax_view' },
            },
          ],
        }),
      ],
      'form Terms, listview1.dataText: ajax_view asks /employer/MyPostingView, whose rows have no column "wgaes"',
    ],
    [
      'a request key its path does not answer',
      [
        terms({
          components: [
            { id: 'header1', class: 'com.quorvik.kivo.component.Header' },
            {
              id: 'ajax_view',
              class: 'com.quorvik.kivo.component.data.Ajax',
              properties: { url: PATHS.market.jobView, dataKey1: 'contactPhone1', dataKey4: 'ownerEmail' },
            },
          ],
        }),
      ],
      'form Terms, ajax_view.dataKey4: ajax_view asks /market/JobView, whose rows have no column "ownerEmail"',
    ],
    [
      "a selection column its request's path does not answer",
      [
        terms({
          components: [
            { id: 'header1', class: 'com.quorvik.kivo.component.Header' },
            {
              id: 'ajax_view',
              class: 'com.quorvik.kivo.component.data.Ajax',
              properties: { url: PATHS.employee.myProfileView },
            },
            {
              id: 'selectbox1',
              class: 'com.quorvik.kivo.component.basic.SelectBox',
              parent: 'header1',
              properties: { selectionDataValue: 'sex' },
              refs: { selectionDataStore: 'ajax_view' },
            },
          ],
        }),
      ],
      'form Terms, selectbox1.selectionDataValue: ajax_view asks /employee/MyProfileView, whose rows have no column "sex"',
    ],
    [
      'a column read from a path that answers no rows',
      [
        terms({
          components: [
            { id: 'header1', class: 'com.quorvik.kivo.component.Header' },
            {
              id: 'ajax_del',
              class: 'com.quorvik.kivo.component.data.Ajax',
              properties: { url: PATHS.talk.talkDel, dataKey1: 'talkID' },
            },
          ],
        }),
      ],
      'form Terms, ajax_del.dataKey1: ajax_del asks /talk/TalkDel, whose rows have no column "talkID"',
    ],
    [
      'ownForm outside a logic form',
      [terms({ links: [{ id: 'link_back', ownForm: true }] })],
      'ownForm is for components of logic forms',
    ],
  ])('reports %s', (_name, descriptions, problem) => {
    const problems = checkDescriptions(descriptions);
    // Exactly one problem also proves that a fault sets off no further reports: a form with an
    // unknown id, for example, must not be reported for its kind as well.
    expect(problems).toHaveLength(1);
    // A part of the message is enough. Some rows give the whole text with form and component,
    // others only the telling piece, such as "is no reference of the form".
    expect(problems[0]).toContain(problem);
  });
});
