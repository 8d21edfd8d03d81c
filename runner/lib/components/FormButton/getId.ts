/** An id for an action the form builds: the time in milliseconds, "-", and a random whole number up to 100000. */
export function getId(now: () => number = Date.now, random: () => number = Math.random): string {
  return `${now()}-${Math.round(random() * 100000)}`;
}
