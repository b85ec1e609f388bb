import type { FastifyRequest } from 'fastify';
import { HttpError, badRequest } from '../shared/httpError.js';
import { bodyObject } from '../shared/input.js';

export interface Upload {
  name: string;
  data: Buffer;
}

export interface SaveRequest {
  uploads: Upload[];
  record: Record<string, unknown>;
}

const LIMITS = { fileSize: 10 * 1024 * 1024, files: 10, parts: 40, fieldSize: 1024 * 1024 };

/** Reads the multipart task save: "files" parts, then the "bejelentes" part with the JSON record. */
export async function readSaveRequest(request: FastifyRequest): Promise<SaveRequest> {
  if (!request.isMultipart()) throw new HttpError(415, 'Multipart űrlap szükséges');
  const uploads: Upload[] = [];
  let json: string | undefined;
  for await (const part of request.parts({ limits: LIMITS })) {
    if (part.type === 'file') {
      // Every file stream is read to its end, also the unknown ones, or the request stalls.
      const data = await part.toBuffer();
      if (part.fieldname === 'files' && (part.filename !== '' || data.length > 0)) {
        uploads.push({ name: part.filename, data });
      } else if (part.fieldname === 'bejelentes') {
        json = data.toString('utf8');
      }
    } else if (part.fieldname === 'bejelentes') {
      json = String(part.value);
    }
  }
  if (json === undefined) throw badRequest('Hiányzik a bejelentes rész');
  let record: unknown;
  try {
    record = JSON.parse(json);
  } catch {
    throw badRequest('A bejelentes rész nem érvényes JSON');
  }
  return { uploads, record: bodyObject(record) };
}
