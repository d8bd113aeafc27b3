// Waits on real time for something a simulator or a link does, failing with what was awaited
// rather than hanging: for the end-to-end tests against the simulated devices.
export async function until(what: string, condition: () => boolean, ms = 15000, detail?: () => string): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}${detail ? `; ${detail()}` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
