import { readSettings } from './settings';
import { startServer } from './app';

const settings = readSettings();
startServer(settings)
  .then(({ url }) => {
    console.log(`Tidemark is running at ${url} (data in ${settings.dataDir})`);
  })
  .catch((error: unknown) => {
    console.error('Tidemark could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
