// Great-circle distances for distance sorts, distance comparators and the distance formulas;
// the distance itself is the comparisons' own (rules/geo.ts), so the service measures alike.
export { getCoordinates, kilometersBetweenLocations } from '../../rules/geo';

const KM_PER_MILE = 1.609344;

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
