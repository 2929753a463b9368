/*
 * Builds the HTML of the sign-in, error and signed-out pages as strings. The exported functions
 * prepare a title and a content fragment and pass both to page, which wraps them in the shared
 * document and inline style. Values that vary must be escaped where they enter the content,
 * because page inserts that part as it stands.
 */
import { escapeHtml } from '../http/replies.ts';

const style = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #0b1f3a; color: #0b1f3a; }
  main { max-width: 26rem; margin: 2rem auto; background: #fff; border-radius: 12px; padding: 1.5rem; }
  h1 { font-size: 1.3rem; margin: 0 0 .5rem; }
  ul { list-style: none; padding: 0; margin: 1rem 0; }
  li { margin: .5rem 0; }
  a.driver { display: block; padding: .8rem 1rem; border: 1px solid #c9d3e0; border-radius: 8px;
    text-decoration: none; color: inherit; }
  a.driver:hover, a.driver:focus { border-color: #2f80ed; outline: 2px solid #2f80ed; }
  .email { display: block; font-size: .85rem; color: #4a5b70; }
  a.cancel { color: #b3261e; }
`;

/**
 * Takes the title as plain text and escapes it here, while content must already be finished HTML.
 * Escaping a title beforehand would show its entities to the reader. The empty data icon keeps the
 * browser from asking the server for a favicon.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="pt-PT">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title><style>${style}</style></head>
<body><main>${content}</main></body>
</html>`;
}

export interface PickerEntry {
  label: string;
  /** The link's accessible name when it is the label alone; otherwise label and e-mail both name it. */
  labelIsName: boolean;
  email: string;
  href: string;
}

export function signInPage(
  companyName: string,
  entries: PickerEntry[],
  cancelHref: string,
): string {
  // The index ties each link to its own e-mail span, so the ids stay unique when two drivers have
  // the same label or address.
  const items = entries
    .map(
      (e, i) =>
        `<li><a class="driver" href="${escapeHtml(e.href)}"` +
        (e.labelIsName
          ? ` aria-label="${escapeHtml(e.label)}" aria-describedby="email-${i}">`
          : '>') +
        `<span class="name">${escapeHtml(e.label)}</span><span class="email" id="email-${i}">${escapeHtml(e.email)}</span></a></li>`,
    )
    .join('\n');
  return page(
    `${companyName} · Iniciar sessão`,
    `<h1>${escapeHtml(companyName)}</h1>
<p>Escolha o motorista com que pretende iniciar sessão.</p>
<ul aria-label="Motoristas">
${items}
</ul>
<p><a class="cancel" href="${escapeHtml(cancelHref)}">Cancelar</a></p>`,
  );
}

/**
 * Expects plain text: markup in the reason is shown literally.
 */
export function errorPage(reason: string): string {
  return page(
    'Erro no início de sessão',
    `<h1>Não foi possível iniciar sessão</h1><p>${escapeHtml(reason)}</p>`,
  );
}

export function signedOutPage(): string {
  return page('Sessão terminada', '<h1>Sessão terminada</h1><p>Já pode fechar esta janela.</p>');
}
