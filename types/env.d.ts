// Build-time constant that react-native code expects; the bundler defines it.
declare const __DEV__: boolean;

// The app definition as data, made by the build (web/appDefinitionData.ts).
declare module 'tidemark:app-definition' {
  /** The password inputs of every screen, known before the other screens have loaded. */
  export const passwordInputIds: readonly string[];
  /**
   * Loads the definition with the screens of one path, signed in or out (all of them under the dev
   * server), and the loader of the others, which answers the whole screens map (absent when all
   * are there).
   */
  export function loadDefinition(signedIn: boolean): Promise<{
    appDefinition: import('../runner/definition/app').AppDefinition;
    loadScreens: (() => Promise<import('../runner/definition/screen').ScreensMap>) | undefined;
  }>;
}
