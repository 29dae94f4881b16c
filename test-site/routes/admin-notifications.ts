import { FastifyInstance, FastifyRequest } from 'fastify';
import { JsonValue } from '../fixture';
import { SiteRuntime } from '../runtime';
import { sendNotification } from '../functions/core-message-notifications';

type Reply = { code(status: number): { send(body: unknown): unknown } };

function record(request: FastifyRequest): Record<string, unknown> | undefined {
  const body = request.body;

  return body && typeof body === 'object' && !Array.isArray(body) ? body as Record<string, unknown> : undefined;
}

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

/**
 * Admin endpoint through which a site component notifies a user; registered inside the admin
 * scope, which answers this machine only.
 *   POST notification {to: username, subject, text?, html?, component?, eventtype?, contexturl?,
 *   customdata?: record, from?: username}: the notification, unread, from the system unless "from"
 *   names a user. Answers its id.
 */
export function registerNotificationsAdminRoutes(admin: FastifyInstance, runtime: SiteRuntime): void {
  admin.post('/notification', async (request, reply: Reply) => {
    const body = record(request);
    const state = runtime.state;
    const to = typeof body?.['to'] === 'string' ? state.findUserByName(body['to']) : undefined;
    const subject = body?.['subject'];
    if (!to || typeof subject !== 'string' || !subject) {
      return reply.code(400).send({ error: '"to" must name a user and "subject" be a non-empty text.' });
    }
    const from = typeof body?.['from'] === 'string' ? state.findUserByName(body['from']) : undefined;
    if (body?.['from'] !== undefined && !from) {
      return reply.code(404).send({ error: `No user is named "${String(body['from'])}".` });
    }
    const customdata = body?.['customdata'] ?? {};
    if (!customdata || typeof customdata !== 'object' || Array.isArray(customdata)) {
      return reply.code(400).send({ error: '"customdata" must be a record.' });
    }
    const message = text(body?.['text'], subject);
    const notification = sendNotification(state, {
      to: to.id, from: from?.id ?? -10, component: text(body?.['component'], 'core'), eventtype: text(body?.['eventtype'], 'notices'),
      subject, smallmessage: message, fullmessagehtml: text(body?.['html'], `<p>${message}</p>`), contexturl: text(body?.['contexturl']),
      customdata: customdata as Record<string, JsonValue>,
    });

    return { ok: true, id: notification.id };
  });
}
