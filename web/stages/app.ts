// Last stage: the rest of the runner and Tidemark's definition, with the start-up properties of
// this build, and the start. The runner's entry comes first: loading it builds the store and sets
// up the locale, before the definition loads.
import { startApp } from '../../runner/entry';
import { appDefinition, loadScreens, passwordInputIds } from 'tidemark:app-definition';
import { flags } from '../../app/flags';
import { pictures } from '../../app/pictures';
import { APP_VERSION, appConfiguration } from '../../app/version';
import { pageServiceAddresses } from '../serviceAddresses';
import { startupProperties } from '../startup';
import { registerOfflineStart } from '../offlineStart';
import { logger } from '../../log/logger';

export function start(): void {
  registerOfflineStart();

  const addresses = pageServiceAddresses();

  startApp({
    container: document.getElementById('root')!,
    registryName: appConfiguration.name,
    crashReportingDSN: addresses.crashReportingDSN,
    startup: {
      ...startupProperties(addresses, {
        app: appDefinition,
        pictures,
        flags,
        appVersion: APP_VERSION,
        libraries: {},
      }),
      loadScreens,
      secretInputIds: passwordInputIds,
      // The text faces the launch path does not draw (web/fontFaces.ts), then their emoji faces
      // (web/emojiFont.ts), which must come after them. Their hundreds of rules cost a start tens of
      // milliseconds of style work, and no first screen draws them.
      afterStart: () => {
        import('tidemark:other-fonts.css')
          .then(() => import('tidemark:emoji-font.css'))
          .catch((error: unknown) => logger.warn('Text and emoji faces not loaded:', error));
      },
    },
  });
}
