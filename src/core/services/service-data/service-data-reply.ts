import { DefaultResponse, responseFromJson } from '../../http/default-response';
import { asObject, optionalBool, optionalInt, optionalText, requiredList, type JsonObject } from '../../models/json-fields';
import { Mileage } from '../../models/mileage';
import { PreFilledServiceInfo } from '../../models/pre-filled-service-info';
import { defaultFormData, recordWallClock, type ServiceFormData } from '../../models/service-form-data';

/** Where a loaded service's form comes from: the phone's rows (with a starting reading, 0 for none) or the backend's record. */
export type FormSource = { fromDevice: true; startKms: number } | { fromDevice: false; form: ServiceFormData };

/** A load reply: its envelope, and what it holds when it could be read. */
export type ServiceDataReply =
  | { readable: false; response: DefaultResponse }
  | { readable: true; response: DefaultResponse; preFilledInfo: PreFilledServiceInfo; source: FormSource };

/**
 * Reads a service load reply. A status other than 200 never counts as a load, whatever its body
 * says; a 200 whose "data" cannot be read whole is "Error" / "An error has occured".
 */
export function readServiceDataReply(statusCode: number, body: string): ServiceDataReply {
  const envelope = responseFromJson(body);
  if (statusCode !== 200) return { readable: false, response: envelope.isSuccess ? DefaultResponse.genericError() : envelope };
  try {
    const data = asObject(asObject(JSON.parse(body), 'The reply').data, '"data"');
    const preFilledInfo = PreFilledServiceInfo.fromJson(data.service);
    return { readable: true, response: envelope, preFilledInfo, source: formSourceOf(data.serviceExecution) };
  } catch {
    return { readable: false, response: DefaultResponse.genericError() };
  }
}

/**
 * True for a record that carries only a starting odometer reading ("serviceId" 0 and a
 * "startKms" above 0): the phone's rows still decide the form.
 */
function showsDeviceRows(serviceExecution: JsonObject): boolean {
  const startKms = optionalInt(serviceExecution, 'startKms') ?? 0;
  return serviceExecution.serviceId === 0 && startKms > 0;
}

function formSourceOf(serviceExecution: unknown): FormSource {
  if (serviceExecution == null) return { fromDevice: true, startKms: 0 };
  const record = asObject(serviceExecution, '"serviceExecution"');
  if (showsDeviceRows(record)) return { fromDevice: true, startKms: optionalInt(record, 'startKms') ?? 0 };
  return { fromDevice: false, form: formFromRecord(record) };
}

/** The backend's own record, read as it came; its times are taken on the wall clock as written. */
function formFromRecord(record: JsonObject): ServiceFormData {
  const startKms = optionalInt(record, 'startKms') ?? 0;
  const dateTime = (key: string) => {
    const text = optionalText(record, key);
    return text === undefined ? undefined : recordWallClock(text);
  };
  const lines = requiredList(record, 'kmsVehicles').map((line) => Mileage.fromApiJson(line));
  const form = defaultFormData();
  form.startDateTime = dateTime('startDateTime');
  form.endDateTime = dateTime('endDateTime');
  form.pax = optionalInt(record, 'pax') ?? null;
  form.isClean = optionalBool(record, 'isClean') ?? null;
  form.comments = optionalText(record, 'comments') ?? null;
  form.startTimeErrorComment = optionalText(record, 'startTimeErrorComment') ?? null;
  form.endTimeErrorComment = optionalText(record, 'endTimeErrorComment') ?? null;
  form.paxErrorComment = optionalText(record, 'paxErrorComment') ?? null;
  if (lines.length > 0) form.mileageList = lines;
  else if (startKms > 0) form.mileageList = [new Mileage(undefined, startKms)];
  return form;
}
