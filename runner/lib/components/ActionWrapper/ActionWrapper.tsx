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
 * A tappable object is a button named by its content; one without words is named by its chain's
 * purpose ("Back") or the screen it opens. One whose content holds controls of its own is a focusable group instead, so
 * that no button holds buttons. An invisible object is inert: out of the accessibility tree and
 * the focus order, though it keeps its space.
 *
 * The root of a screen's fixed layer is stretched to the screen's full height; when it takes no
 * taps of its own, its box lets touches through to the body wherever none of its children is hit,
 * whatever its type (`FixedRootContext`).
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { ActionChain } from '../../../definition/action';
import type { AppDefinition } from '../../../definition/app';
import type { ObjectRecord } from '../../../definition/object';
import type { ScreenRecord } from '../../../definition/screen';
import { chainDestination, chainPurpose } from '../../../actions/chainPurpose';
import { executeAction } from '../../../actions/executeAction';
import { bindingTypes } from '../../../bindings/constants';
import { getBindingValue } from '../../../bindings/evaluate';
import { evaluateCondition } from '../../../bindings/evaluateCondition';
import { isRecord } from '../../../bindings/objects';
import { getSourceDataType } from '../../../bindings/sources';
import { useInheritedContext } from '../../../shell/context';
import { useInertRef } from '../../helpers/inert';
import { logger } from '../../../../log/logger';

export const events = { TAP: 'tap' } as const;
export const NAVIGATE_ACTION = 'navigate';
export const SPINNER_COLOR = '#999999';
export const DEFAULT_HIT_SLOP = 10;

/** The id of the fixed-layer root being drawn, if any (the screen provides it around each root). */
export const FixedRootContext = createContext<string | null>(null);

/**
 * The opacity of a tap target's content, for the one box (`objectId`) that draws the content on
 * its own element instead of the wrapper's content view (see `contentBox`).
 */
export const TapContentContext = createContext<{ objectId: string; opacity: number } | null>(null);

/** The content opacity the box of this object draws, when it is a tap target's content box. */
export function useTapContentOpacity(objectId: string): number | undefined {
  const content = useContext(TapContentContext);
  return content?.objectId === objectId ? content.opacity : undefined;
}

