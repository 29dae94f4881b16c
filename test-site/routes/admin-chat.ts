import { FastifyInstance, FastifyRequest } from 'fastify';
import { SiteRuntime } from '../runtime';
import { CHAT_FILL_MAX, chatState, fillChatRoom, writeChatLine } from '../functions/mod-chat';

type Reply = { code(status: number): { send(body: unknown): unknown } };

function record(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;

  return body && typeof body === 'object' && !Array.isArray(body) ? body as Record<string, unknown> : {};
}

/**
 * Admin endpoint through which another user writes in a chat room, so that scenarios need not
 * wait for the room's timed lines; registered inside the admin scope, which answers this machine only.
 *   POST chat-post {from: username, chatid?: number (the open room), text?: text, beep?: username | "all",
 *   system?: "enter" | "exit"}: one line, as the site would store it. Answers its id.
 *   POST chat-fill {count: 1..1000, chatid?: number (the open room)}: the room's open talk replaced by
 *   `count` lines of the others, ending now, with only the others in the room (the bench's busy room).
 */
export function registerChatAdminRoutes(admin: FastifyInstance, runtime: SiteRuntime): void {
  admin.post('/chat-post', async (request, reply: Reply) => {
    const body = record(request);
    const state = runtime.state;
    const from = typeof body['from'] === 'string' ? state.findUserByName(body['from']) : undefined;
    if (!from) {
      return reply.code(400).send({ error: '"from" must name a user.' });
    }
    const chatid = typeof body['chatid'] === 'number' ? body['chatid'] : 1081;
    const chat = chatState(state);
    if (!chat.chats.some((entry) => entry.id === chatid)) {
      return reply.code(404).send({ error: `No chat has the id ${chatid}.` });
    }
    let text: string;
    let system = 0;
    if (body['system'] === 'enter' || body['system'] === 'exit') {
      text = body['system'];
      system = 1;
      const room = chat.inRoom.get(chatid) ?? new Set<number>();
      chat.inRoom.set(chatid, room);
      if (text === 'enter') {
        room.add(from.id);
      } else {
        room.delete(from.id);
      }
    } else if (typeof body['beep'] === 'string') {
      const target = body['beep'] === 'all' ? 'all' : state.findUserByName(body['beep'])?.id;
      if (target === undefined) {
        return reply.code(404).send({ error: `No user is named "${body['beep']}".` });
      }
      text = `beep ${target}`;
    } else if (typeof body['text'] === 'string' && body['text'].trim()) {
      text = body['text'];
    } else {
      return reply.code(400).send({ error: '"text", "beep" or "system" is required.' });
    }

    return { ok: true, id: writeChatLine(state, chatid, from.id, text, system).id };
  });

  admin.post('/chat-fill', async (request, reply: Reply) => {
    const body = record(request);
    const count = body['count'];
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > CHAT_FILL_MAX) {
      return reply.code(400).send({ error: `"count" must be a whole number from 1 to ${CHAT_FILL_MAX}.` });
    }
    const chatid = typeof body['chatid'] === 'number' ? body['chatid'] : 1081;
    if (!chatState(runtime.state).chats.some((entry) => entry.id === chatid)) {
      return reply.code(404).send({ error: `No chat has the id ${chatid}.` });
    }
    fillChatRoom(runtime.state, chatid, count);

    return { ok: true, count };
  });
}
