/**
 * The runner's `disableAnalytics` start-up property, for the posts that have no execution
 * context to read it from (user identities are sent by the data layer). The runner wrapper sets
 * it when it starts; action events also read it from their context.
 */
let disabled = false;

export function setAnalyticsDisabled(value: boolean): void {
  disabled = value;
}

export function isAnalyticsDisabled(): boolean {
  return disabled;
}
