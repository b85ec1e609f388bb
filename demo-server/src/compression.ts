import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Answers smaller than this go out as they are: a counter or a flag fits in one packet either way, and the
 * coding would cost more than it saves.
 */
export const COMPRESS_MIN_BYTES = 1024;

/** JSON and text only: pictures and attachments are compressed already, a second pass gains nothing. */
export const COMPRESSIBLE_TYPES = /^(?:text\/|application\/(?:[\w.-]+\+)?json(?:;|$))/i;

/**
 * Compresses the answers of the routes registered in `scope` after it, brotli or gzip by the request's
 * Accept-Encoding (brotli preferred when both are accepted). Request bodies are left alone: the clients never
 * send them coded, and a coded body would only widen what the parsers have to take.
 */
export function registerCompression(scope: FastifyInstance): void {
  scope.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_MIN_BYTES,
    customTypes: COMPRESSIBLE_TYPES,
    // The 10,000-task list (2.7 MB): quality 5 gives 89 KB in ~11 ms here (gzip 111 KB in 8 ms); the top
    // quality saves another 6 KB but takes over 3 s.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
    globalDecompression: false,
  });
}
