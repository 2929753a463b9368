/*
 * Follows images attached to a timesheet from the file chooser to the list, the browser's
 * documents storage and the upload. The first test covers the ways through the size limit, the
 * second reload and removal, the third a very large photo up to what the backend receives. They
 * work on yesterday, a day still open for filling, and wait for the saves to settle before a
 * reload or a submission.
 */
import { expect, test } from './support/fixtures';
import { recordedRequests } from './support/gateway';
import { attachImage, expectImageCount, imageRows, largePhoto, photoOfBytes, smallReceipt, unreadablePhoto } from './timesheet-images';
import { backOnTimesheet, openTimesheet, savesSettled, submitButton } from './timesheet-steps';

const tooBig = 'A imagem que está a tentar adicionar é demasiado grande. Por favor tente enviar uma nova imagem ou contacte o suporte';

test.describe('attached images', () => {
  test('a small one attaches at once, a large one after the compression test, one that never fits is refused', async ({ page }) => {
    test.setTimeout(60_000);
    await openTimesheet(page, -1);
    await attachImage(page, smallReceipt());
    await expectImageCount(page, 1);
    // Looked at after the row is there, so the small file is known to be through and no
    // compression notice is left.
    await expect(page.getByText('A comprimir imagem...')).toHaveCount(0);

    await attachImage(page, largePhoto());
    await expect(page.getByText('A comprimir imagem...')).toBeVisible();
    // While one image is compressed no other can be added, so the count below must be reached
    // before the next attachImage.
    await expect(page.getByRole('button', { name: 'Adicionar imagem' })).toBeDisabled();
    await expectImageCount(page, 2);
    await expect(page.getByText('A comprimir imagem...')).toHaveCount(0);
    await expect(page.getByText(tooBig)).toHaveCount(0);

    // These 153,600 bytes are no image, so no lower quality can shrink them. The refusal must
    // leave the two earlier rows alone.
    await attachImage(page, unreadablePhoto());
    await expect(page.getByText(tooBig)).toBeVisible({ timeout: 20_000 });
    await expectImageCount(page, 2);
  });

  test('an image survives a reload; removal asks first', async ({ page }) => {
    await openTimesheet(page, -1);
    await attachImage(page, smallReceipt(1));
    await expectImageCount(page, 1);
    // The row names the picked file; its copy in the documents storage has a unique name of its own.
    const name = 'talao';
    await expect(imageRows(page).first().getByRole('button').first()).toHaveText(name);
    // A reload before the save is committed could lose the image.
    await savesSettled(page);

    await page.reload();
    await backOnTimesheet(page, -1);
    await expect(imageRows(page).first()).toContainText(name);

    await page.getByRole('button', { name: `Eliminar imagem ${name}` }).click();
    // A locator is looked up anew at each use, so this one also serves the second dialog, opened
    // after the cancel.
    const dialog = page.getByRole('dialog', { name: 'Deseja eliminar esta imagem?' });
    await expect(dialog).toContainText('Após eliminar a imagem, deixará de ter acesso à mesma dentro da aplicação.');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expectImageCount(page, 1);
    await page.getByRole('button', { name: `Eliminar imagem ${name}` }).click();
    const storedNames = () =>
      page.evaluate(async () => {
        // Runs in the page, where the origin's private file system lives. Because of create, a
        // folder not yet made reads as an empty list instead of throwing.
        const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
        const names: string[] = [];
        for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
        return names;
      });
    // Read while the second dialog is still open: neither cancelling nor asking again has touched
    // the copy.
    expect(await storedNames()).toEqual([expect.stringMatching(/^IMG_D1001_.*\.jpg$/)]);
    await dialog.getByRole('button', { name: 'Eliminar' }).click();
    await expectImageCount(page, 0);
    // Its copy in the documents storage goes with it.
    await expect.poll(storedNames).toEqual([]);
  });

  test('a 26 MB photo is attached scaled and re-encoded, and the backend takes its upload', async ({ page }) => {
    test.setTimeout(90_000);
    await openTimesheet(page, -1);
    // The helper starts at 3000 × 2250 and widens until the JPEG is large enough. A try with half
    // the bytes would grow by √2.1, about 1.45, to a width of 4348.
    const photo = await photoOfBytes(page, 26 * 1024 * 1024, 'IMG_20270102_191434.jpg');
    expect(photo.buffer.byteLength).toBeGreaterThan(26 * 1024 * 1024);
    await attachImage(page, photo);
    await expectImageCount(page, 1);
    // Listed by the picked file's name (soft, so that the upload is looked at all the same).
    await expect.soft(imageRows(page).first()).toContainText('IMG_20270102_191434');
    await savesSettled(page);

    await submitButton(page).click();
    await expect(page.getByText('Submeteu o seu Sumário do Dia com sucesso!')).toBeVisible({ timeout: 30_000 });
    // Read once success is shown, when the upload has been recorded. Without one, upload would be
    // undefined and the next line would throw.
    const [upload] = await recordedRequests('/api/v1/Timesheet/submitFiles', 'POST');
    const [file] = (upload.body as { files: { size: number; contentType: string }[] }).files;
    // What passed the compression test is what was sent.
    expect(file.size).toBeLessThanOrEqual(99_999);
    expect(file.contentType).toBe('image/jpg');
  });
});
