/**
 * The text of a label object: a literal, a binding or a list of both, evaluated in the label's
 * own store connection (so it follows the store on lower screens too), cut to `maxLength` with
 * "...", drawn with a minimum height of 1.2 × its font size inside the action wrapper.
 *
 * A label the wrapper would draw as a plain box, whose layout holds only what a text element
 * takes as well as a box does (margins, sizes, flex, position), is drawn as the text element
 * alone, with the box's layout and defaults: one element instead of two, for most labels.
 *
 * A text that shows a time relative to now is evaluated again at each tick of the relative clock
 * and drawn again only when it reads differently.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../store/hooks';
import { bindingTypes } from '../../../bindings/constants';
import { compileBinding } from '../../../bindings/compile';
import { onRelativeClockTick, readsClock } from '../../../bindings/relativeClock';
import type { EvaluationContext, EvaluationState } from '../../../bindings/types';
import { deepEqual } from '../../../renderer/deepEqual';
import { getOptions, timingsWrapper } from '../../../renderer/timings';
import type { BaseProps } from '../../../renderer/types';
import { useInheritedContext } from '../../../shell/context';
import { drawsPlainBox, FixedRootContext, WrappedActionWrapper } from '../ActionWrapper/ActionWrapper';
import { BaseObject } from '../BaseObject/BaseObject';
import { logger } from '../../../../log/logger';

export const ELLIPSIS = '...';

interface LabelProps extends BaseProps {
  textBindingData: unknown;
}

const COMPARED = ['object', 'component', 'textBindingData', 'bindingData'] as const;

function sameLabelProps(previous: Record<string, unknown>, next: Record<string, unknown>): boolean {
  return COMPARED.every((key) => deepEqual(previous[key], next[key]));
}

/** The text cut to `maxLength` characters, trimmed, with "..." appended; shorter texts unchanged. */
export function cutText(value: unknown, maxLength: unknown): unknown {
  const limit = typeof maxLength === 'number' ? maxLength : Number(maxLength);
  if (!(limit > 0) || typeof value !== 'string' || value.length <= limit) return value;
  return `${value.slice(0, limit).trim()}${ELLIPSIS}`;
}

const NO_BREAK_SPACE = '\u00a0';

/**
 * A text whose words are all joined by no-break spaces has no place to wrap, so a line too narrow
 * for it breaks inside a word ("exch anges"). Such a text may wrap after its no-break spaces
 * instead; the text itself stays as it is. Texts with ordinary blanks wrap at those as designed.
 */
export function wrappedAtNoBreakSpaces(text: string): ReactNode {
  if (!text.includes(NO_BREAK_SPACE) || /\s/.test(text.replaceAll(NO_BREAK_SPACE, ''))) return text;
  return text
    .split(NO_BREAK_SPACE)
    .flatMap((word, index) => (index === 0 ? [word] : [NO_BREAK_SPACE, <wbr key={index} />, word]));
}

/** What a person sees for a value: texts as they are, false and nothing as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null || value === false) return '';
  return String(value);
}

/**
 * Layout entries that act on a text element as they act on a box around it. Heights are left
 * out: the text's own minimum height would then win over the box's. One difference is kept: a
 * column that squeezes such a label below one line of its text no longer lets the text overflow
 * its box.
 */
const TEXT_BOX_LAYOUT = new Set([
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'padding',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'paddingHorizontal',
  'paddingVertical',
  'paddingStart',
  'paddingEnd',
  'width',
  'minWidth',
  'maxWidth',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'zIndex',
  'position',
  'top',
  'bottom',
  'left',
  'right',
]);

const oneElementLayouts = new WeakMap<object, boolean>();

function fitsTextElement(layout: object): boolean {
  let fits = oneElementLayouts.get(layout);
  if (fits === undefined) {
    fits = Object.keys(layout).every((key) => TEXT_BOX_LAYOUT.has(key));
    oneElementLayouts.set(layout, fits);
  }
  return fits;
}

const NO_LAYOUT = {};

export class Label extends BaseObject<LabelProps> {
  static override contextType = FixedRootContext;
  declare context: string | null;

  override shouldComponentUpdate = timingsWrapper(
    (next: Readonly<LabelProps>) => !sameLabelProps(this.props, next),
    'label: shouldComponentUpdate',
  );

  textValue(): unknown {
    const { object, textBindingData, bindingData } = this.props;
    let value = textBindingData;
    const binding = object.dataBinding;
    if (binding) {
      if (binding.bindingType === bindingTypes.SET_TEXT) value = bindingData;
      if ((value === undefined || value === null || value === '') && binding.includeDefault)
        value = object.attributes?.text;
    }
    return value;
  }

