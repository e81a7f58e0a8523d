/** One HTTP request as the app forms it. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Readonly<Record<string, string>>;
  /** Text for JSON and form bodies, a form for multipart bodies, null for none. */
  body: string | FormData | null;
}

/** The part of an answer the app reads. The body can be read once. */
export interface HttpAnswer {
  status: number;
  text(): Promise<string>;
}

/**
 * Sends one request and resolves with the answer, whatever its status. Rejects,
 * with the client's own message, when no answer came (no network, no server).
 */
export type HttpSend = (request: HttpRequest) => Promise<HttpAnswer>;
