/*
 * Passes on the common HTTP error helpers and adds one for 403.
 */
import { HttpError } from '../../http.js';

export { HttpError, badRequest, notFound } from '../../http.js';
export const forbidden = (message: string): HttpError => new HttpError(403, message);
