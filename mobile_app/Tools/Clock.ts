/**
 * The device clock. Code whose result depends on the time of day reads it here, so that tests can
 * run it at fixed moments (`jest.spyOn(Clock, 'now')`).
 */
export const Clock = {
  now(): Date {
    return new Date();
  },
};
