/**
 * Makes an object tappable: a tap runs every tap chain of the object at once through the action
 * executor, dims the content under a spinner and ignores further taps until all chains have
 * ended, then marks the screen dirty. Also applies the older visibility binding of an object's
 * `dataBinding` and follows its legacy `link`.
 *
 * The busy state ends and `setDirty` follows whatever becomes of the chains: the executor can
 * fail (the device-location read before a chain), and a wrapper left busy would never take a
 * tap again.
 *
 * The touch area reaches `hitSlop` points beyond the wrapper through a transparent layer below
 * the content, since the web's touchables have no touch-area setting.
 *
 * The root of a screen's fixed layer is stretched to the screen's full height; when it takes no
 * taps of its own, its box lets touches through to the body wherever none of its children is hit,
 * whatever its type (`FixedRootContext`).
 */
import { Component, createContext, useContext, type ReactNode } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { ActionChain } from '../../../definition/action';
import type { ObjectRecord } from '../../../definition/object';
import type { ScreenRecord } from '../../../definition/screen';
import { executeAction } from '../../../actions/executeAction';
import { bindingTypes } from '../../../bindings/constants';
import { getBindingValue } from '../../../bindings/evaluate';
import { evaluateCondition } from '../../../bindings/evaluateCondition';
import { isRecord } from '../../../bindings/objects';
import { getSourceDataType } from '../../../bindings/sources';
import type { EvaluationState } from '../../../bindings/types';
import { useInheritedContext, type InheritedContext } from '../../../shell/context';
import type { AppDispatch } from '../../../store/store';

export const events = { TAP: 'tap' } as const;
export const NAVIGATE_ACTION = 'navigate';
export const SPINNER_COLOR = '#999999';
export const DEFAULT_HIT_SLOP = 10;

/** The id of the fixed-layer root being drawn, if any (the screen provides it around each root). */
export const FixedRootContext = createContext<string | null>(null);

export interface ActionWrapperProps {
  object: ObjectRecord;
  component?: ScreenRecord;
  bindingData?: unknown;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
  /** Drawn first across the wrapper's whole box, below the content (a section's background). */
  background?: ReactNode;
  children?: ReactNode;
}

interface ConnectedProps extends ActionWrapperProps {
  /** The object is the fixed layer's root: its empty parts let touches through. */
  passesTouches?: boolean;
  bindingComparison: unknown;
  dispatch: AppDispatch;
  context: InheritedContext;
}

interface WrapperState {
  active: boolean;
}

type Route = Record<string, unknown>;

export class ActionWrapper extends Component<ConnectedProps, WrapperState> {
  override state: WrapperState = { active: false };
  // Set at once on a tap, before React has drawn the busy state, so a second quick tap is ignored too.
  private busy = false;
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  private legacyVisibility() {
    const binding = this.props.object.dataBinding;
    return binding && binding.bindingType === bindingTypes.VISIBILITY && binding.source ? binding : undefined;
  }

  getVisible(): boolean {
    const { object, bindingData, bindingComparison } = this.props;
    const binding = this.legacyVisibility();
    if (!binding) return object.attributes?.hidden !== true;
    if (bindingData === undefined || bindingData === null) return false;
    return evaluateCondition(bindingData, binding.comparator, getSourceDataType(binding.source), bindingComparison);
  }

  getAffectLayout(): boolean {
    return this.legacyVisibility()?.options?.affectLayout === true;
  }

  getLink(): Route | undefined {
    return this.props.object.link as Route | undefined;
  }

  hasLink(): boolean {
    const link = this.getLink();
    return isRecord(link) && Object.keys(link).length > 0;
  }

  getActions(): Record<string, ActionChain> {
    return this.props.object.actions ?? {};
  }

  hasActions(): boolean {
    return Object.keys(this.getActions()).length > 0;
  }

  readonly handlePress = (): void => {
    if (this.busy || this.state.active) return;
    const { context, dispatch } = this.props;
    const chains = Object.values(this.getActions()).filter((chain) => chain?.eventType === events.TAP);
    if (this.hasLink()) {
      context.navigate?.({ ...this.getLink(), params: context.getBindings?.() ?? {} });
    }
    if (!chains.length) return;
    this.busy = true;
    this.setState({ active: true });
    const actionContext = { ...context, dispatch };
    const navigates = chains.some((chain) => chain.actions?.some((action) => action?.actionType === NAVIGATE_ACTION));
    const runs = chains.map((chain) => Promise.resolve().then(() => executeAction(chain, actionContext)));
    void Promise.allSettled(runs).then((results) => {
      for (const result of results) if (result.status === 'rejected') console.log('Tap chain failed:', result.reason);
      this.busy = false;
      context.setDirty?.();
      if (this.mounted) this.setState({ active: false });
      if (navigates) Keyboard.dismiss();
    });
  };

  override render(): ReactNode {
    const { style, children, background } = this.props;
    const hitSlop = this.props.hitSlop ?? DEFAULT_HIT_SLOP;
    const visible = this.getVisible();
    if (!visible && this.getAffectLayout()) return null;
    if (visible && (this.hasActions() || this.hasLink())) {
      const { active } = this.state;
      return (
        <Pressable style={style} onPress={this.handlePress} role="button" aria-busy={active}>
          {({ pressed }) => (
            <>
              {background}
              {hitSlop > 0 ? (
                <Pressable
                  onPress={this.handlePress}
                  style={[styles.slop, { top: -hitSlop, left: -hitSlop, right: -hitSlop, bottom: -hitSlop }]}
                  tabIndex={-1}
                  aria-hidden
                />
              ) : null}
              <View style={[styles.column, pressed && !active ? styles.pressed : null]}>
                <View style={[styles.column, { opacity: active ? 0.4 : 1 }]}>{children}</View>
                {active ? (
                  <View style={styles.spinnerLayer} testID="action-spinner">
                    <ActivityIndicator size="small" color={SPINNER_COLOR} />
                  </View>
                ) : null}
              </View>
            </>
          )}
        </Pressable>
      );
    }
    if (!visible) {
      return (
        <View style={[style, styles.invisible]} pointerEvents="none" aria-hidden>
          {background}
          {children}
        </View>
      );
    }
    return (
      <View style={style} pointerEvents={this.props.passesTouches ? 'box-none' : undefined}>
        {background}
        {children}
      </View>
    );
  }
}

/** The wrapper with the action context, the comparison of a legacy visibility binding and dispatch. */
export function WrappedActionWrapper(props: ActionWrapperProps) {
  const context = useInheritedContext();
  const dispatch = useDispatch<AppDispatch>();
  const comparison = props.object.dataBinding?.comparison;
  const { getBinding, getParams } = context;
  const bindingComparison = useSelector((state: EvaluationState) => {
    if (comparison === undefined || comparison === null) return undefined;
    try {
      return getBindingValue(comparison, { state, getParams, getBinding, dispatch });
    } catch (error) {
      console.warn('Visibility comparison failed:', error);
      return undefined;
    }
  });
  const passesTouches = useContext(FixedRootContext) === props.object.id;
  return (
    <ActionWrapper
      {...props}
      context={context}
      dispatch={dispatch}
      bindingComparison={bindingComparison}
      passesTouches={passesTouches}
    />
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', flexGrow: 1, flexShrink: 1 },
  pressed: { opacity: 0.7 },
  slop: { position: 'absolute' },
  spinnerLayer: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  invisible: { opacity: 0 },
});
