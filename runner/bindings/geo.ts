// Great-circle distances for distance sorts, distance comparators and the distance formulas.
export interface LatLng {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_KM = 6371;
const KM_PER_MILE = 1.609344;

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Haversine distance in km. */
export function kilometersBetweenLocations(a: LatLng, b: LatLng): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLng = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function convertToMiles(km: number): number {
  return km / KM_PER_MILE;
}

/** A radius in the builder's units ("km"/"kilometers", "mi"/"miles") as km; km when no unit. */
export function asKilometers(radius: unknown, unit: unknown): number {
  const value = typeof radius === 'number' ? radius : Number(radius);
  const name = typeof unit === 'string' ? unit.toLowerCase() : '';
  if (name === 'mi' || name === 'mile' || name === 'miles') return value * KM_PER_MILE;
  return value;
}

/** The {latitude, longitude} of a location value (a record with `coordinates`, or the point itself). */
export function getCoordinates(value: unknown): LatLng | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const point = (record.coordinates && typeof record.coordinates === 'object' ? record.coordinates : record) as Record<
    string,
    unknown
  >;
  const latitude = Number(point.latitude);
  const longitude = Number(point.longitude);
  if (point.latitude === undefined || point.longitude === undefined) return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}
