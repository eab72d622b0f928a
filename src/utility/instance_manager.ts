// The one service registry of the process: a type (its constructor) maps to its one instance.
// Written during start-up only, read from then on.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type InstanceType<T> = abstract new (...args: any[]) => T;

class InstanceManager {
  private readonly instances = new Map<InstanceType<unknown>, unknown>();
  private readonly order: InstanceType<unknown>[] = [];

  registerSingleton<T>(type: InstanceType<T>, instance: T): void {
    if (this.instances.has(type)) throw new Error(`${type.name} is registered already`);
    this.instances.set(type, instance);
    this.order.push(type);
  }

  get<T>(type: InstanceType<T>): T {
    if (!this.instances.has(type)) throw new Error(`${type.name} is not registered`);
    return this.instances.get(type) as T;
  }

  has(type: InstanceType<unknown>): boolean {
    return this.instances.has(type);
  }

  /** Registered types in the order of registration. */
  get registrationOrder(): readonly InstanceType<unknown>[] {
    return this.order;
  }

  /** Tests only: start from an empty registry. */
  resetForTests(): void {
    this.instances.clear();
    this.order.length = 0;
  }
}

export const instanceManager = new InstanceManager();
