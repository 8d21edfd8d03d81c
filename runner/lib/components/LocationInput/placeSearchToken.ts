import { uuid } from '../../../../platform/uuid';

/** The place-search token shared by the requests of one search: a random version-4 UUID. */
export function makePlaceSearchToken(): string {
  return uuid.v4();
}
