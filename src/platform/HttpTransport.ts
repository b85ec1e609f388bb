/** Body kinds the transport sends as they are (text, or a multipart form / file made by the platform). */
export type TransportBody = string | FormData | Blob | ArrayBuffer | URLSearchParams;

export interface TransportRequest {
  /** Full address, query included. */
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: TransportBody;
  /** Milliseconds; 0 or absent means no time-out. */
  timeoutMs?: number;
}

export interface TransportResponse {
  /** HTTP status; -1 when no answer came (network failure, time-out, abort). */
  status: number;
  statusText: string;
  /** Case-insensitive header lookup; null for a missing header. */
  header(name: string): string | null;
  /**
   * The body as text: its bytes, after any content coding the platform undid, read as UTF-8 with a leading
   * byte-order mark dropped and bad bytes as U+FFFD ("" when there is none).
   */
  bodyText: string;
}

/**
 * Sends one request. Never rejects for HTTP or network failures: those come back as a
 * response with their status (or -1), so the layer above has one shape to deal with.
 */
export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
}
