/*
 * Defines the incident area: a driver reads the recently used vehicles and a category list, then
 * posts a multipart report that is kept in memory. Both reads send the state as it stands, so a
 * scenario changes a reply just by replacing a state field. A post is stored only after its form
 * and its "data" field pass their checks. The routes all go through ctx.withDriver, so each needs
 * a valid bearer token.
 */
import { readMultipart } from '../http/body.ts';
import { envelope } from '../http/replies.ts';
import {
  seedCategories,
  seedRecentVehicles,
  type SeedCategory,
  type SeedVehicleUsage,
} from '../seed/incidents.ts';
import { defineArea } from './define-area.ts';

/** An accepted report: its "data" as decoded and a summary of each file part. */
export interface StoredIncident {
  id: number;
  driverId: number;
  data: Record<string, unknown>;
  files: { field: string; filename: string; size: number }[];
}

interface IncidentState {
  usages: SeedVehicleUsage[];
  /** Sent as they are: a scenario may plant elements that do not fit. */
  categories: unknown[];
  incidents: StoredIncident[];
}

/**
 * The copy keeps the module-level seed list apart from the state, so a change to one state's
 * categories cannot leak into the next.
 */
const cloneCategories = (list: SeedCategory[]): SeedCategory[] => structuredClone(list);

export const incidentArea = defineArea<IncidentState>({
  name: 'incident',
  createState: (seed) => ({
    usages: seedRecentVehicles(seed.today),
    categories: cloneCategories(seedCategories),
    incidents: [],
  }),
  scenarios: {
    'incident-no-vehicles': {
      description: 'the recent-vehicles "data" list is empty',
      apply: (state) => {
        state.usages = [];
      },
    },
    'incident-categories-misfit': {
      description: 'the third category has no "subCategories": the app keeps the first two',
      apply: (state) => {
        const [first, second, third, ...rest] = cloneCategories(seedCategories);
        // Rest destructuring builds a new object in which the key is absent, not merely undefined.
        const { subCategories: _dropped, ...misfit } = third;
        state.categories = [first, second, misfit, ...rest];
      },
    },
    'incident-vehicles-not-a-list': {
      description: 'the recent-vehicles reply has "data" null',
      apply: (state) => {
        // The double cast gets null past the declared array type, and the route passes it on
        // unchanged.
        state.usages = null as unknown as SeedVehicleUsage[];
      },
    },
  },
  routes(app, ctx) {
    app.get(
      '/api/v1/incident/recent-vehicles',
      ctx.withDriver(async () => envelope('Success', '', { data: ctx.state().usages })),
    );

    // A plain list, without the envelope.
    app.get(
      '/api/v1/incident/categories',
      ctx.withDriver(async () => ctx.state().categories),
    );

    app.post(
      '/api/v1/incident',
      ctx.withDriver(async (request, reply, driver) => {
        const form = await readMultipart(request);
        if (!form) return reply.code(400).send(envelope('Failed', 'A multipart form is expected'));
        let data: unknown;
        try {
          data = JSON.parse(form.fields.data ?? '');
        } catch {
          data = undefined;
        }
        // typeof null is "object" and so is that of an array, so both need their own test: {} is
        // accepted, null and [] are not. Text that failed to parse arrives as undefined and gets
        // the same reply.
        if (data === null || typeof data !== 'object' || Array.isArray(data)) {
          return reply
            .code(400)
            .send(envelope('Failed', 'The field "data" must hold the report as a JSON object'));
        }
        const state = ctx.state();
        // Ids count from 1 within the current state, so with two reports held the next is 3. They
        // stay unique only while reports are appended and not removed. Of each file just the size
        // is kept, not the bytes.
        const incident: StoredIncident = {
          id: state.incidents.length + 1,
          driverId: driver.driverId,
          data: data as Record<string, unknown>,
          files: form.files.map(({ field, filename, data: bytes }) => ({
            field,
            filename,
            size: bytes.length,
          })),
        };
        state.incidents.push(incident);
        return reply.code(201).send(envelope('Success', '', { data: { id: incident.id } }));
      }),
    );
  },
});
