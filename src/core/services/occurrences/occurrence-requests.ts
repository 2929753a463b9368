import { HttpMethod, type BackendRequests } from '../../http/backend-client';

export const recentVehiclesPath = '/api/v1/incident/recent-vehicles';
export const incidentCategoriesPath = '/api/v1/incident/categories';
export const incidentPath = '/api/v1/incident';

/** A part of the multipart report: the bytes and the part's file name. */
export interface IncidentFilePart {
  filename: string;
  bytes: Blob;
}

function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export const OccurrenceRequests = {
  /**
   * The decoded recent-vehicles reply as it came, whatever its status; undefined when nothing
   * could be sent or the body is not JSON.
   */
  async recentVehicles(backend: BackendRequests): Promise<unknown> {
    try {
      const reply = await backend.send({ method: HttpMethod.get, path: recentVehiclesPath });
      return parsedOrUndefined(reply.body);
    } catch {
      return undefined;
    }
  },

  /** The decoded categories reply (a JSON list, no envelope); undefined when nothing could be read. */
  async categories(backend: BackendRequests): Promise<unknown> {
    try {
      const reply = await backend.send({ method: HttpMethod.get, path: incidentCategoriesPath });
      return parsedOrUndefined(reply.body);
    } catch {
      return undefined;
    }
  },

  /** Posts a report: the field "data" and one "files" part per photo. True on 200 or 201. */
  async submitIncident(backend: BackendRequests, data: string, files: readonly IncidentFilePart[]): Promise<boolean> {
    const form = new FormData();
    form.append('data', data);
    for (const file of files) form.append('files', file.bytes, file.filename);
    try {
      // Through the one request path: a 401 renews the token once and the same parts go again.
      const reply = await backend.send({ method: HttpMethod.multipart, path: incidentPath, form });
      return reply.statusCode === 200 || reply.statusCode === 201;
    } catch {
      return false;
    }
  },
};
