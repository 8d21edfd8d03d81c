// The places the local place search knows: the large cities the device-location service names,
// and a few well-known sights and streets in them. Names are English whatever the language asked.
import { PLACES } from '../location/places';

/**
 * One searchable place, either a city or a sight inside one. A city entry carries the same text in
 * `name` and `city`, and `secondaryTextOf` relies on that to avoid printing the city twice.
 */
export interface GazetteerEntry {
  /** Stable place id, handed out by the suggestions and read back by the details request. */
  id: string;
  name: string;
  /** The address below the name: street, city, country; empty parts left out. */
  street?: string;
  city: string;
  /**
   * Copied from the city's record for sights too. It may equal `city`, as for Berlin, and the
   * address then shows it once.
   */
  region: string;
  country: string;
  /**
   * Decimal degrees, south and west negative. The search passes the whole entry to its distance
   * function, so these two fields must keep their names.
   */
  latitude: number;
  longitude: number;
}

/**
 * Turns a name into the part of an id after its prefix: accents are split off and dropped, and
 * each run of other characters becomes one hyphen, so "Champs-Élysées" gives "champs-elysees".
 * Since runs are already collapsed, removing a single hyphen at either end is enough. The result
 * stays within the lower-case letters, digits and hyphens that the details route accepts as a
 * place id. Changing these steps changes the ids, and ids handed out earlier would no longer be
 * found.
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * A sight as written by hand; `build` supplies the id, region and country. `city` must match the
 * name of an entry in `PLACES` exactly, accents included.
 */
type Sight = Omit<GazetteerEntry, 'id' | 'region' | 'country'> & { city: string };

/**
 * A new sight needs a name whose slug no other sight has, because the id is made from the name
 * alone.
 */
const SIGHTS: readonly Sight[] = [
  { name: 'Brandenburg Gate', street: 'Pariser Platz', city: 'Berlin', latitude: 52.5163, longitude: 13.3777 },
  { name: 'Alexanderplatz', city: 'Berlin', latitude: 52.5219, longitude: 13.4132 },
  { name: 'Potsdamer Platz', city: 'Berlin', latitude: 52.5096, longitude: 13.3759 },
  { name: 'Trafalgar Square', city: 'London', latitude: 51.508, longitude: -0.1281 },
  { name: 'Tower Bridge', street: 'Tower Bridge Road', city: 'London', latitude: 51.5055, longitude: -0.0754 },
  { name: 'Baker Street', city: 'London', latitude: 51.5226, longitude: -0.1571 },
  { name: 'Eiffel Tower', street: 'Champ de Mars', city: 'Paris', latitude: 48.8584, longitude: 2.2945 },
  { name: 'Louvre Museum', street: 'Rue de Rivoli', city: 'Paris', latitude: 48.8606, longitude: 2.3376 },
  { name: 'Champs-Élysées', city: 'Paris', latitude: 48.8698, longitude: 2.3078 },
  { name: 'Puerta del Sol', city: 'Madrid', latitude: 40.4169, longitude: -3.7035 },
  { name: 'Colosseum', street: 'Piazza del Colosseo', city: 'Rome', latitude: 41.8902, longitude: 12.4922 },
  { name: 'Dam Square', city: 'Amsterdam', latitude: 52.3731, longitude: 4.8926 },
  { name: 'Bahnhofstrasse', city: 'Zurich', latitude: 47.3717, longitude: 8.5389 },
  { name: 'Red Square', city: 'Moscow', latitude: 55.7539, longitude: 37.6208 },
  {
    name: 'Burj Khalifa',
    street: 'Sheikh Mohammed bin Rashid Boulevard',
    city: 'Dubai',
    latitude: 25.1972,
    longitude: 55.2744,
  },
  { name: 'Marina Bay Sands', street: 'Bayfront Avenue', city: 'Singapore', latitude: 1.2834, longitude: 103.8607 },
  { name: 'Victoria Peak', city: 'Hong Kong', latitude: 22.2759, longitude: 114.1455 },
  { name: 'The Bund', street: 'Zhongshan East 1st Road', city: 'Shanghai', latitude: 31.24, longitude: 121.49 },
  { name: 'Gangnam Station', street: 'Gangnam-daero', city: 'Seoul', latitude: 37.4979, longitude: 127.0276 },
  { name: 'Shibuya Crossing', city: 'Tokyo', latitude: 35.6595, longitude: 139.7005 },
  { name: 'Tokyo Tower', street: 'Shibakoen', city: 'Tokyo', latitude: 35.6586, longitude: 139.7454 },
  { name: 'Sydney Opera House', street: 'Bennelong Point', city: 'Sydney', latitude: -33.8568, longitude: 151.2153 },
  { name: 'Times Square', street: 'Broadway', city: 'New York', latitude: 40.758, longitude: -73.9855 },
  { name: 'Wall Street', city: 'New York', latitude: 40.7064, longitude: -74.0094 },
  { name: 'Central Park', city: 'New York', latitude: 40.7829, longitude: -73.9654 },
  { name: 'Golden Gate Bridge', city: 'San Francisco', latitude: 37.8199, longitude: -122.4783 },
  { name: 'Market Street', city: 'San Francisco', latitude: 37.7897, longitude: -122.4011 },
  { name: 'Hollywood Boulevard', city: 'Los Angeles', latitude: 34.1016, longitude: -118.3267 },
  { name: 'Millennium Park', street: 'Michigan Avenue', city: 'Chicago', latitude: 41.8826, longitude: -87.6226 },
  { name: 'CN Tower', street: 'Front Street West', city: 'Toronto', latitude: 43.6426, longitude: -79.3871 },
  { name: 'Zócalo', street: 'Plaza de la Constitución', city: 'Mexico City', latitude: 19.4326, longitude: -99.1332 },
  { name: 'Avenida Paulista', city: 'São Paulo', latitude: -23.5614, longitude: -46.6559 },
  { name: 'Obelisco', street: 'Avenida 9 de Julio', city: 'Buenos Aires', latitude: -34.6037, longitude: -58.3816 },
  { name: 'Gateway of India', street: 'Apollo Bandar', city: 'Mumbai', latitude: 18.922, longitude: 72.8347 },
  { name: 'India Gate', street: 'Kartavya Path', city: 'Delhi', latitude: 28.6129, longitude: 77.2295 },
  { name: 'Galata Tower', street: 'Bereketzade', city: 'Istanbul', latitude: 41.0256, longitude: 28.9741 },
];

