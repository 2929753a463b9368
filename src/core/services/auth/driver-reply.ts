import { DefaultResponse, isEmptyBody, responseFromJson } from '../../http/default-response';
import type { HttpResponse } from '../../http/http-client';
import { Driver } from '../../models/driver';
import { isJsonObject } from '../../models/json-fields';

export interface DriverInformation {
  driver: Driver | null;
  response: DefaultResponse;
}

/**
 * What a driver lookup reply says: the driver of a readable 200; otherwise no driver, with the
 * envelope of an error reply, or "Error" for a body that is empty or not a JSON object.
 */
export function driverInformationOf(reply: Pick<HttpResponse, 'statusCode' | 'body'>): DriverInformation {
  const unreadable = { driver: null, response: DefaultResponse.genericError() };
  if (isEmptyBody(reply.body)) return unreadable;
  try {
    const object: unknown = JSON.parse(reply.body);
    if (!isJsonObject(object)) return unreadable;
    if (reply.statusCode !== 200) return { driver: null, response: responseFromJson(reply.body) };
    return { driver: Driver.fromJson(object, reply.body), response: new DefaultResponse('Success', '') };
  } catch {
    return unreadable;
  }
}
