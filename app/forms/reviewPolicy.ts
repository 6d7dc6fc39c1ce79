// "Rating & Reviews": how ratings and reviews are to be read, in four fixed paragraphs.
import type { FormDescription } from '../builder';
import { describeForm, type FormHead } from './patterns/form';
import { backHeader } from './patterns/headers';

/** Four paragraphs; the third and fourth begin with one blank, which the label keeps. */
export const REVIEW_POLICY = [
  'Reviews show the impression the reviewer formed of the account holder at a first contact. They describe that impression, not the abilities of the account holder.',
  'Please do not let reviews decide whether you contact an account holder; read them as a picture of what to expect when you do.',
  ' Impressions differ from person to person, so reviews may give an inaccurate picture, above all when there are only a few of them.',
  ' The rating of an account holder simply sums up the reviews submitted so far, and can therefore be inaccurate as well.',
].join('\n');

/**
 * The id is the name under which the screen is opened; the header and the body below are both
 * described under this head.
 */
const reviewPolicyHead: FormHead = { id: 'reviewPolicy', kind: 'screen' };
/**
 * Puts the back header and the body together into one screen. The label sits in a panel inside the
 * scroll panel, so a text longer than the display can be scrolled, while the footer has no parent
 * and stays outside it. `pre-wrap` is needed because the paragraphs are parted only by line
 * breaks: with normal white space they would run together and the leading blanks would vanish.
 */
export const reviewPolicy: FormDescription = describeForm(reviewPolicyHead, backHeader('Rating & Reviews'), {
  components: [
    { id: 'footer1', class: 'com.quorvik.kivo.component.Footer' },
    { id: 'iscrollpanel1', class: 'com.quorvik.kivo.component.layout.IScrollPanel' },
    {
      id: 'panel1',
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent: 'iscrollpanel1',
      properties: { styleClass: 'panel_label13', margin: { 'margin-top': '10px' } },
    },
    {
      id: 'label1',
      class: 'com.quorvik.kivo.component.Label',
      parent: 'panel1',
      properties: { whiteSpace: 'pre-wrap', text: REVIEW_POLICY },
    },
  ],
});
