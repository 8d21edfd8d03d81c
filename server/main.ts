import { readSettings } from './settings';
import { startServer } from './app';
import { logger } from '../log/logger';

async function main(): Promise<void> {
  const settings = readSettings();
  const { app, url } = await startServer(settings);
  logger.info(`Tidemark is running at ${url} (data in ${settings.dataDir})`);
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
  logger.error('Tidemark could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
