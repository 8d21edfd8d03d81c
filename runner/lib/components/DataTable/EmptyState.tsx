/**
 * The empty state of a data table: a title and a body text from the table's attributes
 * (`emptyStateTitleText`, `emptyStateBodyText`, bindings evaluated), each in the style of its
 * manifest prop with the table's own overrides (`styles` by prop name) and the branding's fonts.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { ComponentManifest, ObjectRecord } from '../../../definition/object';
import type { EvaluationState, KeepDispatch } from '../../../bindings/types';
import { deepEqual } from '../../../renderer/deepEqual';
import { useInheritedContext, type InheritedContext } from '../../../shell/context';
import { normalizeStyles } from '../manifests/normalizeStyles';
import { solveBindings } from '../manifests/solveBindings';

export const EMPTY_STATE_MANIFEST: ComponentManifest = {
  name: 'TableEmptyState',
  props: [
    {
      name: 'emptyStateTitleText',
      displayName: 'Title Text',
      type: 'text',
      styles: { fontSize: 18, fontWeight: '500', fontStyle: 'normal', fontFamily: '@heading', color: '#656565' },
    },
    {
      name: 'emptyStateBodyText',
      displayName: 'Body Text',
      type: 'text',
      styles: { fontSize: 12, fontWeight: '300', fontStyle: 'normal', fontFamily: '@body', color: '#757575' },
    },
  ],
};

export interface EmptyStateValues {
  emptyStateTitleText?: unknown;
  emptyStateBodyText?: unknown;
  styles?: Record<string, TextStyle>;
}

/**
 * Missing values and `false` become an empty text, while other values are written out, so 0 gives
 * "0" and `true` gives "true".
 */
function shown(value: unknown): string {
  if (value === undefined || value === null || value === false) return '';
  return typeof value === 'string' ? value : String(value);
}

export function EmptyState({ object, componentProps }: { object: ObjectRecord; componentProps: EmptyStateValues }) {
  // `solve` sets `styles` on each run, so this only stops a caller that passes values without
  // them.
  if (!componentProps.styles) return null;
  // Only a numeric height is applied; without one the box is as high as its texts and padding.
  const height = object.attributes?.height;
  return (
    <View style={[styles.box, typeof height === 'number' ? { height } : null]} testID="table-empty-state">
      <Text style={[styles.text, componentProps.styles.emptyStateTitleText]}>
        {shown(componentProps.emptyStateTitleText)}
      </Text>
      <Text style={[styles.text, componentProps.styles.emptyStateBodyText]}>
        {shown(componentProps.emptyStateBodyText)}
      </Text>
    </View>
  );
}

function solve(
  state: EvaluationState,
  object: ObjectRecord,
  context: InheritedContext,
  dispatch: KeepDispatch,
): EmptyStateValues {
  const app = context.getApp?.();
  const attributes = (object.attributes ?? {}) as Record<string, unknown>;
  // The built-in manifest goes in as the object's own; a table names no library component that
  // could stand in its place.
  const solved = solveBindings(
    app,
    { attributes, libraryComponentManifest: EMPTY_STATE_MANIFEST },
    {
      state,
      getBinding: context.getBinding,
      getParams: context.getParams,
      getImageUploadsBaseURL: context.getImageUploadsBaseURL,
      dispatch,
    },
  );
  // Copied before `styles` is set below, so the solver's own result is not written to.
  const values: EmptyStateValues = { ...(solved.componentProps ?? {}) };
  const styleMap: Record<string, TextStyle> = {};
  for (const prop of EMPTY_STATE_MANIFEST.props ?? []) {
    if (prop.styles) styleMap[prop.name] = normalizeStyles(prop, attributes, app?.branding);
  }
  // Replaces whatever the solver returned under `styles`: the table's raw overrides are already
  // merged into this map, one entry per manifest prop.
  values.styles = styleMap;
  return values;
}

/**
 * Compares by content, so a new but equal `object` or set of values does not redraw the texts.
 */
const MemoEmptyState = memo(EmptyState, (a, b) => deepEqual(a, b));

export function WrappedEmptyState({ object }: { object: ObjectRecord }) {
  const context = useInheritedContext();
  const dispatch = useAppDispatch();
  // `solve` builds new objects on each run, so under the default identity check each store change
  // would redraw; `deepEqual` lets only changed texts or styles through.
  const componentProps = useAppSelector((state) => solve(state, object, context, dispatch), deepEqual);
  return <MemoEmptyState object={object} componentProps={componentProps} />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { textAlign: 'center' },
});
