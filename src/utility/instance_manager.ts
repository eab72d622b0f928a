// The one service registry of the process: a type (its constructor) maps to its one instance.
// Written during start-up, read from then on; a feature component that the first screen does not
// need is built on its first look-up instead, so its code stays in the feature's own chunk.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type InstanceType<T> = abstract new (...args: any[]) => T;

/**
 * A component class marked this way (`static readonly builtOnFirstUse = true`) needs no
 * registration: the first look-up builds it, after start-up has registered everything it reads.
 */
export interface BuiltOnFirstUse<T> {
  new (): T;
  readonly builtOnFirstUse: true;
}

function isBuiltOnFirstUse<T>(type: InstanceType<T>): type is InstanceType<T> & BuiltOnFirstUse<T> {
  return (type as Partial<BuiltOnFirstUse<T>>).builtOnFirstUse === true;
}

class InstanceManager {
  private readonly instances = new Map<InstanceType<unknown>, unknown>();
  private readonly order: InstanceType<unknown>[] = [];

  registerSingleton<T>(type: InstanceType<T>, instance: T): void {
    if (this.instances.has(type)) throw new Error(`${type.name} is registered already`);
    this.instances.set(type, instance);
    this.order.push(type);
  }

  get<T>(type: InstanceType<T>): T {
    if (!this.instances.has(type)) {
      if (!isBuiltOnFirstUse(type)) throw new Error(`${type.name} is not registered`);
      this.registerSingleton(type, new type());
    }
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
