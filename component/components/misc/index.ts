// Registers the miscellaneous widgets: the date label, the star rating, the text area, the map and
// the place field.
import { define } from '../../KIVO';
import { DateTimeLabel } from './DateTimeLabel';
import { GoogleMap } from './GoogleMap';
import { PlaceTextBox } from './PlaceTextBox';
import { StarRateBox } from './StarRateBox';
import { TextArea } from './TextArea';

define('com.quorvik.kivo.component.misc', {
  DateTimeLabel: () => DateTimeLabel,
  StarRateBox: () => StarRateBox,
  TextArea: () => TextArea,
  GoogleMap: () => GoogleMap,
  PlaceTextBox: () => PlaceTextBox,
});

export { DateTimeLabel, TextArea };
export { AutoComplete, type AutoCompleteHandle, type AutoCompleteOption } from './AutoComplete';
export { GoogleMap, MapEvent } from './GoogleMap';
export { PlaceEvent, PlaceTextBox } from './PlaceTextBox';
export { STAR_SPRITE, StarRateBox } from './StarRateBox';
