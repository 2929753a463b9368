/*
 * Builds the provider's HTML pages as strings: the account choice and the signed-out notice, both
 * wrapped in one shared shell.
 */
import type { ProviderAccount } from './oidc-provider';

/**
 * The ampersand goes first: replaced later, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Only the title is escaped here; `content` goes in as markup, so callers escape account data
 * themselves.
 */
function page(title: string, content: string): string {
  return `<!doctype html><html lang="pt-PT"><head><meta charset="utf-8"><link rel="icon" href="data:,">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title></head>
<body><main>${content}</main></body></html>`;
}

/** The provider's sign-in: one button per account, posted back to the same interaction address. */
export function accountPage(choosing: boolean, accounts: ProviderAccount[]): string {
  const title = choosing ? 'Escolha uma conta' : 'Iniciar sessão';
  const buttons = accounts
    .map((a) => `<button type="submit" name="account" value="${escape(a.email)}">${escape(a.name)}</button>`)
    .join('\n');
  return page(
    title,
    `<h1>${title}</h1><form method="post">${buttons}
<button type="submit" name="account" value="">Cancelar</button></form>`,
  );
}

export function signedOutPage(): string {
  return page('Sessão terminada', '<h1>Sessão terminada</h1>');
}
