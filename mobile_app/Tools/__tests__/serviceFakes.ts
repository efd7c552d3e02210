// Stand-ins for the root's services, typed against the real classes: every member a stand-in has must
// match the class's own, so a changed signature stops the test that fakes it from compiling.
import type { ServiceRegistration, ServiceType } from '../ServiceRegistry';

/**
 * Provides a stand-in for `type` that holds only the members the code under test uses (the registry
 * keeps every instance untyped and hands it out as `type`). A member the code starts to use and the
 * stand-in lacks fails the test when it is called.
 */
export function provideFake<T>(type: ServiceType<T>, create: () => Partial<T>): ServiceRegistration {
  return { type, create, created: 'firstUse' };
}

/**
 * A stand-in handed as an argument to code that takes the whole class, though the path under test
 * reads only the members given. Where a service declares what it needs (a `Pick` of the class), the
 * test gives a plain object of that shape instead.
 */
export function standIn<T>(members: Partial<T>): T {
  return members as T;
}
