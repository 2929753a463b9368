/*
 * Holds the gateway's shared state and hands it to the areas as their host. Construction builds
 * the first seed, `installAreas` then lets each area register its routes, and every request passes
 * its token through `authenticate` before `driverOf` can find a driver. A reset builds a new seed,
 * empties the shared stores and then has each installed area rebuild its state from that seed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AreaHost, GatewayArea, InstalledArea, ScenarioInfo, Seed } from './areas/types.ts';
import { FaultTable } from './http/faults.ts';
import { RequestRecorder } from './http/recorder.ts';
import { BearerTokens } from './identity/access-tokens.ts';
import { SigningKey } from './identity/jwt.ts';
import { TokenStore } from './identity/tokens.ts';
import { PushChannel } from './push.ts';
import { seedCompanies, type DemoDriver } from './seed/companies.ts';
import type { GatewayMode, GatewaySettings } from './settings.ts';
import { startOfDay } from './time.ts';

/**
 * Anchored at both ends, with an optional port: "localhost:3000" and "[::1]:8080" fit,
 * "localhostx" does not.
 */
const loopbackHost = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** Everything the gateway holds between requests, and the reset back to the seed. */
export class GatewayCore implements AreaHost {
  readonly faults = new FaultTable();
  readonly recorder = new RequestRecorder();
  readonly failureLogs: unknown[] = [];
  readonly tokens: TokenStore;
  readonly key = new SigningKey();
  readonly push = new PushChannel();
  /**
   * Field initialisers run before the constructor's body, so `settings` and `tokens` are still
   * unset when this object receives the core. It can keep the reference but must not read them
   * while being constructed.
   */
  private readonly bearer = new BearerTokens(this);
  /**
   * Weak keys let an entry disappear together with its request, so nothing has to remove it.
   */
  private readonly authenticated = new WeakMap<FastifyRequest, DemoDriver>();
  /** Set once the server listens. */
  port = 0;
  tokenLifetime: number;
  private currentSeed: Seed;
  private active: string[] = [];
  private installed: { area: GatewayArea; handle: InstalledArea }[] = [];

  readonly settings: GatewaySettings;
  readonly mode: GatewayMode;

  constructor(settings: GatewaySettings, mode: GatewayMode) {
    this.settings = settings;
    this.mode = mode;
    // `now` is an arrow function and keeps its `this` when passed on alone. It reads `settings`,
    // which must therefore be assigned first.
    this.tokens = new TokenStore(this.now);
    this.tokenLifetime = settings.tokenLifetimeSeconds;
    this.currentSeed = this.buildSeed();
  }

  now = (): Date => this.settings.clock();
  seed = (): Seed => this.currentSeed;
  tokenLifetimeSeconds = (): number => this.tokenLifetime;
  scenarioActive = (name: string): boolean => this.active.includes(name);

  installAreas(app: FastifyInstance, areas: GatewayArea[]): void {
    // An area is listed only after its `install` returns, so `stateOf` throws for it, and for
    // areas later in the list, until then.
    for (const area of areas) this.installed.push({ area, handle: area.install(app, this) });
  }

  stateOf = (areaName: string): unknown => {
    const installed = this.installed.find(({ area }) => area.name === areaName);
    if (!installed) throw new Error(`The ${areaName} area is not installed`);
    return installed.handle.state();
  };

  scenarioCatalog(): ScenarioInfo[] {
    return this.installed.flatMap(({ area }) => area.scenarios);
  }

  activeScenarios(): string[] {
    return [...this.active];
  }

  /** Switches a scenario on or off; yields an error text for an unknown name. */
  setScenario(name: string, on: boolean): string | undefined {
    const info = this.scenarioCatalog().find((s) => s.name === name);
    const owner = this.installed.find(({ area }) => area.name === info?.area);
    if (!info || !owner) return `unknown scenario "${name}"`;
    // Removing the name first keeps it from being listed twice when a scenario is switched on
    // again.
    this.active = this.active.filter((n) => n !== name);
    // Switching off only drops the name; data the scenario planted stays until a reset.
    if (!on) return undefined;
    if (info.group) {
      const rivals = new Set(
        this.scenarioCatalog()
          .filter((s) => s.group === info.group)
          .map((s) => s.name),
      );
      // With a and b active and b and c in one group, switching on c leaves a and c.
      this.active = this.active.filter((n) => !rivals.has(n));
    }
    this.active.push(name);
    // Runs after the name is added, so `scenarioActive` is already true while the data is planted.
    owner.handle.applyScenario(name, this.currentSeed);
    return undefined;
  }

  reset(): void {
    this.currentSeed = this.buildSeed();
    this.active = [];
    this.faults.clear();
    this.recorder.clear();
    // Emptied in place, because the areas and the control API share this one array.
    this.failureLogs.length = 0;
    this.tokens.clear();
    this.tokenLifetime = this.settings.tokenLifetimeSeconds;
    // Comes last, so the areas rebuild from the new seed with no scenario active.
    for (const { handle } of this.installed) handle.reset(this.currentSeed);
  }

  /** Checks the request's bearer token once, before its handler runs (see `driverOf`). */
  async authenticate(request: FastifyRequest): Promise<void> {
    const match = /^Bearer (.+)$/i.exec(request.headers.authorization ?? '');
    const driver = match ? await this.bearer.driverOf(match[1].trim()) : undefined;
    // Without a verified driver there is no entry and no error here, so routes that need no driver
    // still run.
    if (driver) this.authenticated.set(request, driver);
  }

  /** The driver of the request's verified bearer token, if any. */
  driverOf = (request: FastifyRequest): DemoDriver | undefined => this.authenticated.get(request);

  /** The origin the caller used (localhost or 127.0.0.1), so links and issuers match its address. */
  origin = (request: FastifyRequest): string => {
    const host = request.headers.host ?? '';
    // Any other Host value is not echoed into links; the fallback uses `port`, which is 0 until
    // the server listens.
    return loopbackHost.test(host) ? `http://${host}` : `http://127.0.0.1:${this.port}`;
  };

  private buildSeed(): Seed {
    const today = startOfDay(this.now());
    const companies = seedCompanies(today);
    // The flat list holds the same driver objects as the companies, so a change through one shows
    // in the other.
    return { today, companies, drivers: companies.flatMap((c) => c.drivers) };
  }
}