  override render = timingsWrapper((): ReactNode => {
    const { object, component, bindingData } = this.props;
    const attributes = (object.attributes ?? {}) as Record<string, unknown>;
    const text = shownText(cutText(this.textValue(), attributes.maxLength));
    const textStyle = this.textStyles();
    const minHeight = Math.round((textStyle.fontSize as number) * 1.2);
    const opacity = typeof attributes.opacity === 'number' ? attributes.opacity : undefined;
    const layout = (object.layout ?? NO_LAYOUT) as TextStyle;
    if (drawsPlainBox(object, this.context) && fitsTextElement(layout)) {
      return (
        <Text
          selectable={attributes.selectable === true}
          numberOfLines={attributes.multiline === false ? 1 : undefined}
          style={[styles.box, layout, { opacity }, textStyle, { minHeight }]}
          testID={`label-${object.id}`}
        >
          {wrappedAtNoBreakSpaces(text)}
        </Text>
      );
    }
    const outerStyle = { ...layout, opacity };
    return (
      <WrappedActionWrapper
        bindingData={bindingData}
        component={component}
        object={object}
        style={outerStyle as object}
      >
        <Text
          selectable={attributes.selectable === true}
          numberOfLines={attributes.multiline === false ? 1 : undefined}
          style={[textStyle, { minHeight }]}
          testID={`label-${object.id}`}
        >
          {wrappedAtNoBreakSpaces(text)}
        </Text>
      </WrappedActionWrapper>
    );
  }, 'label: render');
}

const styles = StyleSheet.create({
  // What the box around the text would have been: a view's own defaults.
  box: { flexShrink: 0, minWidth: 0, zIndex: 0 },
});

const labelConnection = getOptions('label');

/**
 * The label component of the object-type table: the context's getters and the label's text from
 * the store, in one component, then the label itself. It is drawn again whenever its renderer is
 * (which is memoised itself); the label's own update test then keeps the text element as it is
 * unless the label's props differ.
 */
export function LabelWrapper(props: BaseProps) {
  const context = useInheritedContext();
  const { object, listItemId } = props;
  const getBinding = context.getBinding ?? props.getBinding;
  const getBindingsList = context.getBindingsList;
  const getParams = context.getParams ?? props.getParams;
  const getApp = context.getApp ?? props.getApp;
  const { getFileUploadsBaseURL, getImageUploadsBaseURL } = context;
  const text = object.attributes?.text;
  // The text compiles once per object, and the context is made once per set of getters, not at
  // every store change.
  const evaluateText = useMemo(() => compileBinding(text), [text]);
  const dispatch = useAppDispatch();
  const evaluation = useMemo<EvaluationContext>(
    () => ({
      dispatch,
      getParams,
      getBinding,
      getBindingsList,
      getApp: getApp as EvaluationContext['getApp'],
      getFileUploadsBaseURL,
      getImageUploadsBaseURL,
      listItemId,
    }),
    [
      dispatch,
      getParams,
      getBinding,
      getBindingsList,
      getApp,
      getFileUploadsBaseURL,
      getImageUploadsBaseURL,
      listItemId,
    ],
  );
  // Moves on when a tick finds the text changed: a new selector, so the store's value is read anew.
  const [clockTicks, setClockTicks] = useState(0);
  const selectText = useMemo(
    () =>
      timingsWrapper((state: EvaluationState): unknown => {
        try {
          return evaluateText(state, evaluation);
        } catch (error) {
          logger.warn('Label text evaluation failed:', object.id, error);
          return undefined;
        }
      }, 'label: mapStateToProps'),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- clockTicks only makes a new selector
    [evaluateText, evaluation, object.id, clockTicks],
  );
  const textBindingData = useAppSelector(selectText, labelConnection.areStatePropsEqual);
  const store = useAppStore();
  const shown = useRef(textBindingData);
  useEffect(() => {
    shown.current = textBindingData;
  });
  const relative = readsClock(text);
  useEffect(() => {
    if (!relative) return undefined;
    return onRelativeClockTick(() => {
      if (!labelConnection.areStatePropsEqual(shown.current, selectText(store.getState())))
        setClockTicks((time) => time + 1);
    });
  }, [relative, selectText, store]);
  return (
    <Label
      {...props}
      getBinding={getBinding}
      getBindingsList={getBindingsList}
      getParams={getParams}
      getApp={getApp}
      getFileUploadsBaseURL={getFileUploadsBaseURL}
      getImageUploadsBaseURL={getImageUploadsBaseURL}
      app={context.getApp?.() ?? props.app}
      textBindingData={textBindingData}
    />
  );
}
