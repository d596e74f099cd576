import type { AnyProvider } from '../../shared/container';

const registered: AnyProvider[] = [];

/**
 * Lists values of the signed-in student: a change of user drops them, in the order they were
 * listed, once the new state is out. Called by the module that defines them, so a value is
 * listed before any container can hold it, also when its page is fetched late; authentication
 * itself knows no feature.
 */
export function registerStudentValues(...values: readonly AnyProvider[]): void {
  for (const value of values) if (!registered.includes(value)) registered.push(value);
}

export function studentValues(): readonly AnyProvider[] {
  return registered;
}
