// Registers the miscellaneous widgets: the date label and the star rating.
import { define } from '../../KIVO';
import { DateTimeLabel } from './DateTimeLabel';
import { StarRateBox } from './StarRateBox';

define('com.quorvik.kivo.component.misc', {
  DateTimeLabel: () => DateTimeLabel,
  StarRateBox: () => StarRateBox,
});

export { DateTimeLabel };
export { STAR_SPRITE, StarRateBox } from './StarRateBox';
