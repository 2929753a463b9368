/*
 * Checks the image viewer with a photo attached in the occurrence form, a backend document fetched
 * by its file id, a local path that cannot be read and no image at all. The form's photos are
 * opened by their own button, while the other tests push the viewer's route with an argument.
 * Besides the screen, the tests look at the requests recorded by the gateway and at the file kept
 * in the browser's private storage, which together tell whether an image was downloaded, stored or
 * replaced.
 */
import type { Page } from '@playwright/test';
import { fault, gatewayToday, recordedRequests } from './support/gateway';
import { expect, test } from './support/fixtures';
import { signIn } from './support/journey';
import { attachFromGallery, openOccurrenceForm, pngImage } from './occurrence-steps';

const downloads = '/api/v1/Timesheet/downloadDocument/*';

/** Opens the viewer on an argument, as the timesheet's image rows do. */
async function openViewer(page: Page, argument?: unknown): Promise<void> {
  await page.evaluate((arg) => {
    const nav = (window as unknown as { crewdeskNavigator: { push(name: string, args?: unknown): Promise<unknown> } }).crewdeskNavigator;
    // The promise of the push is dropped and not returned, so evaluate does not wait for it and
    // the test can go on to look at the open viewer.
    void nav.push('/image-viewer', arg);
  }, argument);
}

const viewerTitle = (page: Page) => page.locator('.image-viewer__title');
const shownImage = (page: Page) => page.locator('.image-viewer__image');
const panel = (page: Page) => page.locator('.image-viewer__panel');
/**
 * Limited to the load-error view, so finding this button also proves that the view is shown.
 */
const voltar = (page: Page) => page.locator('.data-loading-error').getByRole('button', { name: 'Voltar' });

/** The stored copy of a downloaded image, read from the documents directory of the page. */
async function storedDocument(page: Page, name: string): Promise<number[] | null> {
  return page.evaluate(async (file) => {
    try {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      // The bytes leave the browser as a plain array of numbers, which toEqual can compare
      // directly with the bytes of a Buffer.
      return [...new Uint8Array(await (await (await folder.getFileHandle(file)).getFile()).arrayBuffer())];
    } catch {
      // A missing folder or file rejects and ends here as null, which lets a test assert that
      // nothing was stored.
      return null;
    }
  }, name);
}

async function signInAsJoao(page: Page): Promise<string> {
  await signIn(page, 'João Gonçalves');
  await page.getByRole('dialog').getByRole('button', { name: 'Ok, compreendi' }).click();
  const day = await gatewayToday();
  day.setDate(day.getDate() - 2);
  // Built from the local date parts, because toISOString converts to UTC and could give the
  // neighbouring day. If the gateway's today is 2025-05-01, the name returned is
  // "1001-2025-04-29T18_02_11.123".
  const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  // The image stored with João's timesheet of two days ago.
  return `1001-${iso}T18_02_11.123`;
}

