export default async function globalTeardown(): Promise<void> {
  await Promise.all((globalThis.appTestStack ?? []).map((service) => service.stop()));
}
