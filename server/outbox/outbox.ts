import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

/**
 * The e-mails the service sends (temporary passwords, confirmation codes). This server has no
 * mail relay: a message goes to the outbox, which keeps the latest ones in memory only (never
 * in the data directory, since a temporary password must not rest on disk in the clear) and
 * which tests read at /__test__/outbox when the test interface is on.
 */
export interface OutboxMessage {
  kind: 'temporaryPassword' | 'confirmationCode';
  to: string;
  subject: string;
  text: string;
  /** What the message carries, by name (`temporaryPassword`; `name` and `code`). */
  fields: Record<string, string>;
  at: string;
}

const MAX_MESSAGES = 200;

export class Outbox {
  private readonly messages: OutboxMessage[] = [];

  send(message: Omit<OutboxMessage, 'at'>): void {
    this.messages.push({ ...message, at: new Date().toISOString() });
    if (this.messages.length > MAX_MESSAGES) this.messages.splice(0, this.messages.length - MAX_MESSAGES);
  }

  list(): OutboxMessage[] {
    return this.messages.map((message) => ({ ...message, fields: { ...message.fields } }));
  }

  clear(): void {
    this.messages.length = 0;
  }
}

const outboxes = new WeakMap<ServiceContext, Outbox>();

/** The outbox of one running service. */
export function outboxOf(context: ServiceContext): Outbox {
  let outbox = outboxes.get(context);
  if (!outbox) {
    outbox = new Outbox();
    outboxes.set(context, outbox);
  }
  return outbox;
}

/** GET /__test__/outbox lists the sent messages, oldest first; DELETE empties it. Test interface only. */
export async function outboxTestRoutes(app: FastifyInstance, options: { context: ServiceContext }): Promise<void> {
  const { context } = options;
  if (!context.settings.testInterface) return;
  app.get('/__test__/outbox', async () => outboxOf(context).list());
  app.delete('/__test__/outbox', async (_request, reply) => {
    outboxOf(context).clear();
    return reply.code(204).send();
  });
}