test.describe('the image viewer', () => {
  test('a photo of the occurrence form shows from its copy, with its file name, without any request', async ({ page }) => {
    await openOccurrenceForm(page);
    await attachFromGallery(page, 'IMG_1.jpg', pngImage(300, 200));
    // Counted after attaching, so that only requests made by opening the photo would raise it. The
    // check for more than zero rules out an equal count from a recorder that holds nothing.
    const before = (await recordedRequests('/*')).length;
    expect(before).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'IMG_1', exact: true }).click();
    await expect(viewerTitle(page)).toHaveText('IMG_1.jpg');
    await expect(shownImage(page)).toBeVisible();
    // naturalWidth is the width of the decoded file, not of the box on screen, so 300 shows that
    // the photo itself was loaded.
    expect(await shownImage(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);
    expect((await recordedRequests('/*')).length).toBe(before);
    await page.screenshot({ path: 'test-results/image-viewer-photo.png' });
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByRole('button', { name: 'IMG_1', exact: true })).toBeVisible();
  });

  test('a backend image downloads at every opening and overwrites its stored file', async ({ page }) => {
    const name = await signInAsJoao(page);
    await openViewer(page, { fileId: 6001, filename: name });
    await expect(viewerTitle(page)).toHaveText(name);
    await expect(shownImage(page)).toBeVisible();
    const first = await storedDocument(page, `${name}.png`);
    // These four bytes open every PNG file, so what was stored is the decoded image and not its
    // base64 text.
    expect(first?.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    await page.getByRole('button', { name: 'Voltar' }).click();

    // A size of its own, 90 by 90, tells the second download from the copy stored by the first.
    const other = pngImage(90, 90, [[22, 197, 61]]);
    await fault({ path: '/api/v1/Timesheet/downloadDocument/6001', method: 'GET', status: 200, body: { status: 'Success', message: '', data: other.toString('base64') } });
    await openViewer(page, { fileId: 6001, filename: name });
    await expect(shownImage(page)).toBeVisible();
    expect(await shownImage(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(90);
    // Comparing the whole file would also catch a tail left over from a longer first copy.
    expect(await storedDocument(page, `${name}.png`)).toEqual([...other]);
    expect((await recordedRequests(downloads)).map((r) => r.path)).toEqual([
      '/api/v1/Timesheet/downloadDocument/6001',
      '/api/v1/Timesheet/downloadDocument/6001',
    ]);
  });

  test('zoom stops at three times and at half the fitted size', async ({ page }) => {
    await openOccurrenceForm(page);
    await attachFromGallery(page, 'IMG_3.png', pngImage(200, 200));
    await page.getByRole('button', { name: 'IMG_3', exact: true }).click();
    await expect(shownImage(page)).toBeVisible();
    const box = (await panel(page).boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest on the panel first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The steps are meant to run past each limit, so the value read is the limit itself. The way
    // out takes more of them because it starts at 3 and has to pass 1 to reach 0.5.
    for (let i = 0; i < 15; i += 1) await page.mouse.wheel(0, -400);
    await expect(panel(page)).toHaveAttribute('data-scale', '3');
    for (let i = 0; i < 25; i += 1) await page.mouse.wheel(0, 400);
    await expect(panel(page)).toHaveAttribute('data-scale', '0.5');
  });

  test('a failed download and a route without an image show "Voltar", which closes the viewer', async ({ page }) => {
    const name = await signInAsJoao(page);
    await fault({ path: '/api/v1/Timesheet/downloadDocument/6001', method: 'GET', status: 500, body: { status: 'Failed', message: 'Erro' } });
    await openViewer(page, { fileId: 6001, filename: name });
    await expect(voltar(page)).toBeVisible();
    // A failed download must not leave a file behind, not even an empty one.
    expect(await storedDocument(page, `${name}.png`)).toBeNull();
    await voltar(page).click();
    await expect(page.locator('.image-viewer')).toBeHidden();

    // Without an argument there is no name for the title either, but the way out is the same
    // button.
    await openViewer(page);
    await expect(viewerTitle(page)).toHaveText('');
    await voltar(page).click();
    await expect(page.locator('.image-viewer')).toBeHidden();
  });

  test('a local file that cannot be read shows its name and says so, without any request', async ({ page }) => {
    await signIn(page, 'Sofia Estêvão');
    await openViewer(page, { fileId: 0, filename: '/storage/emulated/0/DCIM/IMG_1.jpg' });
    // Here the title loses both folder and extension, unlike the form's photo, which keeps its
    // ".jpg".
    await expect(viewerTitle(page)).toHaveText('IMG_1');
    await expect(page.getByRole('heading', { name: 'Não foi possível mostrar a imagem' })).toBeVisible();
    // The home screen below may still be loading its own data; the viewer asks for nothing.
    expect(await recordedRequests(downloads)).toEqual([]);
  });
});
