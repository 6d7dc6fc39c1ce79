// Registers the miscellaneous widgets.
import { define } from '../../KIVO';
import { DateTimeLabel } from './DateTimeLabel';
import { StarRateBox } from './StarRateBox';
import { TextArea } from './TextArea';

export { STAR_SPRITE, StarRateBox } from './StarRateBox';

define('com.quorvik.kivo.component.misc', {
  DateTimeLabel: () => DateTimeLabel,
  TextArea: () => TextArea,
  StarRateBox: () => StarRateBox,
});

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.misc.TextArea': TextArea;
  }
}

export { DateTimeLabel, TextArea };