/**
 * Joins cities and sights into one list. The prefixes `city-` and `place-` keep a city and a sight
 * of the same name from sharing an id.
 */
function build(): readonly GazetteerEntry[] {
  const entries: GazetteerEntry[] = [];
  const cities = new Map(PLACES.map((place) => [place.name, place]));
  for (const place of PLACES) {
    entries.push({
      id: `city-${slug(place.name)}`,
      name: place.name,
      city: place.name,
      region: place.region,
      country: place.country,
      latitude: place.latitude,
      longitude: place.longitude,
    });
  }
  for (const sight of SIGHTS) {
    const city = cities.get(sight.city);
    // Runs while the module loads, so a misspelt city stops the program at import instead of
    // leaving a sight without region and country.
    if (!city) throw new Error(`The gazetteer names an unknown city: ${sight.city}`);
    // Region and country come from the city's record, so a sight can't disagree with its city.
    entries.push({ ...sight, id: `place-${slug(sight.name)}`, region: city.region, country: city.country });
  }
  return entries;
}

/**
 * Built once at import. It has to stand below `SIGHTS`, which `build` reads and which can't be
 * used before its own declaration has run.
 */
export const GAZETTEER: readonly GazetteerEntry[] = build();

/**
 * If two entries had the same id, the later one would replace the earlier here while both stayed
 * in `GAZETTEER`.
 */
const BY_ID = new Map(GAZETTEER.map((entry) => [entry.id, entry]));

/**
 * Undefined for an unknown id, which the details route turns into a 404. A Map holds only the keys
 * put into it, so an id such as "constructor" finds nothing.
 */
export function entryById(id: string): GazetteerEntry | undefined {
  return BY_ID.get(id);
}

/** The address under the name: street, city (unless it is the place itself), region when it differs, country. */
export function secondaryTextOf(entry: GazetteerEntry): string {
  // A missing street or an omitted city is left as undefined here and dropped by the filter before
  // joining.
  const parts = [entry.street, entry.city !== entry.name ? entry.city : undefined];
  // Brandenburg Gate gives "Pariser Platz, Berlin, Germany", as region and city are both Berlin.
  // The Eiffel Tower gives "Champ de Mars, Paris, Île-de-France, France", as its region differs
  // from its city.
  if (entry.region !== entry.city && entry.region !== entry.name) parts.push(entry.region);
  parts.push(entry.country);
  return parts.filter(Boolean).join(', ');
}

/**
 * Besides being shown in the place details, this text is what the search splits into words, so a
 * change here also changes which queries match.
 */
export function fullAddressOf(entry: GazetteerEntry): string {
  return [entry.name, secondaryTextOf(entry)].filter(Boolean).join(', ');
}
