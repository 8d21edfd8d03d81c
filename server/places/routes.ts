import type { FastifyInstance, FastifyReply } from 'fastify';
import { entryById, fullAddressOf } from './gazetteer';
import { searchPlaces, type Coordinates } from './search';

/** Longest typed text a search takes; the field itself is shorter in practice. */
export const MAX_SEARCH_LENGTH = 200;

const APP_ID = /^[A-Za-z0-9_-]{1,100}$/;
// The place-search session token: the runner makes a UUID; anything like it is taken.
const TOKEN = /^[A-Za-z0-9-]{1,64}$/;
const LANGUAGE = /^[A-Za-z]{2,3}([-_][A-Za-z0-9]{1,8}){0,3}$/;
const PLACE_ID = /^[a-z0-9-]{1,100}$/;
const NUMBER = /^-?\d{1,3}(\.\d{1,20})?$/;

class QueryRefusal extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

type Query = Record<string, unknown>;

function text(query: Query, key: string, pattern: RegExp, optional = false): string | undefined {
  const value = query[key];
  if (value === undefined && optional) return undefined;
  if (typeof value !== 'string' || !pattern.test(value)) throw new QueryRefusal(`Invalid ${key}`);
  return value;
}

function coordinate(query: Query, key: string, limit: number): number | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !NUMBER.test(value) || Math.abs(Number(value)) > limit)
    throw new QueryRefusal(`Invalid ${key}`);
  return Number(value);
}

/** The bias of a search: both coordinates or neither. */
function nearOf(query: Query): Coordinates | undefined {
  const latitude = coordinate(query, 'latitude', 90);
  const longitude = coordinate(query, 'longitude', 180);
  if (latitude === undefined && longitude === undefined) return undefined;
  if (latitude === undefined || longitude === undefined) throw new QueryRefusal('Invalid coordinates');
  return { latitude, longitude };
}

function refuse(reply: FastifyReply, status: number, message: string) {
  // The location input shows the `message` of a refusal's body in its menu, so this answer is JSON.
  return reply.code(status).send({ message });
}

async function answer<T>(reply: FastifyReply, work: () => T): Promise<T | FastifyReply> {
  try {
    return work();
  } catch (error) {
    if (error instanceof QueryRefusal) return refuse(reply, error.status, error.message);
    throw error;
  }
}

/**
 * The database API service's place search, a local stand-in for the hosted place service over a
 * small built-in gazetteer (nothing leaves this server):
 * - GET <prefix>/proxy-api/google/<appId>?search&token&language[&latitude&longitude]: up to five
 *   {primaryText, secondaryText, id}; the coordinates rank nearer places first.
 * - GET <prefix>/google?placeId&appId&token&language: the place's location record
 *   {name, fullAddress, coordinates, placeId, city, region, country}; an unknown id gets 404.
 * No session is needed; every query value is checked against a bounded pattern and refused with a
 * JSON {message} and 400 otherwise.
 */
export async function placesRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { appId: string } }>('/proxy-api/google/:appId', async (request, reply) =>
    answer(reply, () => {
      if (!APP_ID.test(request.params.appId)) throw new QueryRefusal('Unknown app');
      const query = (request.query ?? {}) as Query;
      const search = query.search ?? '';
      if (typeof search !== 'string' || search.length > MAX_SEARCH_LENGTH) throw new QueryRefusal('Invalid search');
      text(query, 'token', TOKEN);
      text(query, 'language', LANGUAGE, true);
      return searchPlaces(search, nearOf(query));
    }),
  );

  app.get('/google', async (request, reply) =>
    answer(reply, () => {
      const query = (request.query ?? {}) as Query;
      const placeId = text(query, 'placeId', PLACE_ID)!;
      text(query, 'appId', APP_ID);
      text(query, 'token', TOKEN);
      text(query, 'language', LANGUAGE, true);
      const entry = entryById(placeId);
      if (!entry) throw new QueryRefusal('Place not found', 404);
      return {
        placeId: entry.id,
        name: entry.name,
        fullAddress: fullAddressOf(entry),
        city: entry.city,
        region: entry.region,
        country: entry.country,
        coordinates: { latitude: entry.latitude, longitude: entry.longitude },
      };
    }),
  );
}
