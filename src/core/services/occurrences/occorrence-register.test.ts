/*
 * Sends incident reports through a signed-in session to a test gateway and inspects what arrived.
 * Photos live in a map behind a small image picker, so a test decides which paths can be read.
 * `completeRegister` fills in a register ready to submit; tests add photos or a fault, submit, and
 * compare the answer with the recorded POST requests. The first group covers the vehicle and
 * category lists, which use the same session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IncidentRequests, OccorenceFile, readCategories, vehiclesOfDay } from '../../models/occurrence';
import type { ImagePicker } from '../../../platform/image-picker/types';
import { setupTestGateway, signedInSession, type TestSession } from '../../../testing/test-gateway';
import { OccorrenceRegister } from './occorrence-register';
import { OccurrenceRequests } from './occurrence-requests';
import { calendarDayOf } from '../../util/wall-clock';

const gateway = setupTestGateway();
const serra = 'Transportes Serra da Estrela';

/** Photos kept by the picker, in memory. */
const kept = new Map<string, Blob>();
const memoryPicker: ImagePicker = {
  pickImage: async () => null,
  pickImageCopy: async () => null,
  // A path missing from the map reads as null, which is how a lost photo is played.
  readImage: async (path) => kept.get(path) ?? null,
  discardImages: async (paths) => paths.forEach((path) => kept.delete(path)),
  // Empties the whole map, whichever group is named.
  discardGroup: async () => kept.clear(),
  compressionTest: async () => null,
};

let session: TestSession;
beforeEach(async () => {
  // The map outlives a single test, so photos left by the previous one are removed first.
  kept.clear();
  session = await signedInSession(gateway, serra, 'João Gonçalves');
});

/** The report, as the form builds it: sent through the signed-in request path, its photos read from the picker. */
const sending = () => ({ backend: session.backend, imagePicker: memoryPicker });

function completeRegister(): OccorrenceRegister {
  const register = new OccorrenceRegister(sending(), session.auth.driver);
  // The values are texts, as typed into the form, except the date, which is today's calendar day.
  Object.assign(register, { vehicleID: '4127', vehiclePlate: '27-QD-83', vehicleKilometers: '184220', incidentDate: calendarDayOf(new Date()), hour: '9', minutes: '30' });
  // The author comes from the register, which took it from the signed-in driver when it was built.
  register.incidentRequests.push(new IncidentRequests('101', register.createdBy));
  return register;
}

const posted = () => gateway.control.requests('/api/v1/incident', 'POST');
/**
 * The form in which the gateway hands back a multipart body: files are described by name and size,
 * not by content.
 */
type Multipart = { fields: Record<string, string>; files: { field: string; filename: string; size: number }[] };

describe('the lists the form needs', () => {
  it("reads today's seeded vehicles and the categories through the signed-in request path", async () => {
    // The seeded vehicles belong to the current day, so the real date is passed and not a fixed
    // one.
    const vehicles = vehiclesOfDay(await OccurrenceRequests.recentVehicles(session.backend), new Date());
    expect(vehicles.map((v) => [v.vehicleID, v.licensePlate])).toEqual([
      ['5003', 'AX-61-PL'],
      ['4127', '27-QD-83'],
      ['3310', '91-LM-04'],
    ]);
    const categories = readCategories(await OccurrenceRequests.categories(session.backend));
    expect(categories.map((c) => c.id)).toEqual(['1', '2', '3', '4', '5']);
    const [request] = await gateway.control.requests('/api/v1/incident/categories');
    expect(request.headers.authorization).toBe(`Bearer ${session.auth.accessToken}`);
  });

  it('gives nothing to read when the request cannot be sent, and logs the failure', async () => {
    await gateway.control.fault({ path: '/api/v1/incident/categories', drop: true });
    // The dropped connection does not reject: the caller gets undefined, and the failure shows up
    // as one log entry.
    expect(await OccurrenceRequests.categories(session.backend)).toBeUndefined();
    expect((await gateway.control.logs()).length).toBe(1);
  });

  it('renews the token once on a 401 and asks again', async () => {
    // The fault answers a single request, so the repeated one gets the seeded vehicles and the
    // gateway counts two.
    await gateway.control.fault({ path: '/api/v1/incident/recent-vehicles', status: 401, body: { status: 'Failed', message: 'Unauthorized' } });
    const reply = await OccurrenceRequests.recentVehicles(session.backend);
    expect(vehiclesOfDay(reply, new Date())).toHaveLength(3);
    expect(await gateway.control.requests('/api/v1/incident/recent-vehicles')).toHaveLength(2);
  });
});

