import type { BackendRequests } from '../../http/backend-client';
import type { Files } from '../../../platform/files/types';
import { documentFileName, isWebAddress } from './document-name';

/** The name every image attached to a timesheet is stored under starts with this. */
const attachedImagePrefix = 'IMG_';

/** Documents shown in the viewers: downloaded, kept in the documents directory, read back. */
export class DocumentService {
  constructor(
    private readonly backend: BackendRequests,
    private readonly files: Files,
  ) {}

  /**
   * Removes every downloaded copy (documents and images shown in the viewers), keeping the
   * images that drivers attached to their timesheets (`IMG_…`), which are their unsent work.
   * At a sign-out: what one driver opened is not left for the next. A copy that cannot be
   * removed does not keep the others. Never rejects.
   */
  async forgetDownloads(): Promise<void> {
    let names: string[];
    try {
      names = await this.files.listDocuments();
    } catch (error) {
      console.debug('the downloaded documents could not be listed', error);
      return;
    }
    for (const name of names) {
      if (name.startsWith(attachedImagePrefix)) continue;
      await this.files.deleteDocument(name).catch((error: unknown) => console.debug('a downloaded document could not be removed', error));
    }
  }

  /**
   * Downloads the document with a plain GET (no application headers, no token), stores it in the
   * documents directory under its safe base name, flushed, and yields the stored bytes. Every
   * failure (not a web address, no reply in time, a bad status, storage) gives none.
   */
  async getFile(address: string | undefined): Promise<Uint8Array | null> {
    if (!address || !isWebAddress(address)) return null;
    try {
      const bytes = await this.backend.fetchDocument(address);
      const name = documentFileName(address);
      await this.files.writeDocument(name, bytes);
      return await this.files.readDocument(name);
    } catch (error) {
      console.debug('the document could not be loaded', error instanceof Error ? error.message : error);
      return null;
    }
  }
}
