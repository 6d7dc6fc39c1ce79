// Registers the media components: the photo picker, outside links and the maps-application launcher.
import { define } from '../../KIVO';
import { MapApp } from './MapApp';
import { Photo } from './Photo';
import { URLComponent } from './URL';

export { MAP_DIRECTIONS_COMMAND, MapApp } from './MapApp';
export { Photo } from './Photo';
export { mailAddress, phoneNumber, webAddress } from './outside';
export { IOS_OUTSIDE_PREFIX, URLComponent } from './URL';

define('com.quorvik.kivo.component.media', {
  Photo: () => Photo,
  URL: () => URLComponent,
  MapApp: () => MapApp,
});
