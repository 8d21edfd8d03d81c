/**
 * What a screen draws around its body: its background picture, the status bar of the top screen,
 * the fixed layer above the body, and the bottom margin that keeps a responsive body clear of a
 * bar fixed at the bottom. Plain drawing functions of `Screen.tsx`, no components of their own, so
 * that a screen draws no more components than its layers.
 */
import type { ReactNode } from 'react';
import { Dimensions, KeyboardAvoidingView, StatusBar, StyleSheet, View } from 'react-native';
import type { AppDefinition } from '../definition/app';
import type { ObjectRecord } from '../definition/object';
import type { ScreenRecord } from '../definition/screen';
import { getResponsiveObject, type ResponsiveRecord } from '../layout/responsiveObject';
import { activeFor } from '../renderer/activeReading';
import { WrappedObjectRenderer } from '../renderer/ObjectRenderer';
import type { NavigatorContextValue } from '../shell/context';
import { FixedRootContext } from '../lib/components/ActionWrapper/ActionWrapper';
import { BackgroundImage } from './BackgroundImage';
import type { ScreenInsets } from './insets';
import { LayerBoundary } from './LayerBoundary';

export const statusBarStyles = { HIDDEN: 'hidden', DARK_CONTENT: 'dark', LIGHT_CONTENT: 'light' } as const;
export const keyboardBehaviors = { DEFAULT: 'default', AVOID: 'avoid' } as const;

/** What every object of the body and of the fixed layer is given by the screen. */
export interface LayerProps {
  component: ScreenRecord;
  active: boolean;
  topScreen: boolean;
  isResponsiveComponent: boolean;
  previewType: string | undefined;
}

export const screenStyles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  fixedLayer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, zIndex: 1 },
});

export function getStatusBarHidden(component: ScreenRecord): boolean {
  return component.statusBarStyle === statusBarStyles.HIDDEN;
}

export function getBarStyle(component: ScreenRecord): 'light-content' | 'dark-content' | undefined {
  const style = component.statusBarStyle;
  if (style === statusBarStyles.LIGHT_CONTENT) return 'light-content';
  if (style === statusBarStyles.DARK_CONTENT) return 'dark-content';
  return undefined;
}

/** Responsive screens keep the body's end free of a bar fixed at the bottom (not one reaching the top). */
export function getMarginBottom(component: ScreenRecord, app: AppDefinition | undefined): number {
  const first = component.layout?.fixed?.[0];
  const screenHeight = component.height;
  let margin = 0;
  for (const child of first?.children ?? []) {
    const responsive = getResponsiveObject(child as ResponsiveRecord, component.width ?? 375, app);
    const y = Number(responsive.attributes?.y ?? 0);
    const height = Number(responsive.attributes?.height ?? 0);
    const atBottom = y + height >= screenHeight - 132;
    const reachesTop = y <= 20;
    if (atBottom && !reachesTop) margin = Math.max(margin, screenHeight - y);
  }
  return margin;
}

/** The fixed objects as drawn: each spans the screen's full height, in a copy made once per record. */
export function fixedCopies(): (object: ObjectRecord) => ObjectRecord {
  const copies = new WeakMap<ObjectRecord, ObjectRecord>();
  return (object) => {
    const known = copies.get(object);
    if (known) return known;
    // A derived copy: the screen record of the app definition is never changed.
    const copy = {
      ...object,
      attributes: { ...object.attributes, height: '100%' },
      layout: { ...(object.layout ?? {}), height: '100%' },
    } as unknown as ObjectRecord; // the definition types a height as points; the drawn copy stretches to 100%
    copies.set(object, copy);
    return copy;
  };
}

export function renderBackgroundImage(component: ScreenRecord, context: NavigatorContextValue): ReactNode {
  if (!component.backgroundImage) return null;
  const { width, height } = Dimensions.get('window');
  return (
    <BackgroundImage
      source={context.getAssetURL(component.backgroundImage, { fit: 'crop', w: width, h: height })}
      resizeMode={component.backgroundSize || 'cover'}
      positionX={component.backgroundPositionX || 'center'}
      positionY={component.backgroundPositionY || 'center'}
    />
  );
}

export function renderStatusBar(component: ScreenRecord): ReactNode {
  return (
    <StatusBar
      translucent
      backgroundColor="rgba(0, 0, 0, 0)"
      barStyle={getBarStyle(component)}
      hidden={getStatusBarHidden(component)}
    />
  );
}

/** Above the body; touches between its objects go through to the body. */
export function renderFixedLayer(
  insets: ScreenInsets,
  shared: LayerProps,
  fixedObject: (object: ObjectRecord) => ObjectRecord,
): ReactNode {
  const { component } = shared;
  return (
    <View
      style={[screenStyles.fixedLayer, { paddingTop: insets.fixed.top, paddingBottom: insets.fixed.bottom }]}
      pointerEvents="box-none"
    >
      <KeyboardAvoidingView
        enabled={component.keyboardBehavior === keyboardBehaviors.AVOID}
        style={screenStyles.fill}
        pointerEvents="box-none"
      >
        <LayerBoundary layer="fixed layer">
          {(component.layout?.fixed ?? []).map((object) => (
            <FixedRootContext.Provider key={object.id} value={object.id}>
              <WrappedObjectRenderer
                {...shared}
                object={fixedObject(object)}
                active={activeFor(object, shared.active)}
                layoutType="fixed"
              />
            </FixedRootContext.Provider>
          ))}
        </LayerBoundary>
      </KeyboardAvoidingView>
    </View>
  );
}

// react-native-web draws `dataSet` as data- attributes (its types do not name it). The name stays
// off the ARIA attributes: a plain root may carry no accessible name.
export function screenRootData(component: ScreenRecord): object {
  return { dataSet: { screenName: component.name, screenId: component.id } };
}
