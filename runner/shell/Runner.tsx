// The frame in which every screen runs: restores the session, chooses the first screen, draws the
// navigator (or Loading while the session restore runs) with the push banner above it at the top
// and the toast above it at the bottom.
import { useEffect, useMemo, useState } from 'react';
import { markSecretInput } from '../forms/formInputs';
import { passwordInputIds } from '../forms/passwordInputs';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDefinition } from '../../app/types';
import { layoutGuides as layoutGuidesProvider } from '../../platform/layoutGuides';
import type { LayoutGuideInsets } from '../../platform/layoutGuides/types';
import { Loading } from '../chrome/Loading';
import { Toast } from '../chrome/Toast';
import { Navigator } from '../navigator/Navigator';
import { Notifications } from '../navigator/Notifications';
import type { Route } from '../navigator/routes';
import { getAuthenticated } from '../session/authSlice';
import { restartSession } from '../session/restartSession';
import type { AppDispatch, RootState } from '../store/store';
import { ExtendContext } from './context';
import { SelectProvider } from './SelectProvider';

export const DEFAULT_LAYOUT_GUIDES: LayoutGuideInsets = Object.freeze({ top: 0, bottom: 0 });

export interface RunnerProps {
  app: AppDefinition | null | undefined;
  onNavigate?: (event: { componentId: string }) => void;
  layoutGuides?: Partial<LayoutGuideInsets>;
  initialRoute?: Route | null;
  deviceId?: string | null;
  skipNotifications?: boolean;
  marginBottom?: number;
}

const NO_DATASOURCES = {};

/** launch when a session exists, else the auth screen (launch when the app names none). */
export function chooseFirstScreen(
  app: Pick<AppDefinition, 'launchComponentId' | 'authComponentId'>,
  authenticated: boolean,
) {
  const launch = app.launchComponentId;
  const auth = app.authComponentId || launch;
  return authenticated ? launch : auth;
}

export function Runner({
  app,
  onNavigate,
  layoutGuides,
  initialRoute,
  deviceId,
  skipNotifications,
  marginBottom,
}: RunnerProps) {
  const datasources = app?.datasources ?? NO_DATASOURCES;
  const authenticated = useSelector((state: RootState) => getAuthenticated(state, datasources));
  const dispatch = useDispatch<AppDispatch>();
  const [guides, setGuides] = useState<LayoutGuideInsets>(() => ({ ...DEFAULT_LAYOUT_GUIDES, ...layoutGuides }));

  // The saved state is restored by now: mark the definition's password inputs secret before
  // anything can write to them, so no writer can get a password into the saved part.
  useEffect(() => {
    for (const inputId of passwordInputIds(app)) dispatch(markSecretInput(inputId));
  }, [app, dispatch]);

  useEffect(() => {
    void dispatch(restartSession());
    if (layoutGuides) return;
    let active = true;
    layoutGuidesProvider
      .getLayoutGuides()
      .then((answer) => {
        // An empty answer keeps the defaults.
        if (active && answer) setGuides({ ...DEFAULT_LAYOUT_GUIDES, ...answer });
      })
      .catch((error: unknown) => console.log('Layout guides unavailable:', error));
    return () => {
      active = false;
    };
    // Once, on mount: later property changes do not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const entries = useMemo(() => ({ getApp: () => app }), [app]);

  if (!app) return <Loading />;
  return (
    <ExtendContext entries={entries}>
      <SelectProvider>
        <View style={styles.root}>
          <View style={[styles.frame, { marginBottom: marginBottom ?? 0 }]}>
            {authenticated === null ? (
              <Loading />
            ) : (
              <Navigator
                app={app}
                authenticated={authenticated}
                initialComponentId={chooseFirstScreen(app, authenticated)}
                initialRoute={initialRoute}
                onNavigate={onNavigate}
                layoutGuides={guides}
                deviceId={deviceId}
                skipNotifications={skipNotifications}
              />
            )}
          </View>
          <View style={styles.topOverlay} pointerEvents="box-none">
            <Notifications layoutGuides={guides} />
          </View>
          <View style={styles.bottomOverlay} pointerEvents="box-none">
            <Toast />
          </View>
        </View>
      </SelectProvider>
    </ExtendContext>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  frame: { flex: 1, backgroundColor: '#eee' },
  topOverlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottomOverlay: { position: 'absolute', bottom: 12, left: 0, right: 0 },
});
