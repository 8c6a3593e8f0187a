import type { FastifyReply } from 'fastify';

// The app expects some replies to be a bare JSON string ("Registered"), which
// Fastify would otherwise send as plain text without the quotes.
export function sendJsonText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(text));
}
