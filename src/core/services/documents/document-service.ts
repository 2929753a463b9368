import type { BackendRequests } from '../../http/backend-client';
import type { Files } from '../../../platform/files/types';
import { documentFileName, isWebAddress } from './document-name';

/** Documents shown in the viewers: downloaded, kept in the documents directory, read back. */
export class DocumentService {
  constructor(
    private readonly backend: BackendRequests,
    private readonly files: Files,
  ) {}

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
