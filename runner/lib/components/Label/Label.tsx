/**
 * The text of a label object: a literal, a binding or a list of both, evaluated in the label's
 * own store connection (so it follows the store on lower screens too), cut to `maxLength` with
 * "...", drawn with a minimum height of 1.2 × its font size inside the action wrapper.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { bindingTypes } from '../../../bindings/constants';
import { compileBinding } from '../../../bindings/compile';
import type { EvaluationContext, EvaluationState } from '../../../bindings/types';
import { deepEqual } from '../../../renderer/deepEqual';
import { getOptions, timingsWrapper } from '../../../renderer/timings';
import type { BaseProps } from '../../../renderer/types';
import { useInheritedContext } from '../../../shell/context';
import { WrappedActionWrapper } from '../ActionWrapper/ActionWrapper';
import { BaseObject } from '../BaseObject/BaseObject';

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

export class Label extends BaseObject<LabelProps> {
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
    const outerStyle = {
      ...(object.layout ?? {}),
      opacity: typeof attributes.opacity === 'number' ? attributes.opacity : undefined,
    };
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

const labelConnection = getOptions('label');

/**
 * The label component of the object-type table: the context's getters and the label's text from
 * the store, in one component, then the label itself.
 */
export const LabelWrapper = memo(
  function LabelWrapper(props: BaseProps) {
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
    const dispatch = useDispatch();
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
    const selectText = useMemo(
      () =>
        timingsWrapper((state: EvaluationState): unknown => {
          try {
            return evaluateText(state, evaluation);
          } catch (error) {
            console.warn('Label text evaluation failed:', object.id, error);
            return undefined;
          }
        }, 'label: mapStateToProps'),
      [evaluateText, evaluation, object.id],
    );
    const textBindingData = useSelector(selectText, labelConnection.areStatePropsEqual);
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
  },
  timingsWrapper(
    (previous: BaseProps, next: BaseProps) =>
      sameLabelProps(previous as Record<string, unknown>, next as Record<string, unknown>),
    'labelWrapper: shouldComponentUpdate',
  ),
);
