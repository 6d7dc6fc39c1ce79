// Registers the miscellaneous widgets.
import { define } from '../../KIVO';
import { DateTimeLabel } from './DateTimeLabel';
import { TextArea } from './TextArea';

define('com.quorvik.kivo.component.misc', {
  DateTimeLabel: () => DateTimeLabel,
  TextArea: () => TextArea,
});

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.misc.TextArea': TextArea;
  }
}

export { DateTimeLabel, TextArea };
