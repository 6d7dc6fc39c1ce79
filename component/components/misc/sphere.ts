// Distances and centres on the earth's sphere, in degrees.

export const EARTH_RADIUS_KM = 6371;

export interface Place {
  latitude: number;
  longitude: number;
}

const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** Great-circle distance in kilometres by the haversine formula. */
export function haversineKm(a: Place, b: Place): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The mean of the places' unit vectors, back in degrees; none for no places or a place that is no number. */
export function sphericalCentroid(places: readonly Place[]): Place | undefined {
  if (places.length === 0) return undefined;
  let x = 0;
  let y = 0;
  let z = 0;
  for (const p of places) {
    const phi = rad(p.latitude);
    const lambda = rad(p.longitude);
    x += Math.cos(phi) * Math.cos(lambda);
    y += Math.cos(phi) * Math.sin(lambda);
    z += Math.sin(phi);
  }
  x /= places.length;
  y /= places.length;
  z /= places.length;
  const longitude = deg(Math.atan2(y, x));
  const latitude = deg(Math.atan2(z, Math.sqrt(x * x + y * y)));
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
}
