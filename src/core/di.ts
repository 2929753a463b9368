/** A class used as a registry key; any constructor arguments. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the key is only compared by identity
export type ServiceType<T> = abstract new (...args: any[]) => T;

/** The process-wide registry: one ready-made instance per type, filled once at start-up. */
class ServiceRegistry {
  private readonly instances = new Map<ServiceType<unknown>, unknown>();
  private readonly waiting = new Map<ServiceType<unknown>, ((instance: unknown) => void)[]>();

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    if (this.instances.has(type)) throw new Error(`${type.name} is already registered`);
    this.instances.set(type, instance);
    for (const resolve of this.waiting.get(type) ?? []) resolve(instance);
    this.waiting.delete(type);
  }

  /** The instance once registered: for the services that load after the first screen. */
  whenRegistered<T>(type: ServiceType<T>): Promise<T> {
    if (this.instances.has(type)) return Promise.resolve(this.instances.get(type) as T);
    return new Promise((resolve) => {
      this.waiting.set(type, [...(this.waiting.get(type) ?? []), resolve as (instance: unknown) => void]);
    });
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.instances.has(type)) throw new Error(`${type.name} was never registered`);
    return this.instances.get(type) as T;
  }

  /** Types in the order they were registered. */
  registeredTypes(): ServiceType<unknown>[] {
    return [...this.instances.keys()];
  }

  /** Tests only: start again from an empty registry. */
  reset(): void {
    this.instances.clear();
    this.waiting.clear();
  }
}

export const getIt = new ServiceRegistry();
