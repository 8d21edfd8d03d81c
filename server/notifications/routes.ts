import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServiceContext } from '../context';
import { requiredText } from '../http/body';
import { inOrder, refuse } from '../http/schemas';
import { badRequest, conflict, forbidden } from '../http/refusal';
import { PushStore, type DeviceMessage, type DeviceRegistration } from './pushStore';
import { sessionOfToken } from '../sessions/session';
import { hasEnded, sessionDigest } from '../sessions/sessionCutoffs';
import { verifySessionToken } from '../sessions/tokens';

export const NOTIFICATIONS_PREFIX = '/push';
const BODY_LIMIT = 64 * 1024;
const MAX_AUDIENCE = 1000;
const MAX_TEXT = 2000;

type Body = Record<string, unknown>;

/**
 * What is checked before the session: a body with a token. The rest is checked after the
 * session is verified, so a request without a valid session learns nothing about its body.
 */
const withToken = inOrder(Type.Object({ token: refuse(Type.String({ minLength: 1 }), 'Session token required', 401) }));

const answers = {
  registered: { 200: Type.Object({ registered: Type.Boolean() }) },
  unregistered: { 200: Type.Object({ unregistered: Type.Boolean() }) },
  sent: { 200: Type.Object({ sent: Type.Integer() }) },
};

function optionalText(value: unknown, key: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string' || value.length > MAX_TEXT) throw badRequest(`${key} must be a text`);
  return value;
}

/** The audience: a user id, or a list of them (records evaluate to their ids). */
function audienceIds(value: unknown): number[] {
  const list = Array.isArray(value) ? value : [value];
  if (list.length > MAX_AUDIENCE) throw badRequest('Audience too large');
  const ids = list.map((entry) => {
    const id = typeof entry === 'string' && /^\d{1,15}$/.test(entry) ? Number(entry) : entry;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) throw badRequest('Audience must be user ids');
    return id;
  });
  return [...new Set(ids)];
}

/** Message data are texts, as the device's messaging carries them. */
function dataText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function messageOf(body: Body, appId: string): DeviceMessage {
  const payload = body.payload as { route?: { target?: unknown; params?: unknown } } | undefined;
  const route = typeof payload === 'object' && payload !== null ? payload.route : undefined;
  const params = route && typeof route.params === 'object' && route.params !== null ? (route.params as Body) : {};
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    const written = dataText(value);
    if (written !== undefined && key !== 'target' && key !== 'appId') data[key] = written;
  }
  if (typeof route?.target === 'string' && route.target) data.target = route.target;
  data.appId = appId;
  return {
    data,
    notification: { title: optionalText(body.titleText, 'titleText'), body: optionalText(body.bodyText, 'bodyText') },
  };
}

/**
 * The notification service under /push: devices register their push token with a user's
 * session token in the body (verified and never kept; the request log masks it), unregister
 * with it at log-out, and a signed-in user asks for a message to the devices of an audience of
 * the same datasource and app: an ordinary user to his own devices only (the app's chains send
 * nobody a notification), the administrator to anyone's. Messages wait in the service's queue
 * for the device's push messaging; with the test interface on, GET /__test__/push/devices and
 * /__test__/push/messages show what it holds.
 *
 * A device registered to a user stays his while the registration stands: another user's
 * registration of it is refused (409) until he unregisters it, the session that registered it
 * ends (log-out, a password change) or his account is deleted. Messages go only to standing
 * registrations.
 */
export async function notificationRoutes(app: FastifyInstance, options: { context: ServiceContext }): Promise<void> {
  const { context } = options;
  const store = new PushStore(context.db);
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  const route = (response: (typeof answers)[keyof typeof answers]) => ({
    bodyLimit: BODY_LIMIT,
    schema: { body: withToken, response },
  });

  /** Whether a registration still stands: its user exists and the session that made it goes on. */
  const stands = (device: DeviceRegistration): boolean => {
    const users = context.usersTable(device.datasourceId);
    if (!users || !context.store.get(users, device.userId)) return false;
    if (device.session === null) return true;
    const { datasourceId, userId } = device;
    return !hasEnded(context, { datasourceId, userId, iat: device.session.issuedAt }, device.session.digest);
  };

  typed.post(`${NOTIFICATIONS_PREFIX}/devices`, route(answers.registered), async (request) => {
    const body: Body = request.body;
    const session = sessionOfToken(context, body.token);
    const token = body.token as string;
    const deviceId = requiredText(body, 'deviceId', 512);
    const registration = {
      deviceId,
      appId: requiredText(body, 'appId'),
      platform: requiredText(body, 'platform', 40),
      datasourceId: session.datasourceId,
      userId: session.userId,
      isWebPreviewer: body.isWebPreviewer === true,
      session: { digest: sessionDigest(token), issuedAt: verifySessionToken(token, context.signingKey)?.iat ?? 0 },
    };
    context.db.transaction(() => {
      const held = store.find(deviceId);
      const another = held && (held.datasourceId !== session.datasourceId || held.userId !== session.userId);
      // Naming a device would otherwise take it, and its owner's notifications, from him.
      if (another && stands(held)) throw conflict('This device is registered to another user');
      store.register(registration);
    })();
    return { registered: true };
  });

  typed.post(`${NOTIFICATIONS_PREFIX}/devices/unregister`, route(answers.unregistered), async (request) => {
    const body: Body = request.body;
    const session = sessionOfToken(context, body.token);
    const deviceId = requiredText(body, 'deviceId', 512);
    // The device logs out: its user's sessions are verified afresh from now on.
    context.sessions.dropUser(session.datasourceId, session.userId);
    return { unregistered: store.unregister(deviceId, session.datasourceId, session.userId) };
  });

  typed.post(`${NOTIFICATIONS_PREFIX}/notifications`, route(answers.sent), async (request) => {
    const body: Body = request.body;
    const session = sessionOfToken(context, body.token);
    const appId = requiredText(body, 'appId');
    const audience = audienceIds(body.audience);
    // Refused whole, before anything is queued: a text to others' phones is the administrator's to send.
    if (session.administrator !== true && audience.some((userId) => userId !== session.userId)) {
      throw forbidden('Notifications to other users are for the administrator only');
    }
    const message = messageOf(body, appId);
    const devices = store.devicesOf(appId, session.datasourceId, audience).filter(stands);
    for (const device of devices) store.queue(device.deviceId, message);
    return { sent: devices.length };
  });

  if (!context.settings.testInterface) return;
  app.get('/__test__/push/devices', async () => store.devices());
  app.get('/__test__/push/messages', async () => store.messages());
}
