// The whole view toolkit, for the component libraries that reach it through a global (see
// `publishViewToolkit`): a module of its own, so that the toolkit's parts no first screen draws
// load once the start has ended.
import * as ReactNative from 'react-native';

export const viewToolkit = ReactNative;
