// The app's page: Tidemark's definition on the runner. The start is evaluated in stages, each in a
// task of its own (web/stages/): React, the other packages, the runner's views, the rest of the
// runner (its store and locale set-up), the definition, then the start. Evaluated as one module
// graph, it blocked the page for one long task. The build preloads every stage's files with the
// page (web/stagedStart.ts).
//
// The first two stages are chunks the build makes by hand and hold no loader of their own. From
// the runner on, each stage loads the next, so that the bundler knows which modules are loaded
// already and keeps a module that several stages use in the first of them.
import 'tidemark:launch-fonts.css';
import { logger } from '../log/logger';
import { inNextTask } from './stages/nextTask';

import('./stages/react')
  .then(() => inNextTask(() => import('./stages/packages')))
  .then(() => inNextTask(() => import('./stages/view')))
  .then((view) => view.next())
  .then((runner) => runner.next())
  .then((app) => inNextTask(async () => app.start()))
  .catch((error: unknown) => logger.error('The app did not start:', error));
