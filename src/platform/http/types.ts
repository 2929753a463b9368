/**
 * What a request may carry. The backend gets text and multipart forms, the token endpoint a
 * URL-encoded form; on the device other body kinds (streams, raw bytes) are refused.
 */
export interface HttpRequestInit {
  method?: string;
  headers?: HeadersInit;
  body?: BodyInit | null;
  /** Abandons the wait for the reply (the OAuth library sets a time limit). */
  signal?: AbortSignal | null;
  redirect?: RequestRedirect;
}

/**
 * The HTTP transport of the backend calls and of the OAuth token requests. It behaves as the
 * browser's `fetch`: any status is a reply, the body is given as the bytes that arrived, and
 * only a transport failure (refused, reset, DNS, TLS) rejects.
 */
export interface Http {
  fetch(input: string | URL, init?: HttpRequestInit): Promise<Response>;
}
