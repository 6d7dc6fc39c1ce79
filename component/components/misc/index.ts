// Registers the misc widgets: the map and the place field.
import { define } from '../../KIVO';
import { GoogleMap } from './GoogleMap';
import { PlaceTextBox } from './PlaceTextBox';

export { AutoComplete, type AutoCompleteHandle, type AutoCompleteOption } from './AutoComplete';
export { GoogleMap, MapEvent } from './GoogleMap';
export { PlaceEvent, PlaceTextBox } from './PlaceTextBox';

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.misc.GoogleMap': GoogleMap;
    'com.quorvik.kivo.component.misc.PlaceTextBox': PlaceTextBox;
  }
}

define('com.quorvik.kivo.component.misc', {
  GoogleMap: () => GoogleMap,
  PlaceTextBox: () => PlaceTextBox,
});
