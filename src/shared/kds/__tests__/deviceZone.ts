/**
 * The device's zone in the test runs: the test script sets TZ to it, so expectations about the
 * device zone can be written out by hand.
 */
export const DEVICE_ZONE = 'Australia/Adelaide';

/** Fails plainly, not with a wrong time, when the tests run in another zone. */
export function expectDeviceZone(): void {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(DEVICE_ZONE);
}
