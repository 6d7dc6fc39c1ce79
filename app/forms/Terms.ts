// "Privacy & Terms": the application's own terms page, shown whole in a frame.
import type { FormDescription } from '../builder';
import { backHeader } from './patterns';

/** The terms page, relative to the application page. */
export const TERMS_PAGE = 'assets/terms';

const TITLE = 'Privacy & Terms';
const header = backHeader(TITLE);

export const Terms: FormDescription = {
  id: 'Terms',
  kind: 'screen',
  links: header.links,
  components: [
    ...header.components,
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
  wiring: header.wiring,
};
