// Build-time constant that react-native code expects; the bundler defines it.
declare const __DEV__: boolean;
