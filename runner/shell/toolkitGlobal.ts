// Component libraries reach the view toolkit through this global (the portal has one of its own,
// runner/shell/RunnerWrapper.tsx).
export const VIEW_TOOLKIT_GLOBAL = '__tidemarkReactNative';

/**
 * Publishes the whole view toolkit once its module has come. The runner asks for it when the
 * start has ended: every library of the build's map imports the toolkit itself, so no library
 * reads the global while a first screen is drawn, and the toolkit's parts the runner draws
 * nothing with stay out of the first load.
 */
export function publishViewToolkit(): Promise<void> {
  return import('./viewToolkit').then(({ viewToolkit }) => {
    Object.assign(globalThis, { [VIEW_TOOLKIT_GLOBAL]: viewToolkit });
  });
}
