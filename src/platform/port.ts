/**
 * A platform capability that start-up fills with its browser or device implementation
 * (tests fill it with the browser one or a small fake). Reading it before that is a bug.
 */
export interface Port<T> {
  readonly name: string;
  get(): T;
  set(implementation: T): void;
  isSet(): boolean;
}

export function createPort<T>(name: string): Port<T> {
  let implementation: T | undefined;
  return {
    name,
    get() {
      if (implementation === undefined) throw new Error(`The ${name} port was used before start-up set it`);
      return implementation;
    },
    set(value) {
      implementation = value;
    },
    isSet: () => implementation !== undefined,
  };
}
