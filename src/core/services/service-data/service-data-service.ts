import { HttpMethod, type BackendRequests, type HttpResponse } from '../../http/backend-client';
import { DefaultResponse, isEmptyBody, responseFromJson } from '../../http/default-response';
import { isSocketException } from '../../http/http-client';
import { Mileage } from '../../models/mileage';
import { PreFilledServiceInfo } from '../../models/pre-filled-service-info';
import { copyFormData, defaultFormData, formDateTimeText, type ServiceFormData } from '../../models/service-form-data';
import { RunGuard, type Run } from '../../util/run-guard';
import { readServiceDataReply } from './service-data-reply';
import type { ServiceDataDb } from './service-data-db';

export const serviceDataPath = '/api/v1/Service';

/** Marks a service of the current day as submitted and blocked. */
export interface SubmittedServiceMarker {
  updateService(serviceId: number): void;
  /** The current day was read from the phone's kept copy: the backend could not be reached. */
  readonly showingKeptCopy: boolean;
}

export interface ServiceDataDeps {
  serviceDataDb: ServiceDataDb;
  driverService: SubmittedServiceMarker;
  backend: BackendRequests;
}

/**
 * The execution data of the one service whose form is open: loaded from the backend's record,
 * its pre-filled values or the phone's rows; saved on the phone at every change; submitted.
 * It is the only writer of the form: screens read `formData` and ask for changes and saves,
 * naming the service they edit, so that a form the driver has left changes nothing.
 */
export class ServiceDataService {
  private _form: ServiceFormData = defaultFormData();
  /** The id of the service's general row; 0: odometer rows but no general row. */
  dbLine: number | undefined;
  preFilledInfo: PreFilledServiceInfo | undefined;
  /** The latest load wins: work of an earlier load never lands in a later one. */
  private readonly loads = new RunGuard();

  readonly serviceDataDb: ServiceDataDb;
  private readonly driverService: SubmittedServiceMarker;
  private readonly backend: BackendRequests;

  constructor({ serviceDataDb, driverService, backend }: ServiceDataDeps) {
    this.serviceDataDb = serviceDataDb;
    this.driverService = driverService;
    this.backend = backend;
  }

  /** The form of the service loaded last, as loaded and changed since. */
  get formData(): Readonly<ServiceFormData> {
    return this._form;
  }

  /**
   * Changes fields of `serviceId`'s form; false, changing nothing, when that service's form is
   * not the one loaded (a form left behind, or one whose load has not ended).
   */
  changeForm(serviceId: number, change: Partial<Omit<ServiceFormData, 'mileageList'>>): boolean {
    if (this.preFilledInfo?.serviceId !== serviceId) return false;
    this._form = { ...this._form, ...change };
    return true;
  }

  /** Replaces everything held with the service's data. Any failure is an outcome, never a throw. */
  async loadServiceData(serviceId: number): Promise<DefaultResponse> {
    const load = this.loads.begin();
    this._form = defaultFormData();
    this.dbLine = undefined;
    this.preFilledInfo = undefined;

    let reply: HttpResponse;
    try {
      reply = await this.backend.send({ method: HttpMethod.get, path: `${serviceDataPath}/${serviceId}` });
    } catch (error) {
      // On a day the backend gave, a request that fails is a failure the form reports; on the
      // day kept on the phone, the phone is all there is.
      if (!isSocketException(error) || !this.driverService.showingKeptCopy) return DefaultResponse.genericError();
      return this._loadFromDevice(serviceId, load);
    }
    const read = readServiceDataReply(reply.statusCode, reply.body);
    if (!read.readable) return read.response;
    try {
      const filled = read.source.fromDevice
        ? await this._fillDbData(serviceId, read.preFilledInfo, read.source.startKms)
        : await this._fillRecordData(serviceId, read.preFilledInfo, read.source.form);
      if (!load.isCurrent) return read.response;
      this.preFilledInfo = read.preFilledInfo;
      this._form = filled.form;
      this.dbLine = filled.dbLine;
    } catch {
      if (load.isCurrent) {
        this._form = defaultFormData();
        this.dbLine = undefined;
        this.preFilledInfo = undefined;
      }
      return DefaultResponse.genericError();
    }
    return read.response;
  }

