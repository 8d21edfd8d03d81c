// The root component: the runner wrapper with the start-up properties fixed when the app is built,
// and the alert host drawn last so that a dialog covers the whole app.
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { AlertHost } from '../../platform/alert/AlertHost';
import { RunnerWrapper, type RunnerWrapperProps } from './RunnerWrapper';

export type StartupProperties = Omit<RunnerWrapperProps, 'store'>;

export function createApp(startup: StartupProperties): ComponentType {
  function App() {
    return (
      <View style={styles.root}>
        <RunnerWrapper {...startup} />
        <AlertHost />
      </View>
    );
  }
  return App;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
