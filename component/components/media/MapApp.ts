// Driving directions to a place: the native app's maps application through the bridge, else the
// web map's directions page for the place's coordinates.
import { hasBridge, sendCommand } from '../../bridge';
import { unsetOrZero } from '../../commons';
import { type Component, type Context, env, NonVisualComponent } from '../../KIVO';
import { openerAdapter } from '../../platform/opener';
import { valueOr } from '../../references';
import { bindColumns } from '../core/widget';

export const MAP_DIRECTIONS_COMMAND = 'map.getdir';

type Target = 'text' | 'lat' | 'lon';

export class MapApp extends NonVisualComponent {
  /** The destination's label. */
  text: unknown = 'My Place';
  /** Unset: `execute` does nothing. Degrees, or a reference. */
  lat: unknown = undefined;
  lon: unknown = undefined;
  /** Unset: no data row fills the destination. */
  dataStore: Component | undefined = undefined;
  dataText: string | undefined = undefined;
  dataLat: string | undefined = undefined;
  dataLon: string | undefined = undefined;

  /** The properties a data row filled: their text is never resolved as a reference. */
  private readonly __fromData = new Set<Target>();

  override paint(_context: Context): void {
    bindColumns(
      this,
      this.dataStore,
      () => [
        ['text', this.dataText],
        ['lat', this.dataLat],
        ['lon', this.dataLon],
      ],
      this.__fromData,
    );
  }

  /** A reference gives its value (`def` when it cannot be resolved); anything else is itself. */
  toV(expr: unknown, def?: unknown): unknown {
    return valueOr(expr, def);
  }

  private __value(target: Target): unknown {
    return this.__fromData.has(target) ? this[target] : this.toV(this[target]);
  }

  execute(..._args: unknown[]): void {
    try {
      const lat = this.__value('lat');
      const lon = this.__value('lon');
      if (unsetOrZero(lat) || unsetOrZero(lon)) return;
      const text = this.__value('text');
      if (hasBridge()) {
        sendCommand(MAP_DIRECTIONS_COMMAND, [lat, lon, text], () => {});
        return;
      }
      // The web page is asked for the place itself: a name could lead it to another place of that
      // name, and the label stays text the page never reads.
      openerAdapter.get().openWindow(env.services.directions + encodeURIComponent(`${lat},${lon}`));
    } catch (error) {
      console.error(`${this.id}: no directions`, error);
    }
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.media.MapApp': MapApp;
  }
}
