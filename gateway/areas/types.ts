import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoCompany, DemoDriver } from '../seed/companies.ts';
import type { GatewaySettings } from '../settings.ts';

/** The shared demo world, rebuilt at start and on every reset. */
export interface Seed {
  /** Local midnight of the day of the last reset: seed everything relative to it. */
  today: Date;
  companies: DemoCompany[];
  /** Every company's drivers, in company order. */
  drivers: DemoDriver[];
}

export type DriverHandler = (
  request: FastifyRequest,
  reply: FastifyReply,
  driver: DemoDriver,
) => unknown | Promise<unknown>;

/** What an area's routes may use. */
export interface AreaContext<S> {
  /** This area's mutable state; a reset replaces it, so read it per request. */
  state(): S;
  seed(): Seed;
  settings: GatewaySettings;
  now(): Date;
  scenarioActive(name: string): boolean;
  /** The driver of the request's valid bearer token, if any. */
  driverOf(request: FastifyRequest): DemoDriver | undefined;
  /** Wraps a handler so that it runs only for a valid bearer token; otherwise 401. */
  withDriver(
    handler: DriverHandler,
  ): (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  /** The gateway's own origin as the caller reached it, for links in replies. */
  origin(request: FastifyRequest): string;
  /** The failure logs the app posted, as the control API lists them (cleared by a reset). */
  failureLogs: unknown[];
  /** Another area's current state, read per request (a reset replaces it). */
  stateOf<T>(area: GatewayArea<T>): T;
}

export interface ScenarioDefinition<S> {
  description: string;
  /** Scenarios of one group exclude each other: switching one on switches the others off. */
  group?: string;
  /** Plants data when the scenario is switched on; a reset takes it away again. */
  apply?(state: S, seed: Seed): void;
}

export interface AreaDefinition<S> {
  name: string;
  createState(seed: Seed): S;
  scenarios?: Record<string, ScenarioDefinition<S>>;
  routes(app: FastifyInstance, ctx: AreaContext<S>): void;
}

export interface ScenarioInfo {
  name: string;
  area: string;
  description: string;
  group?: string;
}

/** The gateway's services that an area is installed with. */
export interface AreaHost {
  seed(): Seed;
  settings: GatewaySettings;
  now(): Date;
  scenarioActive(name: string): boolean;
  driverOf(request: FastifyRequest): DemoDriver | undefined;
  origin(request: FastifyRequest): string;
  failureLogs: unknown[];
  /** The current state of the installed area of that name. */
  stateOf(areaName: string): unknown;
}

export interface InstalledArea {
  state(): unknown;
  reset(seed: Seed): void;
  applyScenario(name: string, seed: Seed): void;
}

/** An area with its state type sealed inside, so areas of any state type share one list. */
export interface GatewayArea<S = unknown> {
  name: string;
  scenarios: ScenarioInfo[];
  install(app: FastifyInstance, host: AreaHost): InstalledArea;
  /** Never set: carries the state type for `ctx.stateOf`. */
  readonly stateType?: S;
}