/** What a list hands the box that is also its cell: the cell's style and its layout notice. */
export interface CellBoxProps {
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

export interface ActionWrapperProps {
  object: ObjectRecord;
  component?: ScreenRecord;
  bindingData?: unknown;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
  /** Drawn first across the wrapper's whole box, below the content (a section's background). */
  background?: ReactNode;
  testID?: string;
  /** The list cell this wrapper's box also is. */
  cell?: CellBoxProps | null;
  /**
   * The id of the one object the content is: its box dims itself while pressed or busy, so the
   * wrapper draws no content view around it. Only for content whose height its own content decides.
   */
  contentBox?: string;
  children?: ReactNode;
}

type Route = Record<string, unknown>;

function legacyVisibility(object: ObjectRecord) {
  const binding = object.dataBinding;
  return binding && binding.bindingType === bindingTypes.VISIBILITY && binding.source ? binding : undefined;
}

function isVisible(object: ObjectRecord, bindingData: unknown, bindingComparison: unknown): boolean {
  const binding = legacyVisibility(object);
  if (!binding) return object.attributes?.hidden !== true;
  if (bindingData === undefined || bindingData === null) return false;
  return evaluateCondition(bindingData, binding.comparator, getSourceDataType(binding.source), bindingComparison);
}

function linkOf(object: ObjectRecord): Route | undefined {
  const link = object.link as Route | undefined;
  return isRecord(link) && Object.keys(link).length > 0 ? link : undefined;
}

function actionsOf(object: ObjectRecord): Record<string, ActionChain> {
  return object.actions ?? {};
}

// Types a person operates themselves, whatever their actions.
const CONTROL_TYPES: ReadonlySet<string> = new Set([
  'input',
  'select',
  'checkbox',
  'datePicker',
  'imageUpload',
  'fileUpload',
  'form',
  'locationInput',
]);

const holdsControlsCache = new WeakMap<ObjectRecord, boolean>();

/** Whether any object inside this one takes taps or input of its own. */
export function holdsControls(object: ObjectRecord): boolean {
  const known = holdsControlsCache.get(object);
  if (known !== undefined) return known;
  const holds = (object.children ?? []).some((child) => isRecord(child) && takesInput(child));
  holdsControlsCache.set(object, holds);
  return holds;
}

/** Whether the object, or anything inside it, takes taps or input. */
export function takesInput(object: ObjectRecord): boolean {
  return (
    CONTROL_TYPES.has(object.type) ||
    Object.keys(actionsOf(object)).length > 0 ||
    linkOf(object) !== undefined ||
    holdsControls(object)
  );
}

/** Whether a label inside shows words: bound text may; fixed text only with a letter or digit ("?" says nothing). */
function showsWords(object: ObjectRecord): boolean {
  if (object.type === 'label') {
    const text = object.attributes?.text;
    return (Array.isArray(text) ? text : [text]).some(
      (part) => part !== undefined && part !== null && (typeof part !== 'string' || /[\p{L}\p{N}]/u.test(part)),
    );
  }
  return (object.children ?? []).some((child) => isRecord(child) && showsWords(child));
}

/**
 * For an object that shows no words: the purpose word of its first tap chain that names one
 * ("Back"), else the name of the screen its first navigating tap chain opens.
 */
function tapPurpose(object: ObjectRecord, app: AppDefinition | undefined): string | undefined {
  if (showsWords(object)) return undefined;
  const chains = Object.values(actionsOf(object)).filter((chain) => chain?.eventType === events.TAP);
  const screenName = (id: string) =>
    app?.components && Object.hasOwn(app.components, id) ? app.components[id]?.name : undefined;
  for (const chain of chains) {
    const purpose = chainPurpose(chain);
    if (purpose) return purpose;
  }
  for (const chain of chains) {
    const destination = chainDestination(chain, screenName);
    if (destination) return destination;
  }
  return undefined;
}

/**
 * Whether the wrapper draws the object as a plain box, as nothing more than a view around its
 * content: it takes no taps, follows no link, has no visibility of its own to apply and is not
 * the fixed-layer root being drawn (`fixedRootId`). Such an object's component may draw its
 * content without the wrapper.
 */
export function drawsPlainBox(object: ObjectRecord, fixedRootId: string | null): boolean {
  return (
    !legacyVisibility(object) &&
    object.attributes?.hidden !== true &&
    Object.keys(actionsOf(object)).length === 0 &&
    !linkOf(object) &&
    fixedRootId !== object.id
  );
}

/**
 * The wrapper, one component: the action context, the comparison of a legacy visibility binding,
 * the busy state of its running chains.
 */
export function WrappedActionWrapper(props: ActionWrapperProps) {
  const { object, style, children, background, bindingData, testID, cell, contentBox } = props;
  const context = useInheritedContext();
  const dispatch = useAppDispatch();
  const comparison = object.dataBinding?.comparison;
  const { getBinding, getParams } = context;
  const bindingComparison = useAppSelector((state) => {
    if (comparison === undefined || comparison === null) return undefined;
    try {
      return getBindingValue(comparison, { state, getParams, getBinding, dispatch });
    } catch (error) {
      logger.warn('Visibility comparison failed:', error);
      return undefined;
    }
  });
  const passesTouches = useContext(FixedRootContext) === object.id;
  const [active, setActive] = useState(false);
  // Set at once on a tap, before React has drawn the busy state, so a second quick tap is ignored too.
  const busy = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const link = linkOf(object);
  const hasActions = Object.keys(actionsOf(object)).length > 0;
  const handlePress = (): void => {
    if (busy.current || active) return;
    const chains = Object.values(actionsOf(object)).filter((chain) => chain?.eventType === events.TAP);
    if (link) context.navigate?.({ ...link, params: context.getBindings?.() ?? {} });
    if (!chains.length) return;
    busy.current = true;
    setActive(true);
    const actionContext = { ...context, dispatch };
    const navigates = chains.some((chain) => chain.actions?.some((action) => action?.actionType === NAVIGATE_ACTION));
    const runs = chains.map((chain) => Promise.resolve().then(() => executeAction(chain, actionContext)));
    void Promise.allSettled(runs).then((results) => {
      for (const result of results) if (result.status === 'rejected') logger.info('Tap chain failed:', result.reason);
      busy.current = false;
      context.setDirty?.();
      if (mounted.current) setActive(false);
      if (navigates) Keyboard.dismiss();
    });
  };

  const hitSlop = props.hitSlop ?? DEFAULT_HIT_SLOP;
  const visible = isVisible(object, bindingData, bindingComparison);
  const invisibleBox = useInertRef<View>(!visible);
  if (!visible && legacyVisibility(object)?.options?.affectLayout === true) return null;
  if (visible && (hasActions || link)) {
    const group = holdsControls(object);
    return (
      <Pressable
        style={cell?.style ? [style, cell.style] : style}
        onPress={handlePress}
        role={group ? 'group' : 'button'}
        aria-label={group ? undefined : tapPurpose(object, context.getApp?.() as AppDefinition | undefined)}
        aria-busy={active}
        testID={testID}
        onLayout={cell?.onLayout}
      >
        {({ pressed }) => {
          // The content at 0.4 while busy, 0.7 while the finger is down; the spinner over the whole wrapper.
          const opacity = active ? 0.4 : pressed ? 0.7 : 1;
          return (
            <>
              {background}
              {hitSlop > 0 ? (
                <Pressable
                  onPress={handlePress}
                  style={[styles.slop, { top: -hitSlop, left: -hitSlop, right: -hitSlop, bottom: -hitSlop }]}
                  tabIndex={-1}
                  aria-hidden
                />
              ) : null}
              {contentBox ? (
                <TapContentContext.Provider value={{ objectId: contentBox, opacity }}>
                  {children}
                </TapContentContext.Provider>
              ) : (
                <View style={[styles.column, opacity === 1 ? null : { opacity }]}>{children}</View>
              )}
              {active ? (
                <View style={styles.spinnerLayer} testID="action-spinner">
                  <ActivityIndicator size="small" color={SPINNER_COLOR} aria-label="Loading" />
                </View>
              ) : null}
            </>
          );
        }}
      </Pressable>
    );
  }
  if (!visible) {
    return (
      <View ref={invisibleBox} style={[style, styles.invisible]} pointerEvents="none" aria-hidden>
        {background}
        {children}
      </View>
    );
  }
  return (
    <View
      style={cell?.style ? [style, cell.style] : style}
      pointerEvents={passesTouches ? 'box-none' : undefined}
      testID={testID}
      onLayout={cell?.onLayout}
    >
      {background}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', flexGrow: 1, flexShrink: 1 },
  slop: { position: 'absolute' },
  spinnerLayer: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  invisible: { opacity: 0 },
});
