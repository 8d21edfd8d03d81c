import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import type { MailDelivery } from './delivery';
import { logger } from '../../log/logger';

/**
 * The e-mails the service sends (temporary passwords, confirmation codes). Every message goes
 * through the outbox, which hands it to the mail delivery (SMTP or the log, see `delivery.ts`)
 * and keeps the latest ones in memory only (never in the data directory, since a temporary
 * password must not rest on disk in the clear) for tests to read at /__test__/outbox when the
 * test interface is on.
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
  private delivery: MailDelivery | undefined;

  /** Where messages go from now on; without one they stay in the outbox alone. */
  deliverWith(delivery: MailDelivery | undefined): void {
    this.delivery = delivery;
  }

  /**
   * Keeps the message and delivers it. Never rejects, so a sender need not wait; the answer says
   * whether the delivery took it. A failure is logged by its message alone.
   */
  async send(message: Omit<OutboxMessage, 'at'>): Promise<boolean> {
    this.messages.push({ ...message, at: new Date().toISOString() });
    if (this.messages.length > MAX_MESSAGES) this.messages.splice(0, this.messages.length - MAX_MESSAGES);
    if (!this.delivery) return true;
    try {
      await this.delivery.deliver({ to: message.to, subject: message.subject, text: message.text });
      return true;
    } catch (error) {
      logger.error('An e-mail could not be sent:', error instanceof Error ? error.message : String(error));
      return false;
    }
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
