/*
 * Draws a top bar with an optional left icon, a title or logo, and up to two right icons, over a
 * plain fill, a blurred layer or a picture. `barType` picks the container; the same icon row goes
 * into either one, while the centre block sits inside that row or, over a picture, in a second row
 * beneath it. Two pieces of state drive redraws: the slots whose action is still running, and the
 * measured size of the centre, which the logo needs before it can take up space.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { deviceInfo } from '../../../platform/deviceInfo';
import { IconToggle, type IconToggleProps } from './IconToggle';
import { ImgixImage, ImgixImageBackground } from './ImgixImage';
import {
  hasUpdatedLoadingStates,
  isRecord,
  numberOr,
  runAction,
  withAlpha,
  type ActionCall,
  type KitHostProps,
} from './kitProps';
import { MaterialIcon } from './MaterialIcon';
import { controlName } from './controlNames';
import { onDemand } from '../../../ui/onDemand';

// Only the app bar over a picture draws the gradient, whose vector drawing loads on demand.
const VerticalGradient = onDemand('VerticalGradient', () => import('./Gradient').then((m) => m.VerticalGradient));

/**
 * These names are used both as keys into the props and as members of the running set, so a new
 * slot needs a matching prop.
 */
export type SlotName = 'leftIcon' | 'rightIcon1' | 'rightIcon2';

/**
 * One record serves both kinds of slot: `iconType` 'toggle' uses the inherited toggle settings,
 * while any other value uses `icon` and `action`.
 */
export interface IconSlot extends IconToggleProps {
  enabled?: boolean;
  icon?: string;
  action?: ActionCall;
  iconType?: string;
}

/**
 * With `titleType` 'logo' the picture and its size are drawn and `text` is ignored; any other
 * value draws the text, even an empty one.
 */
export interface AppBarTitle {
  text?: string;
  align?: string;
  titleType?: string;
  logoImage?: unknown;
  /**
   * A percentage of the measured centre area, not pixels; 50 when no number is given.
   */
  logoSize?: number;
  styles?: { text?: TextStyle };
}

export interface AppBarProps extends KitHostProps {
  /**
   * Left unset, this means 'solid', and a value other than the two special ones is drawn as solid
   * too.
   */
  barType?: 'solid' | 'translucent' | 'backgroundImage';
  backgroundColor?: string;
  translucentColor?: string;
  backgroundImage?: unknown;
  color?: string;
  title?: AppBarTitle;
  leftIcon?: IconSlot;
  rightIcon1?: IconSlot;
  rightIcon2?: IconSlot;
  bottomBorder?: boolean;
  borderColor?: string;
  borderWidth?: number;
  shadow?: boolean;
  v2?: boolean;
  hasDynamicIslandOrNotch?: boolean;
}

// Android reports a taller status bar where the display has a cutout; asked once, at load.
const DEVICE_HAS_NOTCH = deviceInfo.getStatusBarHeight() > 24;

/**
 * Strict on purpose of the type guard: a missing slot, a non-record or an `enabled` that is merely
 * truthy counts as off, and callers may read the slot's fields after a true result.
 */
const enabled = (slot: IconSlot | undefined): slot is IconSlot => isRecord(slot) && slot.enabled === true;

/** Margins of the centre area between the icon slots. */
export function centreMargins(props: Pick<AppBarProps, 'leftIcon' | 'rightIcon1' | 'rightIcon2' | 'title'>) {
  const left = enabled(props.leftIcon);
  const right1 = enabled(props.rightIcon1);
  const right2 = enabled(props.rightIcon2);
  // A left icon alone also widens the right side. Left only gives 72, both right icons give 100
  // with or without a left one, and no icons give 12.
  const marginRight = right1 && right2 ? 100 : left || right1 || right2 ? 72 : 12;
  const centred = props.title?.align === 'center';
  // Centring needs equal margins, or the title would sit off the middle of the bar. With all three
  // icons on, a centred title gets 100 and 100, while a start-aligned one gets 72 on the left and
  // 100 on the right.
  const marginLeft = centred ? marginRight : left ? 72 : 12;
  return { marginLeft, marginRight, centred };
}

