/**
 * The empty state of a data table: a title and a body text from the table's attributes
 * (`emptyStateTitleText`, `emptyStateBodyText`, bindings evaluated), each in the style of its
 * manifest prop with the table's own overrides (`styles` by prop name) and the branding's fonts.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSelector } from 'react-redux';
import type { AppDefinition, Branding, ComponentManifest, ManifestProp, ObjectRecord } from '../../../../app/types';
import { isRecord } from '../../../bindings/objects';
import type { EvaluationState } from '../../../bindings/types';
import { defaultBranding, normalizeAttributes } from '../../../renderer/branding';
import { deepEqual } from '../../../renderer/deepEqual';
import { useInheritedContext } from '../../../shell/context';
import { fontWeightOf } from '../BaseObject/BaseObject';
import { solveBindings } from './solveBindings';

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

/** The text style of a prop: its defaults, the values' own styles for it, branding resolved. */
export function normalizeStyles(
  prop: ManifestProp,
  values: Record<string, unknown>,
  branding: Branding | null | undefined,
): TextStyle {
  const own = isRecord(values.styles) && isRecord(values.styles[prop.name]) ? values.styles[prop.name] : {};
  const merged = normalizeAttributes(
    { ...(prop.styles ?? {}), ...(own as Record<string, unknown>) },
    branding ?? defaultBranding,
  );
  const style: TextStyle = {};
  if (typeof merged.fontSize === 'number') style.fontSize = merged.fontSize;
  const weight = fontWeightOf(merged.fontWeight);
  if (weight) style.fontWeight = weight;
  if (merged.fontStyle === 'italic' || merged.fontStyle === 'normal') style.fontStyle = merged.fontStyle;
  if (typeof merged.fontFamily === 'string' && !merged.fontFamily.startsWith('@')) style.fontFamily = merged.fontFamily;
  if (typeof merged.color === 'string') style.color = merged.color;
  const align = merged.textAlignment ?? merged.textAlign;
  if (align === 'left' || align === 'center' || align === 'right') style.textAlign = align;
  return style;
}

function shown(value: unknown): string {
  if (value === undefined || value === null || value === false) return '';
  return typeof value === 'string' ? value : String(value);
}

export function EmptyState({ object, componentProps }: { object: ObjectRecord; componentProps: EmptyStateValues }) {
  if (!componentProps.styles) return null;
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
  context: ReturnType<typeof useInheritedContext>,
): EmptyStateValues {
  const getApp = context.getApp as (() => AppDefinition | undefined) | undefined;
  const app = getApp?.();
  const solved = solveBindings(
    app,
    { attributes: object.attributes, libraryComponentManifest: EMPTY_STATE_MANIFEST },
    {
      state,
      getBinding: context.getBinding as (id: string) => unknown,
      getParams: context.getParams as () => Record<string, unknown>,
      getImageUploadsBaseURL: context.getImageUploadsBaseURL,
    },
  );
  const values: EmptyStateValues = { ...(solved.componentProps ?? {}) };
  const styleMap: Record<string, TextStyle> = {};
  for (const prop of EMPTY_STATE_MANIFEST.props ?? []) {
    if (prop.styles)
      styleMap[prop.name] = normalizeStyles(prop, object.attributes as Record<string, unknown>, app?.branding);
  }
  values.styles = styleMap;
  return values;
}

const MemoEmptyState = memo(EmptyState, (a, b) => deepEqual(a, b));

export function WrappedEmptyState({ object }: { object: ObjectRecord }) {
  const context = useInheritedContext();
  const componentProps = useSelector((state: EvaluationState) => solve(state, object, context), deepEqual);
  return <MemoEmptyState object={object} componentProps={componentProps} />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { textAlign: 'center' },
});
