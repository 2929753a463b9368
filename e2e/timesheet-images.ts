import { expect, type Page } from '@playwright/test';
import { rgbPng } from '../gateway/seed/png';
import { receiptPng } from '../gateway/seed/timesheets';

/** A file as the file chooser hands it over. */
export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A photo-like PNG: a gradient under fine noise, which no lossless form keeps small. */
function noisyPng(width: number, height: number, seed: number): Buffer {
  let state = seed;
  const random = () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
  const channel = (base: number, c: number) => Math.max(0, Math.min(255, base + c * 20 + (random() - 0.5) * 90));
  return rgbPng(
    width,
    height,
    (x, y) => {
      const base = ((x + y) / (width + height)) * 200;
      return [channel(base, 0), channel(base, 1), channel(base, 2)];
    },
    { level: 1 },
  );
}

/** A receipt of a few kilobytes: attached at once. */
export const smallReceipt = (hue = 0, name = 'talao.png'): ChosenFile => ({ name, mimeType: 'image/png', buffer: receiptPng(hue) });

/** A photo that stays well over 100 KiB as the picker hands it (at most 1900 × 1900, quality 25), and that a lower JPEG quality brings under the limit. */
export const largePhoto = (): ChosenFile => ({ name: 'fatura.png', mimeType: 'image/png', buffer: noisyPng(1900, 1900, 7) });

/** Over 100 KiB of bytes that are no image at all: no quality can bring them under the limit. */
export const unreadablePhoto = (): ChosenFile => ({
  name: 'talao-ilegivel.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from(Array.from({ length: 150 * 1024 }, (_, i) => (i * 7919) % 251)),
});

/**
 * A photo-like JPEG of at least `bytes` bytes, as a phone's camera makes at full size: fine
 * noise over a gradient, encoded by the browser at the highest quality.
 */
export async function photoOfBytes(page: Page, bytes: number, name: string): Promise<ChosenFile> {
  const base64 = await page.evaluate(async (least) => {
    let width = 3000;
    for (;;) {
      const height = Math.round((width * 3) / 4);
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(width, height);
      let state = 7;
      for (let i = 0; i < image.data.length; i += 4) {
        state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
        const base = ((i / 4) % width) / width * 200;
        image.data[i] = base + (state % 55);
        image.data[i + 1] = base + ((state >> 8) % 55);
        image.data[i + 2] = base + ((state >> 16) % 55);
        image.data[i + 3] = 255;
      }
      context.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
      if (blob.size >= least) {
        const data = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
        return btoa(text);
      }
      width = Math.ceil(width * Math.sqrt((least * 1.05) / blob.size));
    }
  }, bytes);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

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
