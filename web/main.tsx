// The app's page: Tidemark's definition on the runner. The start is evaluated in stages, each in a
// task of its own (web/stages/): React; the other packages; the runner's views and components;
// the runner's entry (which builds the store and sets up the locale) with the definition after
// it; then the start. Evaluated as one module graph, it blocked the page for one long task. The
// build preloads every stage's files with the page (web/stagedStart.ts).
import 'tidemark:launch-fonts.css';
import { launchSplash } from '../platform/launchSplash';
import { logger } from '../log/logger';
import { inNextTask } from './stages/nextTask';

launchSplash.endOnFirstFrame(document.getElementById('root')!);

import('./stages/react')
  .then(() => inNextTask(() => import('./stages/packages')))
  .then(() => inNextTask(() => import('./stages/view')))
  .then(() => inNextTask(() => import('./stages/app')))
  .then((app) => inNextTask(async () => app.start()))
  .catch((error: unknown) => logger.error('The app did not start:', error));