describe('submitting a report', () => {
  it('posts the field "data" and one "files" part per photo, named by its path, in order', async () => {
    const register = completeRegister();
    // The sizes differ, 1500 and 700 bytes, so a swapped or repeated photo would show in the
    // parts.
    kept.set('/picked-images/a/IMG_1.jpg', new Blob([new Uint8Array(1500)]));
    kept.set('/picked-images/b/IMG_2.png', new Blob([new Uint8Array(700)]));
    register.files.push(new OccorenceFile('IMG_1.jpg', '/picked-images/a/IMG_1.jpg'), new OccorenceFile('IMG_2.png', '/picked-images/b/IMG_2.png'));

    expect(await register.sumbitOccorrence()).toBe(true);
    const [request] = await posted();
    const body = request.body as Multipart;
    expect(Object.keys(body.fields)).toEqual(['data']);
    expect(JSON.parse(body.fields.data)).toMatchObject({ VehicleID: 4127, DriverID: 1001, CreatedBy: 'joao.goncalves@serradaestrela.pt' });
    // The expected filenames carry no directories, although the photos were stored under
    // '/picked-images/a/' and '/picked-images/b/'.
    expect(body.files.map(({ field, filename, size }) => [field, filename, size])).toEqual([
      ['files', 'IMG_1.jpg', 1500],
      ['files', 'IMG_2.png', 700],
    ]);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('sends only "data" without photos', async () => {
    expect(await completeRegister().sumbitOccorrence()).toBe(true);
    const [request] = await posted();
    expect((request.body as Multipart).files).toEqual([]);
  });

  // A 204 counts as a failure too, although it is a success code in HTTP.
  it.each([
    ['a refusal (500)', { status: 500, body: { status: 'Failed', message: 'Erro' } }],
    ['a 204', { status: 204 }],
    ['a dropped connection', { drop: true }],
  ])('answers false for %s, keeping everything entered', async (_case, fault) => {
    const register = completeRegister();
    await gateway.control.fault({ path: '/api/v1/incident', method: 'POST', ...fault });
    expect(await register.sumbitOccorrence()).toBe(false);
    expect(register.incidentRequests).toHaveLength(1);
    // The fault is used up by the first attempt. Submitting the same register again succeeds,
    // which needs the entered fields to have survived the failure.
    expect(await register.sumbitOccorrence()).toBe(true);
  });

  it('sends nothing and answers false when a photo can no longer be read', async () => {
    const register = completeRegister();
    // This path was not put in the map, so reading it gives null.
    register.files.push(new OccorenceFile('IMG_9.jpg', '/picked-images/gone/IMG_9.jpg'));
    expect(await register.sumbitOccorrence()).toBe(false);
    // No POST at all was recorded: the unreadable photo stops the report before sending, so none
    // goes out with a photo missing.
    expect(await posted()).toEqual([]);
  });

  it('renews the token on a 401 and sends the same report once more', async () => {
    await gateway.control.fault({ path: '/api/v1/incident', method: 'POST', status: 401 });
    expect(await completeRegister().sumbitOccorrence()).toBe(true);
    const [first, second] = await posted();
    // The whole texts are compared, so a report rebuilt with another time or key order would fail
    // here.
    expect((second.body as Multipart).fields.data).toBe((first.body as Multipart).fields.data);
  });

  it('starts with the driver and e-mail of the reporter, empty without one', () => {
    expect(new OccorrenceRegister(sending(), session.auth.driver)).toMatchObject({ driverID: '1001', createdBy: 'joao.goncalves@serradaestrela.pt' });
    // Without a driver the fields are empty texts, not undefined.
    expect(new OccorrenceRegister(sending(), undefined)).toMatchObject({ driverID: '', createdBy: '' });
  });
});
