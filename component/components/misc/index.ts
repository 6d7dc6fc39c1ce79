// Registers the miscellaneous widgets.
import { define } from '../../KIVO';
import { TextArea } from './TextArea';

define('com.quorvik.kivo.component.misc', {
  TextArea: () => TextArea,
});

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.misc.TextArea': TextArea;
  }
}

export { TextArea };
