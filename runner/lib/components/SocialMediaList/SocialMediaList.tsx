/**
 * The social media feed: one card per record of its list binding, each with a header, caption,
 * picture, a line of two texts and a row of icon or toggle buttons, all solved per record from
 * the feed's built-in manifest.
 *
 * A toggle changes at once when tapped. Unlike the other chains of a card, its link or unlink
 * is watched: when the service refuses it, the toggle returns to the state the service holds
 * (it would otherwise show a link that does not exist).
 */
import { useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { ObjectRecord } from '../../../definition/object';
import type { DatasourceRecord } from '../../../definition/table';
import type { Branding } from '../../../definition/values';
import type { ExecutionContext, StoreDispatch } from '../../../actions/context';
import { actionContextTypes } from '../../../actions/executeAction';
import { isRecord } from '../../../bindings/objects';
import { deepEqual } from '../../../renderer/deepEqual';
import { normalizeAttributes } from '../../../renderer/branding';
import type { BaseProps } from '../../../renderer/types';
import { useInheritedContext, type InheritedContext } from '../../../shell/context';
import { isPictureHandle } from '../../assets/pictures';
import { rowKeys } from '../List/listFunctions';
import { solveBindings, type LibraryListItem } from '../manifests/solveBindings';
import { useManifestGetters } from '../manifests/useManifestGetters';
import { canonicalIconName, FeedIcon } from './FeedIcon';
import { runReferencedChain, runToggle } from './feedActions';

/**
 * Frame settings shared by all cards of one feed. Any field may be absent: a card then falls back
 * to padding 6, border width 1 and radius 4, and draws no border unless `border` is exactly true.
 */
export interface FeedBackground {
  color?: string;
  border?: boolean;
  borderColor?: string;
  borderWidth?: number;
  borderRadius?: number;
  padding?: number;
}

/**
 * Used whole, not merged with saved settings. A feed without a background gets corners of 16,
 * while a saved background that merely lacks `borderRadius` gets 4.
 */
export const DEFAULT_BACKGROUND: FeedBackground = {
  color: '#fff',
  border: true,
  borderColor: '#999',
  borderWidth: 1,
  borderRadius: 16,
  padding: 6,
};

type Level = Record<string, unknown> & { styles?: Record<string, TextStyle> };

/**
 * A section the record lacks becomes an empty object, so a card can read its fields without
 * checks: they are undefined, and the optional parts that depend on them are left out.
 */
function level(item: LibraryListItem, name: string, branding: Branding | undefined): Level {
  const value = item[name];
  return isRecord(value) ? normalizeAttributes(value as Level, branding) : {};
}

/**
 * Turns a solved value into text to draw, with undefined meaning that there is nothing to show.
 * Zero counts as text: 0 becomes '0', a non-empty string that passes the later truthiness tests,
 * while null, false and '' give undefined.
 */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '' || value === false) return undefined;
  return String(value);
}

/**
 * Accepts a picture or a list of them, of which the first is taken; an empty list gives undefined.
 * Only `uri` is copied into a fresh object, so other fields of the value do not reach `Image`.
 */
function pictureOf(value: unknown): { uri: string } | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  if (isPictureHandle(first)) return { uri: first.uri };
  return isRecord(first) && typeof first.uri === 'string' && first.uri !== '' ? { uri: first.uri } : undefined;
}

/**
 * NaN, infinities and numbers saved as text give the fallback: '8' is not converted. This keeps
 * sums such as `4 + p` numeric, since '8' would otherwise be joined into '48'.
 */
