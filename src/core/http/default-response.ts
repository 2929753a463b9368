/** The reply envelope that services hand to screens: an outcome text and a message. */
export class DefaultResponse {
  constructor(
    readonly status: string,
    readonly message: string,
  ) {}

  static readonly genericError = (): DefaultResponse =>
    new DefaultResponse('Error', 'An error has occured');

  get isSuccess(): boolean {
    return this.status === 'Success';
  }
}

function readEnvelope(text: string): DefaultResponse | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const { status, message } = parsed as Record<string, unknown>;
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
