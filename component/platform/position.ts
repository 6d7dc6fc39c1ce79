import { adapter } from './adapter';

/** The device's coordinates as the platform reports them. */
export interface DeviceCoords {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
}

/** Exactly the coordinate fields, copied out of whatever record carries them. */
export function coordsOf(c: DeviceCoords): DeviceCoords {
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude,
    altitudeAccuracy: c.altitudeAccuracy,
    heading: c.heading,
    speed: c.speed,
  };
}

/** Why the platform gave no position: its error code and message. */
export interface PositionFailure {
  code: number;
  message: string;
}

export interface PositionRequest {
  enableHighAccuracy?: boolean;
  /** Milliseconds the platform may take; its own default when unset. */
  timeout?: number;
  /** Age of a cached position the caller accepts, in milliseconds. */
  maximumAge?: number;
}

export interface PositionSource {
  /** Whether the platform offers positioning at all. */
  supported(): boolean;
  /** Asks once for the current position; exactly one of the two callbacks runs, on a later turn. */
  current(
    request: PositionRequest,
    onPosition: (coords: DeviceCoords) => void,
    onFailure: (failure: PositionFailure) => void,
  ): void;
}

/** The browser's positioning, through navigator.geolocation. */
export function browserPosition(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
): PositionSource {
  return {
    supported: () => !!geolocation,
    current(request, onPosition, onFailure) {
      if (!geolocation) {
        onFailure({ code: 0, message: 'no positioning' });
        return;
      }
      geolocation.getCurrentPosition(
        ({ coords }) => onPosition(coordsOf(coords)),
        (error) => onFailure({ code: error.code, message: error.message }),
        request,
      );
    },
  };
}

export const positionAdapter = adapter<PositionSource>(() => browserPosition());
