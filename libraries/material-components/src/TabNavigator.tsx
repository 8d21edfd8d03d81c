/*
 * Draws a row of up to five tabs from the slots `tab0` to `tab4`. `shownTabs` turns the props into
 * ordered pairs of key and record, and each pair becomes one pressable whose colour depends on
 * whether its key equals `activeTab`. A press goes to `tap`, which runs the record's action and,
 * with the host's flag on, keeps the key in `loading` until the action settles. That set is the
 * only state here.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View, type TextStyle } from 'react-native';
import { hasUpdatedLoadingStates, isRecord, runAction, type ActionCall, type KitHostProps } from './kitProps';
import { MaterialIcon } from './MaterialIcon';
import { controlName } from './controlNames';

/**
 * The order here is the order on screen, and `shownTabs` relies on the first entry being the fixed
 * tab when it slices off the rest.
 */
export const TAB_KEYS = ['tab0', 'tab1', 'tab2', 'tab3', 'tab4'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

export interface TabRecord {
  label?: string;
  icon?: string;
  enabled?: boolean;
  action?: ActionCall;
  /**
   * Its presence alone matters: even `{}` keeps the host's body font off the label.
   */
  styles?: { label?: TextStyle };
}

export interface TabNavigatorProps extends KitHostProps, Partial<Record<TabKey, TabRecord>> {
  /**
   * A slot key such as "tab1", not a label. A key that is not drawn leaves no tab selected.
   */
  activeTab?: string;
  activeColor?: string;
  inactiveColor?: string;
  backgroundColor?: string;
}

const DEFAULT_TAB: TabRecord = { label: 'Home', icon: 'home' };

/** The first tab always; the others only when stored enabled. */
export function shownTabs(props: TabNavigatorProps): Array<[TabKey, TabRecord]> {
  // The default replaces the whole record and is not merged in: a tab0 without a label stays
  // without one.
  const first = isRecord(props.tab0) ? props.tab0 : DEFAULT_TAB;
  const rest = TAB_KEYS.slice(1).flatMap((key): Array<[TabKey, TabRecord]> => {
    const tab = props[key];
    return isRecord(tab) && tab.enabled === true ? [[key, tab]] : [];
  });
  return [['tab0', first], ...rest];
}

/**
 * The material kit's bottom tab bar. It holds no selection of its own: the screen says which
 * tab is active and what a tap does.
 */
export function TabNavigator(props: TabNavigatorProps) {
  // A set, since actions of several tabs can run at once. Updates build a new set because React
  // skips the redraw when it gets the same reference.
  const [loading, setLoading] = useState<ReadonlySet<TabKey>>(() => new Set());
  const withLoading = hasUpdatedLoadingStates(props.getFlags);
  const palette = { primary: props.activeColor, secondaryText: props.inactiveColor, primaryText: '#f00' };

  const tap = (key: TabKey, tab: TabRecord) => {
    if (typeof tab.action !== 'function') return;
    if (withLoading) setLoading((set) => new Set(set).add(key));
    // `runAction` swallows rejections, so the spinner is also cleared after a failed action and no
    // unhandled rejection is left.
    void runAction(tab.action).finally(() => {
      if (!withLoading) return;
      // Starts from the newest set, not the one seen at the tap: if tab1 ends while tab2 still
      // runs, `{tab1, tab2}` becomes `{tab2}`.
      setLoading((set) => {
        const next = new Set(set);
        next.delete(key);
        return next;
      });
    });
  };

  return (
    <View
      testID="tab-navigator"
      role="tablist"
      style={{
        height: 156,
        paddingBottom: 100,
        marginBottom: -100,
        backgroundColor: props.backgroundColor,
        flexDirection: 'row',
        justifyContent: 'center',
      }}
    >
      {shownTabs(props).map(([key, tab]) => {
        const active = key === props.activeTab;
        const color = active ? palette.primary : palette.secondaryText;
        // `{ label: { fontSize: 13 } }` gives 13, `{}` gives 11 with no font family. The colour is
        // applied again after this style, so a label style cannot hide which tab is active.
        const labelStyle: TextStyle = tab.styles
          ? { fontSize: 11, ...(tab.styles.label ?? {}) }
          : props._fonts?.body
            ? { fontSize: 11, fontFamily: props._fonts.body }
            : { fontSize: 11 };
        return (
          <Pressable
            key={key}
            testID={`tab-${key}`}
            accessibilityRole="tab"
            accessibilityLabel={controlName({ text: tab.label, action: tab.action, icon: tab.icon })}
            aria-selected={active}
            aria-busy={loading.has(key)}
            onPress={() => tap(key, tab)}
            style={{ flex: 1, maxWidth: 168, minWidth: 60, paddingTop: 8, alignItems: 'center' }}
          >
            {loading.has(key) ? (
              <ActivityIndicator size="small" color={color} style={{ height: 24 }} testID={`tab-${key}-loading`} />
            ) : (
              <MaterialIcon name={tab.icon} size={24} color={color} />
            )}
            <Text numberOfLines={1} style={[{ color, marginTop: 2 }, labelStyle, { color }]}>
              {tab.label ?? ''}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
