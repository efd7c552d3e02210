/** A class used as the key under which its one instance is provided. */
export type ServiceType<T> = abstract new (...args: any[]) => T;

export interface ServiceRegistration<T = unknown> {
  readonly type: ServiceType<T>;
  readonly create: () => T;
  /** "start": built with the root; "firstUse": built the first time a view looks the type up. */
  readonly created: 'start' | 'firstUse';
}

export function provide<T>(type: ServiceType<T>, create: () => T, created: 'start' | 'firstUse' = 'firstUse'): ServiceRegistration<T> {
  return { type, create, created };
}

/** One instance per registered type for the life of the app, looked up by type. */
export class ServiceRegistry {
  private readonly registrations = new Map<ServiceType<unknown>, ServiceRegistration>();
  private readonly instances = new Map<ServiceType<unknown>, unknown>();

  constructor(registrations: readonly ServiceRegistration[]) {
    this.register(registrations, 'refuse');
  }

  /**
   * Adds each registration whose type has none yet, and builds those marked "start": a registry begun
   * with a few services takes the rest of its table once that has loaded.
   */
  addMissing(registrations: readonly ServiceRegistration[]): void {
    this.register(registrations, 'skip');
  }

  private register(registrations: readonly ServiceRegistration[], known: 'refuse' | 'skip'): void {
    const added: ServiceRegistration[] = [];
    for (const registration of registrations) {
      if (this.registrations.has(registration.type)) {
        if (known === 'skip') continue;
        throw new Error(`${registration.type.name} is provided twice`);
      }
      this.registrations.set(registration.type, registration);
      added.push(registration);
    }
    for (const registration of added) {
      if (registration.created === 'start') this.get(registration.type);
    }
  }

  get<T>(type: ServiceType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const registration = this.registrations.get(type);
    if (registration === undefined) throw new Error(`${type.name} is not provided by the app's root`);
    const instance = registration.create() as T;
    this.instances.set(type, instance);
    return instance;
  }

  /** Whether the instance exists yet (it is built on first use). */
  isCreated(type: ServiceType<unknown>): boolean {
    return this.instances.has(type);
  }

  dispose(): void {
    for (const instance of this.instances.values()) {
      (instance as { dispose?: () => void }).dispose?.();
    }
    this.instances.clear();
  }
}
