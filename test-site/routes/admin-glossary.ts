import { FastifyInstance, FastifyRequest } from 'fastify';
import { SiteRuntime } from '../runtime';
import { fillGlossary, GLOSSARY_FILL_MAX, glossarySiteState } from '../functions/mod-glossary-data';

type Reply = { code(status: number): { send(body: unknown): unknown } };

function record(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;

  return body && typeof body === 'object' && !Array.isArray(body) ? body as Record<string, unknown> : {};
}

/**
 * Admin endpoint that gives a glossary many entries at once (the bench's long glossary); registered
 * inside the admin scope, which answers this machine only.
 *   POST glossary-fill {count: 1..5000, glossaryid?: number (Pocket list, 84)}: the glossary's entries
 *   replaced by `count` approved entries across the letters. Answers the count.
 */
export function registerGlossaryAdminRoutes(admin: FastifyInstance, runtime: SiteRuntime): void {
  admin.post('/glossary-fill', async (request, reply: Reply) => {
    const body = record(request);
    const count = body['count'];
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > GLOSSARY_FILL_MAX) {
      return reply.code(400).send({ error: `"count" must be a whole number from 1 to ${GLOSSARY_FILL_MAX}.` });
    }
    const glossaryId = body['glossaryid'] === undefined ? 84 : body['glossaryid'];
    const data = glossarySiteState(runtime.state);
    if (typeof glossaryId !== 'number' || !data.glossaries.some((item) => item.id === glossaryId)) {
      return reply.code(404).send({ error: `No glossary has the id ${String(glossaryId)}.` });
    }

    return { count: fillGlossary(data, glossaryId, count).length };
  });
}
