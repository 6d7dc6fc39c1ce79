// Registers the miscellaneous widgets: the date label, the star rating and the text area.
import { define } from '../../KIVO';
import { DateTimeLabel } from './DateTimeLabel';
import { StarRateBox } from './StarRateBox';
import { TextArea } from './TextArea';

define('com.quorvik.kivo.component.misc', {
  DateTimeLabel: () => DateTimeLabel,
  StarRateBox: () => StarRateBox,
  TextArea: () => TextArea,
});

export { DateTimeLabel, TextArea };
export { STAR_SPRITE, StarRateBox } from './StarRateBox';
