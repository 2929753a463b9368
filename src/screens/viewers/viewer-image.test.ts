/*
 * Checks the functions that prepare an image for the viewer, without drawing anything: sorting
 * route arguments into kinds, titles, storage names and Base64 decoding.
 */
import { describe, expect, it } from 'vitest';
import { FileInfo } from '../../core/models/file-info';
import { OccorenceFile } from '../../core/models/occurrence';
import { decodeBase64, storedImageName, viewerImage, viewerTitle } from './viewer-image';

describe('what the image viewer shows', () => {
  // The title is cut only when the filename holds "/". The occurrence photo therefore keeps
  // "IMG_1.jpg", while "/x/y/foto.final.jpeg" ends at its first dot as "foto".
  it.each([
    ['a local FileInfo', new FileInfo(0, '/storage/emulated/0/DCIM/IMG_1.jpg'), 'localFile', 'IMG_1'],
    ['a backend FileInfo', new FileInfo(42, '42-2024-05-01T18_02_11.123'), 'backend', '42-2024-05-01T18_02_11.123'],
    ['an occurrence photo', new OccorenceFile('IMG_1.jpg', '/picked-images/a/IMG_1.jpg'), 'occurrencePhoto', 'IMG_1.jpg'],
    ['a FileInfo-shaped object', { fileId: 7, filename: 'recibo' }, 'backend', 'recibo'],
    ['a path whose name has two dots', new FileInfo(0, '/x/y/foto.final.jpeg'), 'localFile', 'foto'],
  ])('%s', (_case, argument, kind, title) => {
    const image = viewerImage(argument);
    expect(image?.kind).toBe(kind);
    expect(viewerTitle(image)).toBe(title);
  });

  // The last two objects fail for different reasons: one has neither a path nor a fileId, the
  // other has a fileId that is not an integer.
  it.each([undefined, null, 'IMG_1.jpg', 42, { filename: 'x' }, { fileId: 1.5, filename: 'x' }])('shows no image for %j', (argument) => {
    expect(viewerImage(argument)).toBeUndefined();
    expect(viewerTitle(viewerImage(argument))).toBe('');
  });

  // Leading dots are stripped, so ".." becomes empty and falls back to "imagem".
  it.each([
    ['42-2024-05-01T18_02_11.123', '42-2024-05-01T18_02_11.123.png'],
    ['..', 'imagem.png'],
    ['a:b*c', 'a_b_c.png'],
    ['.oculto', 'oculto.png'],
  ])('stores the download of %j as %j', (name, stored) => {
    expect(storedImageName(name)).toBe(stored);
  });

  it('decodes Base64, and gives none for text that is not', () => {
    expect([...decodeBase64('iVBORw==')!]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The "ã" is outside the Base64 alphabet, so atob throws and the result is null.
    expect(decodeBase64('não é base64')).toBeNull();
  });
});
