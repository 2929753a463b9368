import { expect, type Page } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';
import { receiptPng } from '../gateway/seed/timesheets';

/** A file as the file chooser hands it over. */
export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A photo-like PNG: a gradient under fine noise, which no lossless form keeps small. */
function noisyPng(width: number, height: number, seed: number): Buffer {
  let state = seed;
  const random = () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const base = ((x + y) / (width + height)) * 200;
      for (let c = 0; c < 3; c += 1) row[1 + x * 3 + c] = Math.max(0, Math.min(255, base + c * 20 + (random() - 0.5) * 90));
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A receipt of a few kilobytes: attached at once. */
export const smallReceipt = (hue = 0, name = 'talao.png'): ChosenFile => ({ name, mimeType: 'image/png', buffer: receiptPng(hue) });

/** A photo of well over 100 KiB that a lower JPEG quality brings under the limit. */
export const largePhoto = (): ChosenFile => ({ name: 'fatura.png', mimeType: 'image/png', buffer: noisyPng(1200, 1200, 7) });

/** Over 100 KiB of bytes that are no image at all: no quality can bring them under the limit. */
export const unreadablePhoto = (): ChosenFile => ({
  name: 'talao-ilegivel.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from(Array.from({ length: 150 * 1024 }, (_, i) => (i * 7919) % 251)),
});

/** "Adicionar imagem", "Galeria", and the file chosen in the browser's file chooser. */
export async function attachImage(page: Page, file: ChosenFile): Promise<void> {
  await page.getByRole('button', { name: 'Adicionar imagem' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles(file);
}

/** The attached images' rows. */
export const imageRows = (page: Page) => page.getByRole('list', { name: 'Imagens' }).getByRole('listitem');

export async function expectImageCount(page: Page, count: number): Promise<void> {
  await expect(imageRows(page)).toHaveCount(count, { timeout: 20_000 });
}
