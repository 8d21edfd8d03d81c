// Build-time constant that react-native code expects; the bundler defines it.
declare const __DEV__: boolean;

// The app definition as data, made by the build (web/appDefinitionData.ts).
declare module 'tidemark:app-definition' {
  /** The definition with the screens of the launch path (all of them under the dev server). */
  export const appDefinition: import('../runner/definition/app').AppDefinition;
  /** The password inputs of every screen, known before the other screens have loaded. */
  export const passwordInputIds: readonly string[];
  /** Loads the other screens; answers the whole screens map. Absent when all are there. */
  export const loadScreens: (() => Promise<import('../runner/definition/screen').ScreensMap>) | undefined;
}
