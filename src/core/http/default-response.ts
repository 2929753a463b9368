import { isJsonObject } from '../models/json-fields';

/**
 * The outcome texts the app itself produces or acts on. "Failed" comes from the backend (with a
 * message such as "InvalidAppVersion"); "" is an unreadable streamed reply.
 */
export type KnownOutcome = 'Success' | 'Error' | 'Failed' | 'Conn-Timed-Out' | 'No-Token' | 'Login-Failure' | '';

/** A known outcome, or whatever other status text the backend sent. */
// `string & {}` keeps the known names offered by the editor while any backend text still fits.
export type OutcomeStatus = KnownOutcome | (string & {});

/** The reply envelope that services hand to screens: an outcome text and a message. */
export class DefaultResponse {
  constructor(
    readonly status: OutcomeStatus,
    readonly message: string,
  ) {}

  static readonly genericError = (): DefaultResponse => new DefaultResponse('Error', 'An error has occured');

  /** The transport failed or timed out: the outcome that screens offer to try again. */
  static readonly connectionFailed = (error: unknown): DefaultResponse =>
    new DefaultResponse('Conn-Timed-Out', error instanceof Error ? error.message : String(error));

  get isSuccess(): boolean {
    return this.status === 'Success';
  }
}

/** A reply body that carries nothing: empty, or the text "null". */
export function isEmptyBody(body: string): boolean {
  return body === '' || body === 'null';
}

function readEnvelope(text: string): DefaultResponse | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(parsed)) return null;
  const { status, message } = parsed;
  // A null value counts as absent; any other non-text value makes the envelope unreadable.
  if (status != null && typeof status !== 'string') return null;
  if (message != null && typeof message !== 'string') return null;
  return new DefaultResponse(status ?? '', message ?? '');
}

/** Reads a reply body into its envelope; anything unreadable is "Error" / "An error has occured". */
export function responseFromJson(text: string): DefaultResponse {
  return readEnvelope(text) ?? DefaultResponse.genericError();
}

/** Reads a streamed reply completely as UTF-8; an unreadable one gives "" / "". */
export async function getResponseFromStream(
  stream: ReadableStream<Uint8Array> | null | undefined,
): Promise<DefaultResponse> {
  try {
    const text = stream ? await new Response(stream).text() : '';
    return readEnvelope(text) ?? new DefaultResponse('', '');
  } catch {
    return new DefaultResponse('', '');
  }
}
