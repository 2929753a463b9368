/** The backend's reply envelope. */
export function envelope(
  status: string,
  message: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // The extra fields are spread last, so a status or message among them replaces the argument.
  return { status, message, ...extra };
}

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // One pass over the text keeps the "&" of a new entity from being escaped again: "a<b" gives
  // "a&lt;b".
  return text.replace(/[&<>"']/g, (c) => entities[c]);
}
