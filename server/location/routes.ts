import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { placeAt } from './places';

/** What the service answers: the runner keeps it as the device's location record. */
export interface LocationRecord {
  name: string;
  fullAddress: string;
  city?: string;
  region?: string;
  country?: string;
  coordinates: { latitude: number; longitude: number };
}

const NUMBER = /^-?\d{1,3}(\.\d{1,20})?(e-?\d{1,3})?$/i;
const APP_ID = /^[A-Za-z0-9_-]{1,100}$/;

function coordinate(value: unknown, limit: number): number | undefined {
  if (typeof value !== 'string' || !NUMBER.test(value)) return undefined;
  const number = Number(value);
  return Math.abs(number) <= limit ? number : undefined;
}

function degrees(value: number, positive: string, negative: string): string {
  return `${Math.abs(value).toFixed(5)}° ${value < 0 ? negative : positive}`;
}

export function locationRecord(latitude: number, longitude: number): LocationRecord {
  const coordinates = { latitude, longitude };
  const place = placeAt(coordinates);
  if (!place) {
    return { name: '', fullAddress: `${degrees(latitude, 'N', 'S')}, ${degrees(longitude, 'E', 'W')}`, coordinates };
  }
  return {
    name: place.name,
    fullAddress: [place.name, place.region !== place.name ? place.region : null, place.country]
      .filter(Boolean)
      .join(', '),
    city: place.name,
    region: place.region,
    country: place.country,
    coordinates,
  };
}

const locationAnswer = Type.Object({
  name: Type.String(),
  fullAddress: Type.String(),
  city: Type.Optional(Type.String()),
  region: Type.Optional(Type.String()),
  country: Type.Optional(Type.String()),
  coordinates: Type.Object({ latitude: Type.Number(), longitude: Type.Number() }),
});

function refuse(reply: FastifyReply, message: string) {
  // The runner shows the `message` of a refusal's body, so this answer is JSON.
  return reply.code(400).send({ message });
}

/**
 * GET /device-location?latitude&longitude&appId&language: the location record of a position,
 * with the place that holds it when the service knows one. Place names are English whatever
 * the `language`. No session is needed.
 */
export async function deviceLocationRoutes(app: FastifyInstance): Promise<void> {
  // The query is checked by hand: coordinates are bounded as numbers, which a pattern cannot say.
  app.get('/device-location', { schema: { response: { 200: locationAnswer } } }, async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const latitude = coordinate(query.latitude, 90);
    const longitude = coordinate(query.longitude, 180);
    if (latitude === undefined || longitude === undefined) return refuse(reply, 'Invalid coordinates');
    if (typeof query.appId !== 'string' || !APP_ID.test(query.appId)) return refuse(reply, 'Unknown app');
    return locationRecord(latitude, longitude);
  });
}
