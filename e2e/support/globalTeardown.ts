/**
 * Stops together the services setup started; a reused emulator keeps running.
 */
export default async function globalTeardown(): Promise<void> {
  await Promise.all((globalThis.e2eStack ?? []).map((service) => service.stop()));
}
