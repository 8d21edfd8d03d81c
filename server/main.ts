import { readSettings } from './settings';
import { startServer } from './app';

async function main(): Promise<void> {
  const settings = readSettings();
  const { app, url } = await startServer(settings);
  console.log(`Tidemark is running at ${url} (data in ${settings.dataDir})`);
  // Close the data file cleanly when stopped.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

// A bad setting is reported by its message alone, as any other failure to start.
main().catch((error: unknown) => {
  console.error('Tidemark could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
