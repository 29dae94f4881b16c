import { FastifyInstance, FastifyRequest } from 'fastify';
import { SiteRuntime } from '../runtime';
import { conversationBetween, formatMessageText, messagingData, writeMessage } from '../functions/core-message';

type Reply = { code(status: number): { send(body: unknown): unknown } };

function record(request: FastifyRequest): Record<string, unknown> | undefined {
  const body = request.body;

  return body && typeof body === 'object' && !Array.isArray(body) ? body as Record<string, unknown> : undefined;
}

/**
 * Admin endpoint through which a peer writes, as another user would on the site; registered
 * inside the admin scope, which answers this machine only.
 *   POST message {from: username, to: username | conversationid: number, text}: the message, stored
 *   as the site formats a plain text, unread for the other members. Answers its id and conversation.
 */
export function registerMessagesAdminRoutes(admin: FastifyInstance, runtime: SiteRuntime): void {
  admin.post('/message', async (request, reply: Reply) => {
    const body = record(request);
    const state = runtime.state;
    const from = typeof body?.['from'] === 'string' ? state.findUserByName(body['from']) : undefined;
    const text = body?.['text'];
    if (!from || typeof text !== 'string' || !text) {
      return reply.code(400).send({ error: '"from" must name a user and "text" be a non-empty text.' });
    }
    let conversation;
    if (typeof body?.['to'] === 'string') {
      const to = state.findUserByName(body['to']);
      if (!to) {
        return reply.code(404).send({ error: `No user is named "${body['to']}".` });
      }
      conversation = conversationBetween(state, from.id, to.id);
    } else if (typeof body?.['conversationid'] === 'number') {
      conversation = messagingData(state).conversations.find((entry) => entry.id === body['conversationid'] && entry.members.includes(from.id));
      if (!conversation) {
        return reply.code(404).send({ error: 'The user is not a member of that conversation.' });
      }
    } else {
      return reply.code(400).send({ error: '"to" (a username) or "conversationid" (a number) is required.' });
    }
    const message = writeMessage(state, conversation, from.id, formatMessageText(text));

    return { ok: true, id: message.id, conversationid: conversation.id };
  });
}
