import http from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MessageRefusal, Refusal } from './refusal';
import { logger } from '../../log/logger';

/** A status with a short text body: how every refusal is answered. */
export function sendText(reply: FastifyReply, status: number, text: string) {
  reply.code(status);
  reply.type('text/plain; charset=utf-8');
  // Some refusals name what the request sent; never let a browser read them as a page of this origin.
  reply.header('x-content-type-options', 'nosniff');
  return reply.send(text);
}

/** Error codes of a write the disk had no room for: the file system's and SQLite's. */
const NO_ROOM = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);
export const NO_ROOM_TEXT = 'The server has no room left to store this; please try again later';

/**
 * Every refusal is a status with a short text body. A write the disk has no room for answers
 * 507, so that the app shows why; other unexpected faults answer 500 without detail. Only their
 * message is logged (never a request body, which may hold a password).
 */
export function installErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, _request, reply) => {
    if (error instanceof MessageRefusal) return reply.code(error.status).send({ message: error.message });
    if (error instanceof Refusal) return sendText(reply.headers(error.headers), error.status, error.message);
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) return sendText(reply, status, error.message);
    logger.error('Request failed:', error.message);
    if (NO_ROOM.has(String((error as { code?: unknown }).code))) return sendText(reply, 507, NO_ROOM_TEXT);
    return sendText(reply, 500, 'Internal error');
  });
  app.setNotFoundHandler((_request, reply) => sendText(reply, 404, 'Not found'));
}

/**
 * The router's own refusals (a path that is not valid percent-encoding, a path segment longer
 * than the router takes): a short text like every other refusal, never the path echoed back.
 * Its own faults answer as any unexpected one.
 */
export function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') return sendText(reply, 414, 'Address segment too long');
  if (error.code === 'FST_ERR_BAD_URL') return sendText(reply, 400, 'Malformed address');
  // A fault of the router itself (no route uses asynchronous constraints).
  logger.error('Request failed:', error.message);
  return sendText(reply, 500, 'Internal error');
}

/**
 * A request that is not HTTP the server can read (a malformed request line, headers too large, a
 * request that took too long): a short text as well, and the connection closed.
 */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  // A reset connection has no one left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request timed out']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request headers too large']
        : [400, 'Malformed request'];
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: text/plain; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\n` +
        `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
    );
  }
  socket.destroy(error);
}
