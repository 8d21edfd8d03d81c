import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { MessageRefusal } from '../http/refusal';
import { inOrder, messageRefusals, refuse, textOfLength } from '../http/schemas';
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

type Query = Record<string, unknown>;

const invalid = (key: string) => new MessageRefusal(400, `Invalid ${key}`);
const text = (pattern: RegExp, key: string) => refuse(Type.String({ pattern: pattern.source }), `Invalid ${key}`);
const optionalLanguage = Type.Object({ language: Type.Optional(text(LANGUAGE, 'language')) });

const searchQuery = inOrder(
  Type.Object({ search: Type.Optional(refuse(textOfLength(0, MAX_SEARCH_LENGTH), 'Invalid search')) }),
  Type.Object({ token: text(TOKEN, 'token') }),
  optionalLanguage,
);

const placeQuery = inOrder(
  Type.Object({ placeId: text(PLACE_ID, 'placeId') }),
  Type.Object({ appId: text(APP_ID, 'appId') }),
  Type.Object({ token: text(TOKEN, 'token') }),
  optionalLanguage,
);

const coordinates = Type.Object({ latitude: Type.Number(), longitude: Type.Number() });
const suggestions = Type.Array(
  Type.Object({ primaryText: Type.String(), secondaryText: Type.String(), id: Type.String() }),
);
const place = Type.Object({
  placeId: Type.String(),
  name: Type.String(),
  fullAddress: Type.String(),
  city: Type.Optional(Type.String()),
  region: Type.Optional(Type.String()),
  country: Type.Optional(Type.String()),
  coordinates,
});

function coordinate(query: Query, key: string, limit: number): number | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !NUMBER.test(value) || Math.abs(Number(value)) > limit) throw invalid(key);
  return Number(value);
}

/** The bias of a search: both coordinates or neither. */
function nearOf(query: Query): Coordinates | undefined {
  const latitude = coordinate(query, 'latitude', 90);
  const longitude = coordinate(query, 'longitude', 180);
  if (latitude === undefined && longitude === undefined) return undefined;
  if (latitude === undefined || longitude === undefined) throw new MessageRefusal(400, 'Invalid coordinates');
  return { latitude, longitude };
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
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();

  typed.get(
    '/proxy-api/google/:appId',
    {
      schema: {
        params: Type.Object({ appId: refuse(Type.String({ pattern: APP_ID.source }), 'Unknown app') }),
        querystring: searchQuery,
        response: { 200: suggestions },
      },
      schemaErrorFormatter: messageRefusals,
    },
    async (request) => searchPlaces(request.query.search ?? '', nearOf(request.query)),
  );

  typed.get(
    '/google',
    { schema: { querystring: placeQuery, response: { 200: place } }, schemaErrorFormatter: messageRefusals },
    async (request) => {
      const entry = entryById(request.query.placeId);
      if (!entry) throw new MessageRefusal(404, 'Place not found');
      return {
        placeId: entry.id,
        name: entry.name,
        fullAddress: fullAddressOf(entry),
        city: entry.city,
        region: entry.region,
        country: entry.country,
        coordinates: { latitude: entry.latitude, longitude: entry.longitude },
      };
    },
  );
}
