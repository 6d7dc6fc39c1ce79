// Registers the miscellaneous widgets: the star rating.
import { define } from '../../KIVO';
import { StarRateBox } from './StarRateBox';

export { STAR_SPRITE, StarRateBox } from './StarRateBox';

define('com.quorvik.kivo.component.misc', {
  StarRateBox: () => StarRateBox,
});