/** The material kit's top bar. */
export function AppBar(props: AppBarProps) {
  // Held per slot, so two icons can have actions in flight at once and each shows its own spinner.
  const [running, setRunning] = useState<ReadonlySet<SlotName>>(() => new Set());
  // Stays null until the first layout event reports the centre's size.
  const [centreSize, setCentreSize] = useState<{ width: number; height: number } | null>(null);
  const barType = props.barType ?? 'solid';
  const color = props.color ?? '#fff';
  // An explicit false from the host wins over the device check, because `??` falls back just for
  // null and undefined.
  const notch = props.hasDynamicIslandOrNotch ?? DEVICE_HAS_NOTCH;
  const borderWidth = numberOr(props.borderWidth, 1);
  const bottomLine: ViewStyle = props.bottomBorder
    ? { borderBottomWidth: borderWidth, borderBottomColor: props.borderColor ?? '#fff', borderStyle: 'solid' }
    : {};
  // The negative margin pulls the bar up, and its top padding of 50 pushes the content down again.
  // The icon row therefore starts 10 below the container's top with a notch (50 - 40) and 20 below
  // it without one (50 - 30).
  const topMargin = notch ? -40 : -30;
  const withLoading = hasUpdatedLoadingStates(props.getFlags);

  // With the loading flag off the action is started and forgotten, so a second tap starts it
  // again. With the flag on, the spinner takes the place of the pressable until the action
  // settles, which blocks repeat taps on that slot.
  const tap = (name: SlotName, slot: IconSlot) => {
    if (typeof slot.action !== 'function') return;
    if (!withLoading) {
      void runAction(slot.action);
      return;
    }
    // A new set is built because React skips the redraw when state keeps the same reference.
    setRunning((set) => new Set(set).add(name));
    // `finally` removes the spinner after a rejection as well as after success, so a failed action
    // does not leave the icon untappable.
    void runAction(slot.action).finally(() =>
      setRunning((set) => {
        // Copied from the latest set rather than the one seen at tap time, so a slot that started
        // meanwhile keeps its spinner.
        const next = new Set(set);
        next.delete(name);
        return next;
      }),
    );
  };

  const drawSlot = (name: SlotName): ReactNode => {
    const slot = props[name];
    if (!enabled(slot)) return null;
    let content: ReactNode;
    // Tested before the running set: a toggle handles its own taps through its on and off actions,
    // so the slot's `action` is not called and no spinner replaces it. It also takes its own
    // colours instead of the bar's `color`.
    if (slot.iconType === 'toggle') content = <IconToggle {...slot} />;
    else if (running.has(name))
      content = (
        <ActivityIndicator
          size="small"
          color={color}
          aria-label={`${controlName({ action: slot.action, icon: slot.icon }) ?? ''} (loading)`.trim()}
          testID={`app-bar-${name}-loading`}
        />
      );
    else
      content = (
        <Pressable
          onPress={() => tap(name, slot)}
          accessibilityRole="button"
          accessibilityLabel={controlName({ action: slot.action, icon: slot.icon })}
          testID={`app-bar-${name}`}
        >
          <MaterialIcon name={slot.icon} size={24} color={color} />
        </Pressable>
      );
    return (
      <View style={{ paddingHorizontal: 12, height: 56, justifyContent: 'center' }} key={name}>
        {content}
      </View>
    );
  };

  const { marginLeft, marginRight, centred } = centreMargins(props);
  const title: AppBarTitle = isRecord(props.title) ? props.title : {};
  // Built once and placed in one of two positions below. A text style given with the title
  // replaces the heading font instead of merging with it, so such a style must name its own font
  // family if it needs one.
  const centre = (
    <View
      testID="app-bar-centre"
      style={{
        flex: 1,
        height: '100%',
        marginLeft,
        marginRight,
        justifyContent: 'center',
        alignItems: centred ? 'center' : 'flex-start',
      }}
      onLayout={(event) =>
        setCentreSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })
      }
    >
      {title.titleType === 'logo' ? (
        <Logo image={title.logoImage} size={title.logoSize} area={centreSize} />
      ) : (
        <Text
          numberOfLines={1}
          style={[
            { fontSize: 20, fontWeight: '500', color },
            title.styles?.text ? title.styles.text : { fontFamily: props._fonts?.heading },
          ]}
        >
          {title.text ?? ''}
        </Text>
      )}
    </View>
  );

  // Both icon groups are positioned absolutely, so they take no room from the centre; just the
  // margins worked out above keep the title clear of them. `box-none` lets touches on the empty
  // parts of the row pass through.
  const contentRow = (withCentre: boolean) => (
    <View style={{ height: 56, flexDirection: 'row', alignItems: 'center' }} pointerEvents="box-none">
      <View
        style={{ position: 'absolute', left: 0, top: 0, bottom: 0, paddingLeft: 4, flexDirection: 'row', zIndex: 1 }}
      >
        {drawSlot('leftIcon')}
      </View>
      {withCentre ? centre : null}
      <View
        style={{ position: 'absolute', right: 0, top: 0, bottom: 0, paddingRight: 4, flexDirection: 'row', zIndex: 1 }}
      >
        {drawSlot('rightIcon1')}
        {drawSlot('rightIcon2')}
      </View>
    </View>
  );

  let bar: ReactNode;
  // The height of 180 is the top padding of 50 plus the 130 box holding both rows. React Native
  // counts borders inside the height, so the border's width is added to keep that box whole: a
  // border of 2 gives 182.
  if (barType === 'backgroundImage') {
    bar = (
      <ImgixImageBackground
        source={props.backgroundImage}
        resizeMode="cover"
        pointerEvents="none"
        imgixProps={{ fit: 'crop' }}
        style={{
          height: 180 + (props.bottomBorder ? borderWidth : 0),
          width: '100%',
          paddingTop: 50,
          marginTop: topMargin,
          ...bottomLine,
        }}
      >
        <VerticalGradient
          stops={[
            { offset: 0, color: '#000', opacity: 0 },
            { offset: 1, color: '#000', opacity: 0.8 },
          ]}
        />
        <View style={{ height: 130, justifyContent: 'space-between' }} pointerEvents="box-none">
          {contentRow(false)}
          <View style={{ height: 56, paddingBottom: 26, flexDirection: 'row' }}>{centre}</View>
        </View>
      </ImgixImageBackground>
    );
  } else {
    // Here 106 is the padding of 50 plus the 56 row. For a translucent bar the fill stays clear
    // and a blurred layer is drawn first, so the icon row that follows paints on top of it.
    const translucent = barType === 'translucent';
    bar = (
      <View
        testID="app-bar-fill"
        style={{
          height: 106 + (props.bottomBorder ? borderWidth : 0),
          paddingTop: 50,
          marginTop: topMargin,
          justifyContent: 'space-between',
          backgroundColor: translucent ? 'transparent' : (props.backgroundColor ?? 'blue'),
          ...bottomLine,
        }}
      >
        {translucent ? (
          <View
            testID="app-bar-blur"
            pointerEvents="none"
            style={
              {
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                // Inside the bar, which already reaches up under the status bar.
                height: 106,
                paddingTop: 50,
                backgroundColor: withAlpha(props.translucentColor ?? '#fff', 0.5),
                backdropFilter: 'blur(10px)',
              } as ViewStyle
            }
          />
        ) : null}
        {contentRow(true)}
      </View>
    );
  }
  // Android draws no shadow under the bar, whatever `shadow` says.
  return (
    <View testID="app-bar" style={{ marginTop: props.v2 ? -20 : 0 }}>
      {bar}
    </View>
  );
}

/**
 * Sizes the logo from the centre area its parent measured. Before that measurement both sides are
 * 0, so the picture does not flash at a wrong size.
 */
function Logo({
  image,
  size,
  area,
}: {
  image: unknown;
  size: unknown;
  area: { width: number; height: number } | null;
}) {
  const percent = numberOr(size, 50) / 100;
  // Just the width is capped. At 50 percent, an area 250 by 56 gives 125 by 28, while one 400 wide
  // would give 200 and is cut to 150; `contain` then keeps the picture's proportions within the
  // box.
  const width = area ? Math.min(area.width * percent, 150) : 0;
  const height = area ? area.height * percent : 0;
  return (
    <View style={{ width, height }} pointerEvents="none" testID="app-bar-logo">
      <ImgixImage source={image} resizeMode="contain" pointerEvents="none" style={{ width: '100%', height: '100%' }} />
    </View>
  );
}
