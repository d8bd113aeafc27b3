// The command-line side of a simulator: prints where to open it, then keeps it running until
// Ctrl+C or a TERM signal stops it.
export function serveUntilStopped(lines: readonly string[], stop: () => Promise<void>): void {
  for (const line of lines) console.log(line);
  let stopping: Promise<void> | null = null;
  const end = (): void => {
    stopping ??= stop().then(() => process.exit(0));
  };
  process.on('SIGINT', end);
  process.on('SIGTERM', end);
}
