import type { FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from '../http/replies.ts';
import type { AreaContext, AreaDefinition, DriverHandler, GatewayArea } from './types.ts';

export function defineArea<S>(definition: AreaDefinition<S>): GatewayArea<S> {
  const scenarios = definition.scenarios ?? {};
  return {
    name: definition.name,
    scenarios: Object.entries(scenarios).map(([name, s]) => ({
      name,
      area: definition.name,
      description: s.description,
      ...(s.group ? { group: s.group } : {}),
    })),
    install(app, host) {
      let state = definition.createState(host.seed());
      const ctx: AreaContext<S> = {
        state: () => state,
        seed: host.seed,
        settings: host.settings,
        now: host.now,
        scenarioActive: host.scenarioActive,
        driverOf: host.driverOf,
        origin: host.origin,
        failureLogs: host.failureLogs,
        stateOf: <T>(area: GatewayArea<T>) => host.stateOf(area.name) as T,
        withDriver:
          (handler: DriverHandler) => async (request: FastifyRequest, reply: FastifyReply) => {
            const driver = host.driverOf(request);
            if (!driver) return reply.code(401).send(envelope('Failed', 'Unauthorized'));
            return handler(request, reply, driver);
          },
      };
      definition.routes(app, ctx);
      return {
        state: () => state,
        reset(seed) {
          state = definition.createState(seed);
        },
        applyScenario(name, seed) {
          scenarios[name]?.apply?.(state, seed);
        },
      };
    },
  };
}
