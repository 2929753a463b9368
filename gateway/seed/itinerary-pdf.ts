/**
 * A small, valid itinerary document written out by hand: A4 pages of Helvetica text in
 * WinAnsi encoding (so Portuguese accents are single Latin-1 bytes), with a correct
 * cross-reference table.
 */

export interface PdfPage {
  title: string;
  lines: string[];
}

const escapePdfText = (text: string): string => text.replace(/[\\()]/g, (c) => `\\${c}`);

function pageContent(page: PdfPage, number: number, count: number): string {
  const ops: string[] = [
    '0.035 0.125 0.337 rg 0 772 595 70 re f',
    'BT /F2 20 Tf 1 1 1 rg 40 798 Td',
    `(${escapePdfText(page.title)}) Tj ET`,
    'BT /F1 12 Tf 0.035 0.125 0.337 rg 40 740 Td 18 TL',
  ];
  for (const line of page.lines) ops.push(`(${escapePdfText(line)}) '`);
  ops.push('ET');
  ops.push(`BT /F1 9 Tf 0.4 0.4 0.4 rg 270 30 Td (Página ${number} de ${count}) Tj ET`);
  return ops.join('\n');
}

/** The document's bytes. */
export function buildPdf(pages: PdfPage[]): Buffer {
  const objects: string[] = [];
  const pageIds = pages.map((_, i) => 5 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] =
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  pages.forEach((page, i) => {
    const content = pageContent(page, i + 1, pages.length);
    objects[pageIds[i]] =
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`;
    objects[pageIds[i] + 1] =
      `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`;
  });

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id += 1)
    out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** The demo itinerary document: a circuit of five days over two pages. */
export function itineraryPdf(): Buffer {
  return buildPdf([
    {
      title: 'Itinerário de Serviço - Circuito do Alentejo',
      lines: [
        'Cliente: Agência Lusitânia Tours',
        'Referência: SRV-5004   Contrato: CT-2025/004',
        '',
        'Dia 1 - Lisboa (Sete Rios) > Évora',
        '  08:00 Partida do Terminal Rodoviário de Sete Rios',
        '  10:30 Chegada a Évora, visita ao Templo Romano',
        '  13:00 Almoço do grupo (incluído)',
        'Dia 2 - Évora > Monsaraz > Évora',
        '  09:00 Partida do hotel',
        '  12:30 Almoço em Monsaraz',
      ],
    },
    {
      title: 'Itinerário de Serviço - continuação',
      lines: [
        'Dia 3 - Évora > Marvão',
        'Dia 4 - Marvão > Castelo de Vide',
        'Dia 5 - Castelo de Vide > Lisboa (Sete Rios)',
        '',
        'Contactos: escalador de serviço, extensão 214.',
      ],
    },
  ]);
}
