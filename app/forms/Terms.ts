// "Privacy & Terms": the application's own terms page, shown whole in a frame.
import type { FormDescription } from '../builder';
import { describeForm } from './patterns/form';
import { backHeader } from './patterns/headers';

/** The terms page, relative to the application page. */
export const TERMS_PAGE = 'assets/terms';

const TITLE = 'Privacy & Terms';
export const Terms: FormDescription = describeForm({ id: 'Terms', kind: 'screen' }, backHeader(TITLE), {
  components: [
    {
      id: 'iframe1',
      class: 'com.quorvik.kivo.component.basic.IFrame',
      properties: {
        url: TERMS_PAGE,
        label: TITLE,
        size: { width: '100%', height: '100%', 'min-height': '200px' },
      },
    },
  ],
});