function numberOf(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

interface CardProps {
  item: LibraryListItem;
  object: ObjectRecord;
  background: FeedBackground;
  branding: Branding | undefined;
  context: ExecutionContext;
}

/**
 * These names are also prefixes of setting names: `leftIcon1` leads to `leftIcon1Type`,
 * `leftIcon1ActiveIcon` and `leftIcon1Input`. Renaming one here means renaming the matching
 * settings in the manifest.
 */
type ButtonName = 'leftIcon1' | 'leftIcon2' | 'rightIcon';

/** The card's context for its chains: its record as the list item. */
function cardContext(props: CardProps): ExecutionContext {
  const { item, object, context } = props;
  const items = object.attributes?.items as { id?: unknown } | undefined;
  const meta = item._meta;
  const tableId = (meta.tableId ?? meta.collectionId) as string | undefined;
  return {
    ...context,
    // Only the id of the feed's own list binding yields the record. Any other id gives undefined
    // and does not fall back to the getter of the surrounding context, which this one replaces.
    getBinding: (id: string) => (isRecord(items) && id === items.id ? meta.record : undefined),
    // Keyed by datasource and table: with datasource 'd1', table 't1' and item id 7, the key
    // 'd1.t1' maps to 7. A missing `tableId` has been replaced by `collectionId` above.
    getBindings: () => ({ [`${String(meta.datasourceId)}.${String(tableId)}`]: item.id }),
  };
}

function BottomButtons({
  buttons,
  padding,
  iconButtonAction,
  bottomButtonAction,
  toggleStates,
  onToggle,
}: {
  buttons: Level;
  padding: number;
  iconButtonAction: (name: ButtonName) => void;
  bottomButtonAction: () => void;
  toggleStates: Partial<Record<ButtonName, boolean>>;
  onToggle: (name: ButtonName) => void;
}) {
  // A press goes one of two ways: type 'toggle' flips the state through `onToggle`, and any other
  // type, including a missing one, runs the button's press chain.
  const button = (name: ButtonName) =>
    getIconButton(name, buttons, toggleStates[name], () =>
      buttons[`${name}Type`] === 'toggle' ? onToggle(name) : iconButtonAction(name),
    );
  return (
    <View>
      <View style={[styles.row, styles.spread, { paddingHorizontal: 4 + padding, marginTop: 9 + padding }]}>
        <View style={styles.row}>
          {button('leftIcon1')}
          {buttons.enableLeftIcon2 === true ? button('leftIcon2') : null}
        </View>
        <View style={styles.row}>{buttons.enableRightIcon === true ? button('rightIcon') : null}</View>
      </View>
      {buttons.enableBottomButton === true ? (
        <Pressable
          accessibilityRole="button"
          onPress={bottomButtonAction}
          style={[styles.bottomButton, { backgroundColor: buttons.bottomButtonColor as string | undefined }]}
        >
          <Text numberOfLines={1} style={buttons.styles?.bottomButtonText}>
            {textOf(buttons.bottomButtonText)}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** One button of the row: an icon, or a toggle drawn by its state; nothing without a glyph. */
export function getIconButton(
  name: ButtonName,
  buttons: Level,
  on: boolean | undefined,
  onPress: () => void,
): ReactNode {
  const toggle = buttons[`${name}Type`] === 'toggle';
  // A toggle picks its glyph by state: `leftIcon1` reads `leftIcon1ActiveIcon` when on, and
  // `leftIcon1InactiveIcon` when off or undefined. A plain icon reads `leftIcon1` itself. The
  // colour below follows the same rule.
  const glyph = canonicalIconName(toggle ? buttons[on ? `${name}ActiveIcon` : `${name}InactiveIcon`] : buttons[name]);
  if (!glyph) return null;
  const color = (toggle ? buttons[on ? `${name}ActiveColor` : `${name}InactiveColor`] : buttons[`${name}Color`]) as
    string | undefined;
  const label = name === 'rightIcon' ? undefined : textOf(buttons[`${name}Label`]);
  return (
    <Pressable
      key={name}
      role={toggle ? 'switch' : 'button'}
      aria-checked={toggle ? Boolean(on) : undefined}
      testID={`feed-${name}`}
      onPress={onPress}
      style={[styles.row, styles.centred, { marginRight: 10 }]}
    >
      <FeedIcon name={glyph} size={24} color={color} />
      {label ? (
        <Text numberOfLines={1} style={[{ marginLeft: 5 }, buttons.styles?.[`${name}Label`]]}>
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
}

export function FeedListItem(props: CardProps) {
  const { item, object, background, branding } = props;
  const header = level(item, 'header', branding);
  const content = level(item, 'content', branding);
  const bottomText = level(item, 'bottomText', branding);
  const buttons = level(item, 'buttons', branding);
  // Base spacing, added to fixed amounts throughout the card. With the fallback 6, the sides get 4
  // + 6 = 10 and the bottom padding is 14 + 6 = 20.
  const p = numberOf(background.padding, 6);
  const context = cardContext(props);
  // The saved, unsolved attributes. Action references and toggle inputs are taken from here and
  // not from `item`, because a solved input is just a boolean, whereas the link needs the binding
  // that names the records.
  const attributes = (object.attributes ?? {}) as Record<string, unknown>;
  const headerAttributes = isRecord(attributes.header) ? attributes.header : undefined;
  const buttonAttributes = isRecord(attributes.buttons) ? attributes.buttons : {};

  // Each toggle starts from its solved input when the card is first drawn and then keeps its own state.
  const [toggleStates, setToggleStates] = useState<Partial<Record<ButtonName, boolean>>>(() => ({
    leftIcon1: buttons.leftIcon1Input === true,
    leftIcon2: buttons.leftIcon2Input === true,
    rightIcon: buttons.rightIconInput === true,
  }));

  const onToggle = (name: ButtonName) => {
    const next = !toggleStates[name];
    const input = buttonAttributes[`${name}Input`];
    // Without an input there is no link to write, yet the toggle still flips and its additional
    // chain still runs.
    if (input) {
      // The refusal may arrive after further taps. Tapping on gives `next` true; if the state is
      // still true on refusal it goes back to false, but if a second tap has already made it
      // false, it is left alone.
      runToggle(input, next, item, context, () =>
        setToggleStates((states) => (states[name] === next ? { ...states, [name]: !next } : states)),
      );
    }
    runReferencedChain(object, buttonAttributes[next ? `${name}ActiveActions` : `${name}InactiveActions`], context);
    // A refusal is reported from a promise handler, which cannot run until this handler has
    // finished, so this change is queued before it could be undone. The updater form keeps the
    // other buttons' states.
    setToggleStates((states) => ({ ...states, [name]: next }));
  };
  // Builds the setting name from the button name: 'leftIcon1' gives 'onPressLeftIcon1'.
  const iconButtonAction = (name: ButtonName) =>
    runReferencedChain(object, buttonAttributes[`onPress${name[0]!.toUpperCase()}${name.slice(1)}`], context);
  const headerIcon = (index: 1 | 2) => {
    if (header[`rightIcon${index}Enabled`] !== true) return null;
    const glyph = canonicalIconName(header[`rightIcon${index}`]);
    if (!glyph) return null;
    return (
      <Pressable
        key={index}
        testID={`feed-header-icon-${index}`}
        accessibilityRole="button"
        style={{ margin: 4 + p }}
        onPress={() => {
          if (headerAttributes) runReferencedChain(object, headerAttributes[`onPressRightIcon${index}`], context);
        }}
      >
        <FeedIcon name={glyph} size={24} color={header[`rightIcon${index}Color`] as string | undefined} />
      </Pressable>
    );
  };

  const profile = pictureOf(header.profilePicture);
  const picture = pictureOf(content.contentImage);
  // `borderWidth` counts only while `border` is true: a saved width of 3 with the border off gives
  // 0. Clipping the overflow keeps the full-width picture inside the rounded corners.
  const cardStyle: ViewStyle = {
    width: '100%',
    backgroundColor: background.color,
    borderWidth: background.border === true ? numberOf(background.borderWidth, 1) : 0,
    borderColor: background.borderColor,
    borderRadius: numberOf(background.borderRadius, 4),
    marginBottom: 4 + p,
    paddingTop: 4 + p,
    paddingBottom: 14 + p,
    overflow: 'hidden',
  };
  // Empty lines are dropped instead of drawn blank: with no `text1`, `text2` moves up to the top.
  // Each line keeps its name, by which it finds its style, so the styles do not shift.
  const lines = (['text1', 'text2', 'text3'] as const)
    .map((name) => [name, textOf(header[name])] as const)
    .filter(([, text]) => text !== undefined);
  return (
    <View style={cardStyle} testID="feed-card">
      <View style={[styles.row, { paddingHorizontal: 4 + p, marginBottom: 4 + p, alignItems: 'center' }]}>
        {profile ? <Image source={profile} style={styles.profile as ImageStyle} testID="feed-profile-picture" /> : null}
        <View style={{ flex: 1, marginLeft: profile ? 10 : 0, justifyContent: 'center' }}>
          {lines.map(([name, text]) => (
            <Text key={name} numberOfLines={1} ellipsizeMode="tail" style={header.styles?.[name]}>
              {text}
            </Text>
          ))}
        </View>
        <View style={styles.row}>
          {headerIcon(1)}
          {headerIcon(2)}
        </View>
      </View>
      {textOf(content.topCaption) ? (
        <Text style={[content.styles?.topCaption, { paddingVertical: 5, paddingHorizontal: 4 + p }]}>
          {textOf(content.topCaption)}
        </Text>
      ) : null}
      {picture ? (
        <Image
          source={picture}
          style={[styles.contentImage as ImageStyle, { marginTop: 4 + p }]}
          testID="feed-content-image"
        />
      ) : null}
      {bottomText.enabled === true ? (
        <View style={[styles.row, styles.spread, { paddingTop: 9 + p, paddingHorizontal: 4 + p }]}>
          <Text numberOfLines={1} style={bottomText.styles?.leftText}>
            {textOf(bottomText.leftText)}
          </Text>
          <Text numberOfLines={1} style={bottomText.styles?.rightText}>
            {textOf(bottomText.rightText)}
          </Text>
        </View>
      ) : null}
      <BottomButtons
        buttons={buttons}
        padding={p}
        toggleStates={toggleStates}
        onToggle={onToggle}
        iconButtonAction={iconButtonAction}
        bottomButtonAction={() => runReferencedChain(object, buttonAttributes.onPressBottomButton, context)}
      />
    </View>
  );
}

export interface SocialMediaListProps extends BaseProps {
  items: LibraryListItem[];
  background: FeedBackground;
  getDatasources: () => Record<string, DatasourceRecord> | undefined;
}

export function SimpleSocialMediaList(props: SocialMediaListProps) {
  const inherited = useInheritedContext();
  const dispatch = useAppDispatch() as StoreDispatch;
  const { items, background, object } = props;
  const branding = props.getApp()?.branding;
  // Built once for all cards and kept until one of the three inputs changes; each card adds its
  // own record in `cardContext`.
  const context = useMemo(
    () => executionContext(inherited, dispatch, props.getDatasources),
    [inherited, dispatch, props.getDatasources],
  );
  if (!items.length) {
    return (
      <View style={[styles.centred, object.layout as ViewStyle]} testID="feed-loading">
        <ActivityIndicator size="small" />
      </View>
    );
  }
  // Toggle states live inside the cards, and React keeps them by key. A key that changes gives a
  // fresh card, whose toggles start again from the solved inputs.
  const keys = rowKeys(items);
  return (
    <View style={[styles.list, object.layout as ViewStyle]} testID="feed">
      {items.map((item, index) => (
        <FeedListItem
          key={keys[index]}
          item={item}
          object={object}
          background={background}
          branding={branding}
          context={context}
        />
      ))}
    </View>
  );
}

function executionContext(
  inherited: InheritedContext,
  dispatch: StoreDispatch,
  getDatasources: () => Record<string, DatasourceRecord> | undefined,
): ExecutionContext {
  const context: ExecutionContext = {};
  for (const key of actionContextTypes)
    if (inherited[key] !== undefined) (context as Record<string, unknown>)[key] = inherited[key];
  // Fields set after the spread win over inherited ones: chains use this feed's `dispatch` and
  // `getDatasources` even if the surrounding context has its own.
  return {
    ...context,
    getLibraryComponent: inherited.getLibraryComponent,
    isPreviewer: inherited.isPreviewer,
    getLayoutGuides: inherited.getLayoutGuides,
    dispatch,
    getDatasources,
    getStore: inherited.getStore,
  };
}

interface FeedStoreProps {
  items: LibraryListItem[];
  background: FeedBackground;
}

/** The drawn component of feed objects: solves every card's settings from the store. */
export function WrappedSocialMediaList(props: BaseProps) {
  const context = useInheritedContext();
  const { getApp, getBinding, getBindingsList, getParams } = useManifestGetters(props);
  const dispatch = useAppDispatch();
  // The selector builds new objects each time it runs. `deepEqual` makes the hook keep the earlier
  // result when the content is the same, so a store change that leaves the cards' settings alone
  // causes no redraw.
  const storeProps = useAppSelector((state): FeedStoreProps => {
    const app = getApp();
    const solved = solveBindings(app, props.object, {
      state,
      getParams,
      getBinding,
      getBindingsList,
      getAssetURL: context.getAssetURL,
      getFileUploadsBaseURL: context.getFileUploadsBaseURL,
      getImageUploadsBaseURL: context.getImageUploadsBaseURL,
      getApp,
      dispatch,
    });
    const items = Array.isArray(solved.componentProps?.items) ? (solved.componentProps.items as LibraryListItem[]) : [];
    // A feed saved without background settings has nothing to solve: it gets the default card.
    const solvedBackground = isRecord(props.object.attributes?.background)
      ? solved.componentProps?.background
      : undefined;
    const background = isRecord(solvedBackground)
      ? (normalizeAttributes(solvedBackground, app?.branding) as FeedBackground)
      : DEFAULT_BACKGROUND;
    return { items, background };
  }, deepEqual);
  // The getter reads the app when called, so a chain sees the datasources of that moment. Its
  // identity has to stay stable, as the execution context is memoized on it.
  const getDatasources = useMemo(() => () => getApp()?.datasources, [getApp]);
  return <SimpleSocialMediaList {...props} getApp={getApp} {...storeProps} getDatasources={getDatasources} />;
}

/**
 * A radius of 25 on the 50 by 50 profile picture makes a circle, and 18 on the 35 high button
 * rounds its ends fully. The content picture's height follows its width: 360 wide gives 270 high.
 */
const styles = StyleSheet.create({
  list: { alignItems: 'center', width: '100%' },
  row: { flexDirection: 'row' },
  spread: { justifyContent: 'space-between' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  profile: { width: 50, height: 50, borderRadius: 25 },
  contentImage: { width: '100%', aspectRatio: 4 / 3 },
  bottomButton: {
    width: '60%',
    alignSelf: 'center',
    height: 35,
    borderRadius: 18,
    marginTop: 10,
    padding: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
