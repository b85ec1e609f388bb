import type { FastifyReply, FastifyRequest } from 'fastify';

/** A 4xx/5xx with a short JSON body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const notFound = (message = 'Nem található'): HttpError => new HttpError(404, message);

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
}

/** Reads a value of a query or form that must be a single text (repeated keys and objects are refused). */
export function textField(source: unknown, key: string): string | undefined {
  if (source === null || typeof source !== 'object') return undefined;
  const value = (source as Record<string, unknown>)[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw badRequest(`Érvénytelen mező: ${key}`);
}

/** Whole, non-negative ids and page numbers; anything else is the caller's mistake. */
export function intField(source: unknown, key: string): number | undefined {
  const text = textField(source, key);
  if (text === undefined || text === '') return undefined;
  if (!/^\d{1,9}$/.test(text)) throw badRequest(`Érvénytelen szám: ${key}`);
  return Number(text);
}

export function boolField(source: unknown, key: string): boolean | undefined {
  const text = textField(source, key);
  if (text === undefined || text === '') return undefined;
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  throw badRequest(`Érvénytelen logikai érték: ${key}`);
}

/** Path ids: an id that is not a whole number names no record. */
export function pathId(request: FastifyRequest, key: string): number {
  const value = (request.params as Record<string, string | undefined>)[key];
  if (value === undefined || !/^\d{1,9}$/.test(value)) throw notFound();
  return Number(value);
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}