  /**
   * Saves `serviceId`'s general fields on the phone; resolves when they are committed. Saves may
   * overlap: each one is built from the form as it is now and they commit in order. A save asked
   * by a form that is not the one loaded writes nothing.
   */
  async updateDataInDb(serviceId: number, startTimeEntered: boolean, endTimeEntered: boolean): Promise<void> {
    const info = this.preFilledInfo;
    if (info?.serviceId !== serviceId) return;
    const load = this.loads.current;
    try {
      const id = await this.serviceDataDb.updateDataInDb(this.dbLine, info.serviceId, this._form, startTimeEntered, endTimeEntered);
      if (load.isCurrent) this.dbLine = id;
    } catch (error) {
      // The previous row stays; the driver is not told.
      console.debug('saving the service data failed', error);
    }
  }

  /** Appends a line starting at the last line's end, and writes it. */
  async addMileageToList(): Promise<void> {
    const list = this._form.mileageList;
    const last = list[list.length - 1];
    list.push(new Mileage(undefined, last?.endKms));
    await this.writeLines((db, serviceId, lines) => db.addMileageToList(serviceId, lines));
  }

  async updateMileageLine(index: number, line: Mileage): Promise<void> {
    const list = this._form.mileageList;
    if (index < 0 || index >= list.length) return;
    list[index] = line;
    await this.writeLines((db, serviceId, lines) => db.updateMileageLine(index, line, serviceId, lines));
  }

  async deleteMileageFromList(index: number): Promise<void> {
    const list = this._form.mileageList;
    if (index < 0 || index >= list.length) return;
    list.splice(index, 1);
    await this.writeLines((db, serviceId, lines) => db.deleteMileageFromList(index, serviceId, lines));
  }

  /** Sends the form. On "Success" the service is marked submitted and blocked and its rows leave the phone. */
  async submitServiceData(serviceId: number, isReserve: boolean): Promise<DefaultResponse> {
    const body = JSON.stringify(submissionBody(serviceId, this._form, isReserve));
    let reply: HttpResponse;
    try {
      reply = await this.backend.send({ method: HttpMethod.put, path: serviceDataPath, body, failureLog: false });
    } catch (error) {
      if (isSocketException(error)) return DefaultResponse.connectionFailed(error);
      return DefaultResponse.genericError();
    }
    if (isEmptyBody(reply.body)) return DefaultResponse.genericError();
    const envelope = responseFromJson(reply.body);
    if (!envelope.isSuccess) return envelope;
    if (reply.statusCode < 200 || reply.statusCode > 299) return DefaultResponse.genericError();

    if (this.preFilledInfo) {
      this.preFilledInfo.isSubmitted = true;
      this.preFilledInfo.isBlocked = true;
    }
    try {
      this.driverService.updateService(serviceId);
    } catch {
      // No day record is loaded: nothing to mark.
    }
    try {
      await this.serviceDataDb.deleteDbLine(this.dbLine, serviceId);
    } catch (error) {
      console.debug('the submitted service rows could not be deleted', error);
    }
    return envelope;
  }

  private async writeLines(write: (db: ServiceDataDb, serviceId: number, lines: readonly Mileage[]) => Promise<void>): Promise<void> {
    const info = this.preFilledInfo;
    if (!info) return;
    try {
      await write(this.serviceDataDb, info.serviceId, [...this._form.mileageList]);
    } catch (error) {
      console.debug('saving the odometer lines failed', error);
    }
  }

