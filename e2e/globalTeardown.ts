export default async function globalTeardown(): Promise<void> {
  await globalThis.zorviDealE2eServer?.close();
  globalThis.zorviDealE2eServer = undefined;
}
