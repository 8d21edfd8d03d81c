/**
 * The location input: the user types part of an address and picks a suggestion of the place
 * search, or the first row, "Current Device Location", for the location the screen stored in the
 * `location` slice. The value it holds and writes under its input id is the whole location
 * record as the service answered it (none, or an empty text after a failed device-location
 * choice, means no value). Suggestion requests wait `DEBOUNCE_TIME` after the last keystroke while
 * no value is held; the store write is one trailing debounce of the same time.
 *
 * Choices of this build: the form-input value coming back from the input's own write is not
 * taken in again. Taking in its own record would replace a device location's shown name by its
 * empty address, and taking in its own "no value" (written after an edit of a chosen place) would
 * empty the field under the user's fingers while they type the new text. Only outside changes
 * (a reset, an action, another input) are followed. An autocomplete request that gets no answer
 * at all shows one error row (see `placeSearch.ts`).
 */
import { createRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type BlurEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { AppDefinition } from '../../../definition/app';
import { evaluateBinding } from '../../../bindings/evaluate';
import { DEBOUNCE_TIME } from '../../../constants';
import {
  connectInput,
  evaluationContextOf,
  type ConnectedInputProps,
  type InputState,
} from '../../../forms/connectInput';
import { currentLocationMessages, getLocalizedText } from '../../../i18n/messages';
import { deepEqual } from '../../../renderer/deepEqual';
import type { BaseProps } from '../../../renderer/types';
import { getCurrentLocation, type LocationState } from '../../../services/location/slice';
import { RunnerContext, type InheritedContext } from '../../../shell/context';
import { DEVICE_LOCATION_UNAVAILABLE, triggerToast } from '../../../store/toasts';
import type { PictureHandle } from '../../assets/pictures';
import { Color, getRGBA } from '../../helpers/colors';
import { WrappedActionWrapper } from '../ActionWrapper/ActionWrapper';
import { BaseObject, borderRadiusStylesOf } from '../BaseObject/BaseObject';
import { FeedIcon } from '../SocialMediaList/FeedIcon';
import { ATTRIBUTION_LABEL, attributionPicture } from './attribution';
import { estimateFormY } from './formPosition';
import { locationTypes } from './locationTypes';
import {
  fetchAutocompleteResults,
  fetchPlaceDetails,
  isErrorRow,
  type LocationRecord,
  type Option,
  type Suggestion,
} from './placeSearch';
import { makePlaceSearchToken } from './placeSearchToken';
import { logger } from '../../../../log/logger';

export const DEFAULT_PLACEHOLDER_COLOR = '#a9a9a9';
/**
 * Shown until handleStyles puts the localized text in its place.
 */
export const CURRENT_LOCATION_TEXT = 'Current Device Location';
export const NO_RESULTS_TEXT = 'No Results';
/** Tag of the menu's rows: a blur that moves focus onto one of them keeps the menu open. */
export const MENU_ROW_SOURCE = 'renderItem';
/**
 * Used both for the footer's style and in menuHeight, as is MESSAGE_BOX_HEIGHT, so the menu's
 * computed height follows what is drawn.
 */
const FOOTER_HEIGHT = 30;
const MESSAGE_BOX_HEIGHT = 80;
/**
 * Distance kept above the field when a form scrolls to it: a field at 273 asks for 123.
 */
const FOCUS_SCROLL_OFFSET = 150;
// react-native-web draws `dataSet` as data- attributes; the toolkit's types do not name it.
const MENU_ROW_TAG = { dataSet: { source: MENU_ROW_SOURCE } } as object;

/**
 * placeholderColor colours the icons while nothing is held. The two suggestion colours are the
 * text colour at alpha 0.7 for secondary text and 0.3 for icons; iconColor is whichever applies to
 * the field's own icons right now.
 */
export interface LocationColors {
  placeholderColor: string;
  lightSuggestionColor: string | undefined;
  suggestionIconColor: string | undefined;
  iconColor: string | undefined;
}

/**
 * defaultValue is computed by inputMapState and triggerToast is the extra operation given to
 * connectInput; both are wired at the end of the file.
 */
export interface LocationInputProps extends ConnectedInputProps {
  defaultValue?: unknown;
  triggerToast: (type: string) => void;
}

/**
 * What the render reads. value, displayValue and token have twins in instance fields, which
 * handlers read instead because setState may not have taken effect yet. initialFetch says that a
 * search has been answered since the menu was last closed by a blur.
 */
interface LocationInputState {
  displayValue: string;
  value: unknown;
  currentLocation: boolean;
  options: Option[];
  showOptions: boolean;
  loading: boolean;
  initialFetch: boolean;
  token: string;
  y: number;
  currentLocationText: string;
  colors: LocationColors;
  textStyles: TextStyle;
  containerStyles: ViewStyle;
  image: PictureHandle | undefined;
  icon: string | undefined;
  iconSize: number;
  listItemHeight: number;
  autoCorrect: boolean;
}

type Attributes = Record<string, unknown>;

/**
 * Accepts finite numbers and numeric texts: 44 and '44' both give 44. The empty text is ruled out
 * first because Number('') is 0, which would turn a missing size into a zero size.
 */
function numberOf(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
}

function isNone(value: unknown): boolean {
  return value === undefined || value === null;
}

/** A held value: a location record. None and the empty text are no value. */
function holdsValue(value: unknown): boolean {
  return !isNone(value) && value !== '';
}

/**
 * Empty for anything without a textual fullAddress, including a plain text, so callers can always
 * show the result.
 */
function addressOf(value: unknown): string {
  const address = typeof value === 'object' && value !== null ? (value as LocationRecord).fullAddress : undefined;
  return typeof address === 'string' ? address : '';
}

/**
 * Turns underscores into hyphens, so 'location_on' becomes 'location-on', the form of the icon
 * names used in this file.
 */
function iconName(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value.replace(/_/g, '-') : undefined;
}

/**
 * Typing, choosing a row, clearing and outside changes all end in hold() and show(), which set the
 * value and the text separately. User changes then go through scheduleFormStateUpdate to the
 * store, and the stored value returns as props.value, where componentDidUpdate decides whether it
 * came from outside.
 */
export class LocationInput extends BaseObject<LocationInputProps, LocationInputState> {
  static override contextType = RunnerContext;
  declare context: InheritedContext | null;

  override state: LocationInputState = {
    displayValue: '',
    value: undefined,
    currentLocation: false,
    options: [],
    showOptions: false,
    loading: false,
    initialFetch: false,
    token: makePlaceSearchToken(),
    y: 0,
    currentLocationText: CURRENT_LOCATION_TEXT,
    colors: {
      placeholderColor: DEFAULT_PLACEHOLDER_COLOR,
      lightSuggestionColor: undefined,
      suggestionIconColor: undefined,
      iconColor: undefined,
    },
    textStyles: {},
    containerStyles: {},
    image: undefined,
    icon: undefined,
    iconSize: 0,
    listItemHeight: 56,
    autoCorrect: true,
  };

  private readonly field = createRef<TextInput>();
  /**
   * The debounced search. Typing again cancels it and so does unmounting.
   */
  private predictionsTimeout: ReturnType<typeof setTimeout> | null = null;
  /**
   * The debounced store write. It reads the held value when it fires, so several changes within
   * the delay give one write of the last one.
   */
  private writeTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Requests cannot be cancelled here, so their continuations check this flag before they set
   * state.
   */
  private mounted = false;
  // Ahead of React's state: the debounced write and a change right after a choice read these.
  private heldValue: unknown = undefined;
  private shownText = '';
  /**
   * Field initializers run in the order they are declared, so `state` has to stay above this line.
   */
  private token = this.state.token;
  // What the input itself last wrote: that value coming back through the props is no outside change.
  private lastWritten: unknown = undefined;

  // ---- values ----------------------------------------------------------------------------

  readonly setDefaultValue = (value: unknown): void => {
    const { inputId } = this.props;
    this.handleChange(value);
    this.hold(value);
    this.props.setDefaultValue(inputId, value);
    this.props.changeValue(inputId, value);
  };

  /**
   * Takes both typed text and whole values. Anything but a text is held and shown by its address.
   * A text is only shown: with nothing held it starts a delayed search, and when it differs from
   * the text of a held value it drops that value, schedules the write and searches at once.
   */
  readonly handleChange = (given: unknown): void => {
    if (typeof given !== 'string') {
      const value = isNone(given) ? undefined : given;
      this.hold(value);
      this.show(addressOf(value));
      this.setIconColor(holdsValue(value));
      return;
    }
    const colors = this.getColors();
    // Drops the search still waiting for the previous text, so only the last keystroke within the
    // delay leads to a request.
    this.cancelPredictions();
    // Read before show() replaces it; the check further down needs the old text to tell a real
    // edit from the same text reported again.
    const previousText = this.shownText;
    this.show(given);
    if (given === '') {
      // Nothing is left to search for, so the spinner goes and the icon returns to the placeholder
      // colour. The options stay in state, but renderMenu ignores them while the text is empty.
      this.setState({ loading: false, colors: { ...colors, iconColor: colors.placeholderColor } });
    } else if (!holdsValue(this.heldValue)) {
      this.predictionsTimeout = setTimeout(() => {
        this.predictionsTimeout = null;
        void this.fetchOptions(given);
      }, DEBOUNCE_TIME);
    }
    // Runs after the branch above on purpose. If the held value were dropped first, the same
    // keystroke would also start the delayed search.
    if (holdsValue(this.heldValue) && given !== previousText) {
      this.hold(undefined);
      this.setState({ currentLocation: false, colors: { ...colors, iconColor: colors.placeholderColor } });
      this.scheduleFormStateUpdate();
      void this.fetchOptions(given);
    }
  };

  /**
   * Searches with the device location's coordinates when one is stored, and without them
   * otherwise. The answer opens the menu even if it is empty, and initialFetch then allows the
   * no-results text.
   */
  readonly fetchOptions = async (text: string): Promise<void> => {
    const stored = this.readLocation().location;
    const coordinates = (stored?.coordinates ?? undefined) as { latitude?: unknown; longitude?: unknown } | undefined;
    this.setState({ loading: true });
    const options = await fetchAutocompleteResults(this.baseAPIURL(), this.app(), this.token, text, coordinates);
    // The input may have been removed while the request was under way.
    if (!this.mounted) return;
    this.setState({ options, showOptions: true, loading: false, initialFetch: true });
  };

  /** Writes the held value when it is not what the form-input values hold (none and none are equal). */
  readonly handleFormStateUpdate = (): void => {
    this.writeTimer = null;
    const held = this.heldValue;
    const stored = this.props.value;
    // The empty text is not counted as none here, so '' over an undefined stored value is still
    // written.
    if (held === stored || (isNone(held) && isNone(stored))) return;
    // Set before changeValue, because the new props may arrive while that call is still running
    // and componentDidUpdate compares against this. None is always written as null.
    this.lastWritten = isNone(held) ? null : held;
    this.props.changeValue(this.props.inputId, this.lastWritten);
  };

  /**
   * A suggestion carries only an id and texts, so the record to hold is fetched here. If that
   * fails, the field is emptied and the menu stays open for another choice.
   */
  readonly handleSelect = async (suggestion: Suggestion): Promise<void> => {
    this.setState({ loading: true });
    const record = await fetchPlaceDetails(this.baseAPIURL(), this.app()?.id, suggestion.id, this.token);
    if (!this.mounted) return;
    const colors = this.getColors();
    if (record) {
      this.hold(record);
      this.show(addressOf(record));
      // One token serves the searches and the detail request up to a successful choice. The next
      // search starts with a new one, and a failed choice keeps the old one.
      this.token = makePlaceSearchToken();
      this.setState({
        token: this.token,
        showOptions: false,
        currentLocation: false,
        loading: false,
        colors: { ...colors, iconColor: colors.suggestionIconColor },
      });
      this.scheduleFormStateUpdate();
      Keyboard.dismiss();
      // Must come after hold(), since getColors derives the icon colour from the held value.
      this.handleStyles();
      return;
    }
    this.hold(undefined);
    this.show('');
    this.setState({
      currentLocation: false,
      loading: false,
      colors: { ...colors, iconColor: colors.placeholderColor },
    });
    this.scheduleFormStateUpdate();
  };

  /**
   * Uses the location already stored in the slice and does not ask the device. A missing location
   * or an error code from the last attempt both lead to the toast.
   */
  readonly getCurrentLocation = (): void => {
    const { location, code } = this.readLocation();
    const colors = this.getColors();
    this.setState({ loading: false, showOptions: false, colors: { ...colors, iconColor: colors.suggestionIconColor } });
    this.handleStyles();
    if (!location || !isNone(code)) {
      // Holds the empty text instead of undefined, so that the debounced write stores '' and not
      // null.
      this.hold('');
      this.show('');
      this.setState({ currentLocation: false });
      this.scheduleFormStateUpdate();
      this.props.triggerToast(DEVICE_LOCATION_UNAVAILABLE);
      return;
    }
    this.hold(location);
    const address = addressOf(location);
    // A device location can have a name but no address; the name is then shown, and the record
    // itself is held unchanged.
    this.show(address || (typeof location.name === 'string' ? location.name : ''));
    this.setState({ currentLocation: true });
    this.scheduleFormStateUpdate();
  };

  readonly clearInput = (): void => {
    const colors = this.getColors();
    this.show('');
    this.hold(undefined);
    this.setState({ currentLocation: false, colors: { ...colors, iconColor: colors.placeholderColor } });
    this.scheduleFormStateUpdate();
  };

  // ---- look --------------------------------------------------------------------------------

  readonly getAttributes = (): Attributes => this.objectAttributes;

  /**
   * Line height is 1.25 times the font size, so 14 gives 17.5. Without a usable size it is left to
   * the toolkit.
   */
  readonly getTextStyles = (): TextStyle => {
    const text = this.textStyles();
    const fontSize = numberOf(text.fontSize);
    return { ...text, lineHeight: fontSize === undefined ? undefined : fontSize * 1.25 };
  };

  /**
   * White comes before the object's own background, so it shows only where none is set. The height
   * comes last and overrides any height from the styles above.
   */
  readonly getContainerStyles = (): ViewStyle => ({
    ...this.shadowStyles(),
    ...this.borderStyles(),
    ...borderRadiusStylesOf(this.getAttributes()),
    backgroundColor: 'white',
    ...this.backgroundStyles(),
    height: numberOf(this.getAttributes().height),
  });

  readonly getPlaceholderColor = (): string => {
    const given = this.getAttributes().placeholderColor;
    return typeof given === 'string' && given !== '' ? given : DEFAULT_PLACEHOLDER_COLOR;
  };

  /**
   * Reads heldValue and not the state, so it is right immediately after hold(). A text colour that
   * cannot be parsed is used unchanged for both suggestion colours.
   */
  readonly getColors = (): LocationColors => {
    const placeholderColor = this.getPlaceholderColor();
    const textColor = this.textStyles().color as string | undefined;
    let lightSuggestionColor = textColor;
    let suggestionIconColor = textColor;
    if (typeof textColor === 'string' && Color.valid(textColor)) {
      lightSuggestionColor = getRGBA(Color(textColor).alpha(0.7)) ?? textColor;
      suggestionIconColor = getRGBA(Color(textColor).alpha(0.3)) ?? lightSuggestionColor;
    }
    const iconColor = holdsValue(this.heldValue) ? suggestionIconColor : placeholderColor;
    return { placeholderColor, lightSuggestionColor, suggestionIconColor, iconColor };
  };

  /**
   * Falls back to white, as the container and the menu do, so the picture is chosen for the
   * background it is drawn on.
   */
  readonly getFooterImage = (): PictureHandle => attributionPicture(this.backgroundStyles().backgroundColor ?? 'white');

  /**
   * Recomputes every derived look from the attributes. It runs on mount, when the attributes or
   * the stored value change, and after a choice.
   */
  readonly handleStyles = (): void => {
    const attributes = this.getAttributes();
    const textStyles = this.getTextStyles();
    const fontSize = numberOf(textStyles.fontSize);
    // The fallback 21 equals the result for font size 14.
    const iconSize = fontSize === undefined ? 21 : 1.5 * fontSize;
    const padding = numberOf(attributes.padding) ?? 0;
    const borderWidth = numberOf(attributes.borderWidth) ?? 0;
    this.setState({
      colors: this.getColors(),
      textStyles,
      containerStyles: this.getContainerStyles(),
      image: this.getFooterImage(),
      icon: iconName((this.props.object as { icon?: unknown }).icon) ?? iconName(attributes.icon),
      iconSize,
      listItemHeight: iconSize + 3 * padding + borderWidth,
      currentLocationText: getLocalizedText(currentLocationMessages).body,
    });
  };

  // ---- focus -------------------------------------------------------------------------------

  readonly onFocus = (): void => {
    // Only form fields scroll. state.y is the estimate made on mount and stays 0 when there was
    // none.
    if (this.props.object.isFormField) void this.props.scrollTo?.(this.state.y - FOCUS_SCROLL_OFFSET);
    // With text in the field the menu waits for the next search instead of showing on focus.
    if (this.shownText === '') this.setState({ showOptions: true });
  };

  readonly onBlur = (event?: BlurEvent): void => {
    // On the web the blur is the DOM's focus event, which names the element the focus goes to.
    const next = (event?.nativeEvent as unknown as { relatedTarget?: Element | null } | undefined)?.relatedTarget;
    // Focus moving onto a menu row must leave the menu in place, or the row would be gone before
    // its press is handled. Where the event names no such element, the blur goes on as usual.
    if (next && typeof next.closest === 'function' && next.closest(`[data-source="${MENU_ROW_SOURCE}"]`)) return;
    // Typed text without a chosen place is not a value, so it does not stay visible as if it were
    // one.
    if (!holdsValue(this.heldValue)) this.clearInput();
    this.setState({ showOptions: false, options: [], initialFetch: false });
  };

  /** Text shown for a value: anything but a text shows as empty. */
  readonly sanitizeValue = (value: unknown): string => (typeof value === 'string' ? value : '');

  // ---- life cycle --------------------------------------------------------------------------

  override componentDidMount(): void {
    // Set first, because the steps below can start a search whose answer checks it.
    this.mounted = true;
    this.handleStyles();
    this.setYValue();
    const { defaultValue, value } = this.props;
    // A default wins over a value already stored. The stored one is taken only when there is no
    // default.
    if (!isNone(defaultValue)) this.setDefaultValue(defaultValue);
    else if (!isNone(value)) {
      this.handleChange(value);
      // Needed for a stored text, which handleChange shows but does not hold.
      this.hold(value);
    }
    if (this.getAttributes().autoFocus) this.field.current?.focus();
  }

  /**
   * Follows changes from outside and lets the input's own writes pass. While another screen is on
   * top nothing is followed, and a change missed then is not picked up later, since each call
   * compares only with the props just before it.
   */
  override componentDidUpdate(previous: Readonly<LocationInputProps>): void {
    const props = this.props;
    if (!props.topScreen) return;
    // Compared by content, so a default evaluated again to an equal record does not overwrite what
    // the user has entered.
    if (!deepEqual(previous.defaultValue, props.defaultValue)) this.setDefaultValue(props.defaultValue);
    if (!deepEqual(previous.object?.attributes, props.object?.attributes)) this.handleStyles();
    const changed = previous.value !== props.value;
    // By identity: a record that merely looks like the last written one still counts as an outside
    // change.
    const ownWrite = changed && props.value === this.lastWritten;
    // The comparison with heldValue also covers defaults, which are written without setting
    // lastWritten.
    if (!isNone(props.value) && changed && !ownWrite && props.value !== this.heldValue) this.handleChange(props.value);
    // Only the step from not submitted to submitted empties the field; a flag that stays true does
    // not do it again.
    if (props.formSubmitSuccess && !previous.formSubmitSuccess) this.handleChange('');
    if (this.getAttributes().autoFocus && props.active && !previous.active) this.field.current?.focus();
    // An outside reset. The input's own null is left out, as it follows an edit of a chosen place
    // and would wipe the text being typed.
    if (changed && isNone(props.value) && !ownWrite) this.handleChange('');
    if (changed) this.handleStyles();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.cancelPredictions();
    // A write still waiting is dropped, so it cannot bring the value back after the reset below.
    if (this.writeTimer) clearTimeout(this.writeTimer);
    this.writeTimer = null;
    if (this.props.resetValue && this.props.object) this.props.resetValue(this.props.object.id);
  }

  /**
   * Puts the ids of the enclosing rows, outermost first, before the object's id, so the same input
   * in different list rows has different ids. Rows 1 and 7 with object 'where' give '1.7.where'.
   */
  getInputId(): string {
    const rows = this.props.getBindingsList?.() ?? [];
    return [...rows, this.props.object.id].join('.');
  }

  setYValue(): void {
    const y = estimateFormY(this.props.component?.objects as unknown[] | undefined, this.props.object);
    // Without an estimate the initial 0 is kept.
    if (y !== undefined) this.setState({ y });
  }

  // ---- helpers -----------------------------------------------------------------------------

  private hold(value: unknown): void {
    this.heldValue = value;
    this.setState({ value });
  }

  /**
   * Counterpart of hold() for the text. The two are separate because a typed text is shown without
   * being held.
   */
  private show(text: string): void {
    this.shownText = text;
    this.setState({ displayValue: text });
  }

  private setIconColor(held: boolean): void {
    const colors = this.getColors();
    this.setState({ colors: { ...colors, iconColor: held ? colors.suggestionIconColor : colors.placeholderColor } });
  }

  private cancelPredictions(): void {
    if (this.predictionsTimeout) clearTimeout(this.predictionsTimeout);
    this.predictionsTimeout = null;
  }

  /**
   * Each call restarts the delay, so the write comes DEBOUNCE_TIME after the last change.
   */
  private scheduleFormStateUpdate(): void {
    if (this.writeTimer) clearTimeout(this.writeTimer);
    this.writeTimer = setTimeout(this.handleFormStateUpdate, DEBOUNCE_TIME);
  }

  /**
   * Gives an empty object when there is no context, store or location slice, so callers can take
   * it apart without checks.
   */
  private readLocation(): LocationState {
    const store = this.context?.getStore?.();
    const state = store?.getState();
    return state?.location ? getCurrentLocation(state) : {};
  }

  private baseAPIURL(): string | undefined {
    return this.context?.getBaseAPIURL?.();
  }

  private app(): AppDefinition | undefined {
    return this.props.app ?? this.props.getApp?.();
  }

  private padding(): number {
    return numberOf(this.getAttributes().padding) ?? 0;
  }

  private borderColor(): string | undefined {
    return this.borderStyles().borderColor as string | undefined;
  }

  // ---- menu --------------------------------------------------------------------------------

  readonly renderItem = ({ item }: { item: Option }): ReactNode => {
    const { textStyles, colors, iconSize, loading } = this.state;
    const padding = this.padding();
    // A failed search arrives as an option of its own kind and is drawn as a message that cannot
    // be pressed.
    if (isErrorRow(item)) {
      return (
        <View key="error" style={styles.messageBox}>
          <Text
            style={[textStyles, { color: this.getAttributes().errorColor as string | undefined, textAlign: 'center' }]}
          >
            {item.errorMessage}
          </Text>
        </View>
      );
    }
    // Disabled while loading, so a second place cannot be chosen before the first one's details
    // have arrived.
    return (
      <Pressable
        key={`${item.index}-${item.id}`}
        role="button"
        aria-label={item.label}
        {...MENU_ROW_TAG}
        disabled={loading}
        onPress={() => void this.handleSelect(item)}
        style={[styles.row, { paddingVertical: 1.5 * padding, paddingHorizontal: padding }]}
      >
        <FeedIcon name="location-on" size={iconSize} color={colors.suggestionIconColor ?? '#9e9e9e'} />
        <Text numberOfLines={1} style={[textStyles, styles.rowText, { marginLeft: padding }]}>
          {item.primaryText}{' '}
          <Text style={{ color: colors.lightSuggestionColor ?? '#999999' }}>{item.secondaryText}</Text>
        </Text>
      </Pressable>
    );
  };

  readonly renderSeparator = (key: string): ReactNode => {
    // With an empty field only the current-location row is listed, and there is nothing to
    // separate.
    if (this.shownText === '') return null;
    const height = numberOf(this.getAttributes().borderWidth) ?? 0;
    return <View key={key} style={{ height, marginLeft: 40, backgroundColor: this.borderColor() }} />;
  };

  readonly renderFooter = (): ReactNode => {
    const { image } = this.state;
    return (
      <View style={styles.footer}>
        {image ? (
          <Image
            source={{ uri: image.uri }}
            accessibilityLabel={ATTRIBUTION_LABEL}
            aria-label={ATTRIBUTION_LABEL}
            style={styles.attribution}
          />
        ) : null}
      </View>
    );
  };

  /**
   * First row of the menu whatever the text is. It carries the same tag as the suggestions, so
   * moving focus onto it keeps the menu open.
   */
  readonly renderHeader = (): ReactNode => {
    const { textStyles, colors, iconSize, loading, currentLocationText } = this.state;
    const padding = this.padding();
    return (
      <Pressable
        role="button"
        aria-label={currentLocationText}
        {...MENU_ROW_TAG}
        disabled={loading}
        onPress={this.getCurrentLocation}
        style={[styles.row, { paddingVertical: 1.5 * padding, paddingHorizontal: padding }]}
      >
        <FeedIcon name="near-me" size={iconSize} color={colors.suggestionIconColor ?? '#9e9e9e'} />
        <Text numberOfLines={1} style={[textStyles, styles.rowText, { marginLeft: padding }]}>
          {currentLocationText}
        </Text>
      </Pressable>
    );
  };

  readonly renderEmpty = (): ReactNode => {
    // Says nothing until a search has been answered, as an empty list before that does not mean
    // there are no places.
    if (this.shownText === '' || !this.state.initialFetch) return null;
    return (
      <View style={styles.messageBox}>
        <Text
          style={[
            this.state.textStyles,
            { color: this.getAttributes().errorColor as string | undefined, textAlign: 'center' },
          ]}
        >
          {NO_RESULTS_TEXT}
        </Text>
      </View>
    );
  };

  /**
   * Footer plus the current-location row is the least height. With 45 high rows that is 75; two
   * suggestions make it 165, and an answered search without results 155.
   */
  private menuHeight(rows: number): number {
    const { listItemHeight, initialFetch } = this.state;
    const minimum = FOOTER_HEIGHT + listItemHeight;
    const hasText = this.shownText !== '';
    let height = hasText && rows > 0 ? minimum + rows * listItemHeight : minimum;
    if (hasText && initialFetch && rows === 0) height += MESSAGE_BOX_HEIGHT;
    return height;
  }

  private renderMenu(): ReactNode {
    // Options from an earlier text remain in state, so they are hidden here when the field is
    // empty.
    const rows = this.shownText === '' ? [] : this.state.options;
    const menuStyle: ViewStyle = {
      ...this.borderStyles(),
      backgroundColor: 'white',
      ...this.backgroundStyles(),
      height: this.menuHeight(rows.length),
    };
    return (
      <View style={[styles.menu, menuStyle]} testID={`location-menu-${this.props.inputId}`}>
        <ScrollView keyboardShouldPersistTaps="always">
          {this.renderHeader()}
          {rows.length ? this.renderSeparator('separator-top') : null}
          {rows.length
            ? rows.map((item, at) => [
                at > 0 ? this.renderSeparator(`separator-${at}`) : null,
                this.renderItem({ item }),
              ])
            : this.renderEmpty()}
          {this.renderFooter()}
        </ScrollView>
      </View>
    );
  }

  override render(): ReactNode {
    const { object, component, bindingData, inputId } = this.props;
    const attributes = this.getAttributes();
    const { colors, icon, iconSize, currentLocation, loading, textStyles, containerStyles, displayValue } = this.state;
    const padding = this.padding();
    const iconColor = colors.iconColor ?? '#CCCCCC';
    // A chosen device location replaces the object's own icon until the value is edited, cleared
    // or replaced by a suggestion.
    const leading = currentLocation ? 'near-me' : icon;
    const outer = { ...(object.layout ?? {}), ...this.getOpacity() };
    // A limit of 0 becomes undefined, meaning no limit; passed on as it is, it would block typing.
    const maxLength = numberOf(attributes.maxLength) || undefined;
    return (
      <WrappedActionWrapper object={object} component={component} bindingData={bindingData} style={outer as object}>
        <View style={[styles.field, containerStyles, { paddingHorizontal: padding }]}>
          {leading ? <FeedIcon name={leading} size={iconSize} color={iconColor} /> : null}
          <TextInput
            ref={this.field}
            testID={`location-input-${inputId}`}
            style={[textStyles, styles.text, leading ? { marginLeft: padding } : null]}
            value={this.sanitizeValue(displayValue)}
            onChangeText={this.handleChange}
            onFocus={this.onFocus}
            onBlur={this.onBlur}
            placeholder={typeof attributes.placeholder === 'string' ? attributes.placeholder : undefined}
            placeholderTextColor={colors.placeholderColor}
            maxLength={maxLength}
            autoCapitalize="sentences"
            autoCorrect={this.state.autoCorrect}
            keyboardType="default"
            returnKeyType="done"
            numberOfLines={1}
            underlineColorAndroid="transparent"
          />
          {loading ? (
            <ActivityIndicator color={iconColor} />
          ) : holdsValue(this.state.value) ? (
            <Pressable role="button" aria-label="Clear" onPress={this.clearInput} hitSlop={10}>
              <FeedIcon name="clear" size={iconSize} color={iconColor} />
            </Pressable>
          ) : null}
        </View>
        {this.state.showOptions ? this.renderMenu() : null}
      </WrappedActionWrapper>
    );
  }
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  text: { flex: 1, minWidth: 0, paddingVertical: 0, outlineStyle: 'none' } as object,
  menu: { width: '100%', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, minWidth: 0 },
  messageBox: { height: MESSAGE_BOX_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  footer: { height: FOOTER_HEIGHT, alignItems: 'flex-end', justifyContent: 'center' },
  attribution: { width: 124, height: 15 },
});

/**
 * The default value: none without a `defaultValue` attribute; a `CUSTOM` default as it is; any
 * other evaluated as a binding, with its `fallbackValue` when that yields nothing and it has one.
 */
export function inputMapState(
  state: InputState,
  props: BaseProps & { getBindingsList?: () => readonly (string | number)[] },
) {
  const attribute = props.object.attributes?.defaultValue as
    { defaultType?: unknown; value?: unknown; hasFallback?: unknown; fallbackValue?: unknown } | undefined;
  if (attribute === undefined || attribute === null || typeof attribute !== 'object')
    return { defaultValue: undefined };
  // Returned without evaluation, so a custom record reaches the input as the same object on every
  // mapping.
  if (attribute.defaultType === locationTypes.CUSTOM) return { defaultValue: attribute.value };
  let defaultValue: unknown;
  // A binding that throws is logged and counts as yielding nothing, so the fallback below still
  // applies and the screen keeps drawing.
  try {
    defaultValue = evaluateBinding(state, attribute.value, evaluationContextOf(props, state));
  } catch (error) {
    logger.warn('Default value evaluation failed:', props.object.id, error);
  }
  // The empty text also counts as nothing here, while values such as 0 or false would be kept.
  if ((defaultValue === undefined || defaultValue === null || defaultValue === '') && attribute.hasFallback) {
    defaultValue = attribute.fallbackValue;
  }
  return { defaultValue };
}

// The toast operation is the extra one handed in; the mapping gives only the default.
export const ConnectedLocationInput = connectInput<LocationInputProps>(LocationInput, { triggerToast }, inputMapState);
