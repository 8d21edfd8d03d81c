// The places the local location service names: large cities, with the radius inside which a
// position is said to be in them. A position outside every radius gets no place name, only its
// coordinates as its address.
export interface Place {
  name: string;
  /**
   * May equal `name`, as for Berlin; the address then says it once.
   */
  region: string;
  country: string;
  /**
   * In degrees, negative south of the equator; the longitude is negative west of Greenwich.
   */
  latitude: number;
  longitude: number;
  /**
   * Radius of a circle around the coordinates above, not the city's border; a point exactly on it
   * still counts as inside.
   */
  radiusKm: number;
}

/**
 * The circles of these entries lie far apart, so a point falls in one at most. Should a new entry
 * overlap another, `placeAt` takes the nearer centre. The `name` is also sent as the record's
 * city.
 */
export const PLACES: readonly Place[] = [
  { name: 'London', region: 'England', country: 'United Kingdom', latitude: 51.5074, longitude: -0.1278, radiusKm: 35 },
  { name: 'Paris', region: 'Île-de-France', country: 'France', latitude: 48.8566, longitude: 2.3522, radiusKm: 25 },
  { name: 'Berlin', region: 'Berlin', country: 'Germany', latitude: 52.52, longitude: 13.405, radiusKm: 30 },
  {
    name: 'Madrid',
    region: 'Community of Madrid',
    country: 'Spain',
    latitude: 40.4168,
    longitude: -3.7038,
    radiusKm: 25,
  },
  { name: 'Rome', region: 'Lazio', country: 'Italy', latitude: 41.9028, longitude: 12.4964, radiusKm: 25 },
  {
    name: 'Amsterdam',
    region: 'North Holland',
    country: 'Netherlands',
    latitude: 52.3676,
    longitude: 4.9041,
    radiusKm: 20,
  },
  { name: 'Zurich', region: 'Zurich', country: 'Switzerland', latitude: 47.3769, longitude: 8.5417, radiusKm: 15 },
  {
    name: 'Warsaw',
    region: 'Masovian Voivodeship',
    country: 'Poland',
    latitude: 52.2297,
    longitude: 21.0122,
    radiusKm: 25,
  },
  { name: 'Istanbul', region: 'Istanbul', country: 'Türkiye', latitude: 41.0082, longitude: 28.9784, radiusKm: 40 },
  { name: 'Moscow', region: 'Moscow', country: 'Russia', latitude: 55.7558, longitude: 37.6173, radiusKm: 35 },
  {
    name: 'Dubai',
    region: 'Dubai',
    country: 'United Arab Emirates',
    latitude: 25.2048,
    longitude: 55.2708,
    radiusKm: 35,
  },
  { name: 'Cairo', region: 'Cairo Governorate', country: 'Egypt', latitude: 30.0444, longitude: 31.2357, radiusKm: 30 },
  { name: 'Lagos', region: 'Lagos State', country: 'Nigeria', latitude: 6.5244, longitude: 3.3792, radiusKm: 35 },
  { name: 'Nairobi', region: 'Nairobi County', country: 'Kenya', latitude: -1.2921, longitude: 36.8219, radiusKm: 25 },
  {
    name: 'Johannesburg',
    region: 'Gauteng',
    country: 'South Africa',
    latitude: -26.2041,
    longitude: 28.0473,
    radiusKm: 30,
  },
  { name: 'Mumbai', region: 'Maharashtra', country: 'India', latitude: 19.076, longitude: 72.8777, radiusKm: 30 },
  { name: 'Delhi', region: 'Delhi', country: 'India', latitude: 28.7041, longitude: 77.1025, radiusKm: 35 },
  { name: 'Singapore', region: 'Singapore', country: 'Singapore', latitude: 1.3521, longitude: 103.8198, radiusKm: 25 },
  { name: 'Hong Kong', region: 'Hong Kong', country: 'China', latitude: 22.3193, longitude: 114.1694, radiusKm: 25 },
  { name: 'Shanghai', region: 'Shanghai', country: 'China', latitude: 31.2304, longitude: 121.4737, radiusKm: 40 },
  { name: 'Seoul', region: 'Seoul', country: 'South Korea', latitude: 37.5665, longitude: 126.978, radiusKm: 30 },
  { name: 'Tokyo', region: 'Tokyo', country: 'Japan', latitude: 35.6762, longitude: 139.6503, radiusKm: 40 },
  {
    name: 'Sydney',
    region: 'New South Wales',
    country: 'Australia',
    latitude: -33.8688,
    longitude: 151.2093,
    radiusKm: 40,
  },
  {
    name: 'New York',
    region: 'New York',
    country: 'United States',
    latitude: 40.7128,
    longitude: -74.006,
    radiusKm: 35,
  },
  {
    name: 'San Francisco',
    region: 'California',
    country: 'United States',
    latitude: 37.7749,
    longitude: -122.4194,
    radiusKm: 20,
  },
  {
    name: 'Los Angeles',
    region: 'California',
    country: 'United States',
    latitude: 34.0522,
    longitude: -118.2437,
    radiusKm: 40,
  },
  {
    name: 'Chicago',
    region: 'Illinois',
    country: 'United States',
    latitude: 41.8781,
    longitude: -87.6298,
    radiusKm: 30,
  },
  { name: 'Toronto', region: 'Ontario', country: 'Canada', latitude: 43.6532, longitude: -79.3832, radiusKm: 30 },
  {
    name: 'Mexico City',
    region: 'Mexico City',
    country: 'Mexico',
    latitude: 19.4326,
    longitude: -99.1332,
    radiusKm: 35,
  },
  { name: 'São Paulo', region: 'São Paulo', country: 'Brazil', latitude: -23.5505, longitude: -46.6333, radiusKm: 40 },
  {
    name: 'Buenos Aires',
    region: 'Buenos Aires',
    country: 'Argentina',
    latitude: -34.6037,
    longitude: -58.3816,
    radiusKm: 30,
  },
];

/**
 * Mean radius of the Earth taken as a sphere. Every distance scales with it, so a change also
 * shifts where each `radiusKm` ends.
 */
const EARTH_RADIUS_KM = 6371;

/**
 * Great-circle distance by the haversine formula, the same in both directions. One degree of
 * latitude comes to 6371 × π / 180, about 111.2 km; the largest result, between opposite points,
 * is about 20015 km.
 */
export function kilometersBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  // No wrap at the 180° meridian is needed: from 179.9 to -179.9 the difference is -359.8, and the
  // squared sine of half of it equals that of 0.1°, half the true gap of 0.2°.
  const dLon = rad(b.longitude - a.longitude);
  // The cosines narrow a step in longitude away from the equator: at 60° it covers about half the
  // distance it does at 0°.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root a hair above 1 for nearly opposite points, where `asin` would give
  // NaN; the cap prevents that.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The nearest place whose radius holds the point, or undefined. */
export function placeAt(point: { latitude: number; longitude: number }): Place | undefined {
  let best: { place: Place; distance: number } | undefined;
  // The list is read to its end, as a later entry may be nearer than the first that fits.
  for (const place of PLACES) {
    const distance = kilometersBetween(point, place);
    // A nearer centre whose own radius is too small is passed over. On equal distances the earlier
    // entry stays.
    if (distance <= place.radiusKm && (!best || distance < best.distance)) best = { place, distance };
  }
  return best?.place;
}