  /**
   * On a kept day with no connection the form opens on what the phone holds for the service (nothing
   * pre-filled by the backend), so that the driver can go on typing; it cannot be submitted
   * until the connection is back, and then it loads the backend's record again.
   */
  private async _loadFromDevice(serviceId: number, load: Run): Promise<DefaultResponse> {
    const info = new PreFilledServiceInfo({ serviceId, isSubmitted: false, isBlocked: false });
    try {
      const filled = await this._fillDbData(serviceId, info, 0);
      if (!load.isCurrent) return DefaultResponse.genericError();
      this.preFilledInfo = info;
      this._form = filled.form;
      this.dbLine = filled.dbLine;
      return new DefaultResponse('Success', '');
    } catch {
      return DefaultResponse.genericError();
    }
  }

  /**
   * A backend record the driver has not submitted yet gives way to what he typed over it on the
   * phone: the form he edited opens with his edits. Once submitted or blocked, the backend's
   * record is the truth and the phone's rows are left where they are.
   */
  private async _fillRecordData(
    serviceId: number,
    info: PreFilledServiceInfo,
    record: ServiceFormData,
  ): Promise<{ form: ServiceFormData; dbLine?: number }> {
    if (info.isSubmitted || info.isBlocked) return { form: record };
    const { dbLine, hasLineRows, ...stored } = await this.serviceDataDb.getDataFromDb(serviceId);
    if (dbLine === undefined) return { form: record };
    // The general row and the odometer rows are written apart: each one the phone has wins.
    const form = dbLine === 0 ? record : copyFormData(stored);
    form.mileageList = hasLineRows ? stored.mileageList : record.mileageList;
    return { form, dbLine };
  }

  private async _fillDbData(
    serviceId: number,
    info: PreFilledServiceInfo,
    startKms: number,
  ): Promise<{ form: ServiceFormData; dbLine?: number }> {
    const { dbLine, hasLineRows: _hasLineRows, ...stored } = await this.serviceDataDb.getDataFromDb(serviceId);
    if (dbLine === undefined) {
      const form = withPreFilledInfo(defaultFormData(), info);
      if (startKms > 0) form.mileageList = [new Mileage(undefined, startKms)];
      return { form };
    }
    if (dbLine !== 0) {
      const form = copyFormData(stored);
      // A first line without a start takes the backend's starting reading, when there is one.
      // Its other readings and the other lines stay as typed, and with no reading an empty
      // line stays empty rather than showing a 0 the driver never typed.
      const [first, ...rest] = form.mileageList;
      if (startKms > 0 && first && first.startKms === undefined) form.mileageList = [first.copyWith({ startKms }), ...rest];
      return { form, dbLine };
    }
    const form = withPreFilledInfo(defaultFormData(), info);
    form.mileageList = stored.mileageList;
    return { form, dbLine };
  }
}

function withPreFilledInfo(form: ServiceFormData, info: PreFilledServiceInfo): ServiceFormData {
  form.startDateTime = info.startDateTime;
  form.endDateTime = info.endDateTime;
  form.pax = info.pax ?? null;
  form.isClean = info.isClean ?? null;
  return form;
}

/** The PUT body, keys in the backend's order; reserve duty sends only its four keys. */
export function submissionBody(serviceId: number, form: ServiceFormData, isReserve: boolean): Record<string, unknown> {
  if (isReserve) {
    return { serviceId, startDateTime: formDateTimeText(form.startDateTime), endDateTime: formDateTimeText(form.endDateTime), comments: form.comments };
  }
  return {
    serviceId,
    startDateTime: formDateTimeText(form.startDateTime),
    endDateTime: formDateTimeText(form.endDateTime),
    pax: form.pax,
    isClean: form.isClean,
    comments: form.comments,
    startTimeErrorComment: form.startTimeErrorComment,
    endTimeErrorComment: form.endTimeErrorComment,
    paxErrorComment: form.paxErrorComment,
    kmsVehicles: form.mileageList.map((line) => line.toApiJson()),
  };
}
