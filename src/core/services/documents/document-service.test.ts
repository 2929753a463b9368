/*
 * Covers loading a document into the files store and clearing downloads at sign-out. Downloads go
 * through a real backend client to the gateway, with the files held in memory, so both the request
 * sent and the names stored can be inspected. Failures are expected to give null instead of an
 * exception, and the cleanup is expected to carry on past a file it cannot remove.
 */
import { describe, expect, it } from 'vitest';
import { memoryFiles } from '../../../testing/memory-files';
import { setupTestGateway } from '../../../testing/test-gateway';
import { BackendClient } from '../../http/backend-client';
import { DocumentService } from './document-service';

const gateway = setupTestGateway();

describe('loading a document for the viewer', () => {
  it('downloads it without the client headers, keeps it under its base name and yields the stored bytes', async () => {
    const files = memoryFiles();
    const bytes = await new DocumentService(new BackendClient(gateway.platform), files).getFile(`${gateway.url}/docs/itinerario.pdf?v=2`);
    expect(new TextDecoder().decode(bytes!.slice(0, 5))).toBe('%PDF-');
    // The query is cut before the name is taken: "/docs/itinerario.pdf?v=2" is stored as
    // "itinerario.pdf".
    expect([...files.stored.keys()]).toEqual(['itinerario.pdf']);
    const [request] = await gateway.control.requests('/docs/itinerario.pdf');
    expect(request.headers['client-id']).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
  });

  it.each([
    ['no address', undefined, undefined],
    ['an address that is not a web address', 'file:///etc/passwd', undefined],
    ['a missing document', 'missing', { status: 404 }],
    ['a dropped connection', 'dropped', { drop: true }],
    ['no reply in time', 'late', { delayMs: 2_000 }],
  ])('gives none for %s', async (_case, address, fault) => {
    const path = '/docs/itinerario.pdf';
    // The fault covers three requests, so a repeated attempt would not be given the real document.
    if (fault) await gateway.control.fault({ path, count: 3, ...fault });
    // A value without a colon, such as "missing", is only a label and is replaced by the gateway's
    // document address. The file address has a colon and is passed on unchanged.
    const url = address && !address.includes(':') ? `${gateway.url}${path}` : address;
    // Both time limits are far below the 2,000 ms delay of the last case, so it times out
    // whichever one applies.
    const service = new DocumentService(new BackendClient(gateway.platform, { ordinaryMs: 200, longMs: 300 }), memoryFiles());
    expect(await service.getFile(url)).toBeNull();
  });
});

describe('forgetting the downloads at a sign-out', () => {
  // What sets these apart from the downloads is the "IMG_" prefix alone; the receipt below also
  // has a date in its name and an image extension, and must go.
  const attached = ['IMG_D1001_2025-05-03_180211123_004217.jpg', 'IMG_2024-05-17_070500000_000001.jpg'];
  const downloaded = ['itinerario.pdf', '1001-2025-05-03T18_02_11.123.png'];

  it("removes the documents and receipts one driver opened, and keeps every driver's attached images", async () => {
    const files = memoryFiles();
    for (const name of [...attached, ...downloaded]) await files.writeDocument(name, new Uint8Array([1]));
    await new DocumentService(new BackendClient(gateway.platform), files).forgetDownloads();
    expect([...files.stored.keys()].sort()).toEqual([...attached].sort());
  });

  it('removes the others when one copy cannot be removed', async () => {
    const files = memoryFiles();
    for (const name of downloaded) await files.writeDocument(name, new Uint8Array([1]));
    const remove = files.deleteDocument;
    // Being async, it turns the throw into a rejected promise, which is the form of failure the
    // cleanup catches for each file.
    files.deleteDocument = async (name) => {
      if (name === downloaded[0]) throw new Error('busy');
      await remove(name);
    };
    await new DocumentService(new BackendClient(gateway.platform), files).forgetDownloads();
    // The failing name comes first in storage, so the removal of the second shows that the loop
    // went on after the error.
    expect([...files.stored.keys()]).toEqual([downloaded[0]]);
  });
});
