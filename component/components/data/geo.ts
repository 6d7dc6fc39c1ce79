// Registers the position store beside the other data components.
import { define } from '../../KIVO';
import { GeoLocation } from './GeoLocation';

define('com.quorvik.kivo.component.data', { GeoLocation: () => GeoLocation });

export { GeoLocation };
