// Registers the data stores: the service client, the session, link parameters, derived rows and the position.
import { define } from '../../KIVO';
import { Ajax } from './Ajax';
import { DataBinder } from './DataBinder';
import { GeoLocation } from './GeoLocation';
import { KeyValueTable } from './KeyValueTable';
import { LinkData } from './LinkData';
import { Session } from './Session';

export { AJAX_TEXTS, Ajax, type AjaxEvent, type AnswerEnvelope } from './Ajax';
export { ACCESS_TOKEN_KEY } from './credentials';
export { DataBinder } from './DataBinder';
export { GeoLocation } from './GeoLocation';
export { KeyValueTable, type KeyValuePair } from './KeyValueTable';
export { LinkData } from './LinkData';
export { type DataPacket, dataPacket, type Row } from './packet';
export { SESSION_KEY_PREFIX, Session } from './Session';

// Each class sits behind an arrow function, so registering creates no component. The keys complete
// the type name passed to create, and importing this module for its exports also runs the
// registration. geo.ts registers GeoLocation under the same name, so both entries must keep naming
// the same class.
define('com.quorvik.kivo.component.data', {
  Ajax: () => Ajax,
  DataBinder: () => DataBinder,
  GeoLocation: () => GeoLocation,
  KeyValueTable: () => KeyValueTable,
  LinkData: () => LinkData,
  Session: () => Session,
});
