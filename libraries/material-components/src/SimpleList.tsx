/*
 * Draws records as rows with one or two lines of text, an optional icon or avatar on the left and
 * an icon or toggle on the right. Items that are not an array show a loading view and an empty
 * array shows the empty state; otherwise the stored search text filters the items on each render
 * and the remaining ones go to `Row`. The search field reports its raw text, which `filterRows`
 * normalises itself.
 */
import { useState } from 'react';
import { Pressable, Text, View, type TextStyle } from 'react-native';
import { EmptyListWrapper, type EmptyStateSettings } from './EmptyListWrapper';
import { IconToggle } from './IconToggle';
import { ImgixImage } from './ImgixImage';
import { isRecord, numberOr, runAction, textOf, type ActionCall, type KitHostProps } from './kitProps';
import { MaterialIcon } from './MaterialIcon';
import { controlName } from './controlNames';
import { SearchBarWrapper, type SearchBarSettings } from './SearchBarWrapper';

interface LineStyles {
  styles?: { text?: TextStyle; [name: string]: TextStyle | undefined };
}

export interface SimpleListItem {
  id?: unknown;
  /**
   * `titleLineNum` limits the lines of text and is raised to at least 1, since React Native takes
   * a `numberOfLines` of 0 as no limit.
   */
  firstLine?: { text?: unknown; titleLineNum?: number } & LineStyles;
  /**
   * Shown unless `enabled` is exactly false, whereas the left and right sections need it to be
   * exactly true.
   */
  secondLine?: { text?: unknown; enabled?: boolean; subtitleLineNum?: number } & LineStyles;
  leftSection?: { enabled?: boolean; type?: string; icon?: string; iconColor?: string; image?: unknown };
  rightSection?: {
    enabled?: boolean;
    iconType?: string;
    icon?: string;
    iconColor?: string;
    activeIcon?: string;
    inactiveIcon?: string;
    activeColor?: string;
    inactiveColor?: string;
    onPress?: ActionCall;
  };
  onPress?: ActionCall;
}

export interface SimpleListProps extends KitHostProps {
  items?: SimpleListItem[];
  /**
   * 'none' draws no dividers and 'inset' indents them; any other value, or none, draws them across
   * the full width.
   */
  dividerType?: string;
  dividerColor?: string;
  background?: {
    enabled?: boolean;
    backgroundColor?: string;
    border?: boolean;
    borderColor?: string;
    borderSize?: number;
    rounding?: number;
  };
  listHeader?: { enabled?: boolean; header?: string };
  searchBar?: SearchBarSettings;
  listEmptyState?: EmptyStateSettings;
}

/** A search keeps rows whose first or second line contains the text, ignoring case. */
export function filterRows(items: SimpleListItem[], query: string): SimpleListItem[] {
  // Trimmed as well as lower-cased, so ' US ' searches for 'us' and a query of spaces alone keeps
  // all rows.
  const needle = query.trim().toLowerCase();
  if (needle === '') return items;
  return items.filter((item) =>
    [item.firstLine?.text, item.secondLine?.text].some((text) => textOf(text).toLowerCase().includes(needle)),
  );
}

/**
 * Takes the style stored under the given name and falls back to the one under `text`; with neither
 * the result is undefined and the defaults stand.
 */
const lineStyle = (line: LineStyles | undefined, name: string): TextStyle | undefined =>
  line?.styles?.[name] ?? line?.styles?.text;

/** The material kit's list of a table's records. */
export function SimpleList(props: SimpleListProps) {
  // Has to stay above the early returns, so that the hook runs while loading too and React sees
  // the same hooks on every render.
  const [query, setQuery] = useState('');
  if (!Array.isArray(props.items)) return <View testID="simple-list-loading" />;
  // Looks at the unfiltered items. A search without hits therefore stays in the branch below,
  // where the search field remains and `notFound` brings up its message.
  if (props.items.length === 0) {
    return isRecord(props.listEmptyState) ? (
      <EmptyListWrapper {...props.listEmptyState} />
    ) : (
      <View testID="simple-list-empty" />
    );
  }
  const rows = filterRows(props.items, query);
  // Null unless enabled, and then the list's View gets no style at all, so colours and borders set
  // on a disabled background are ignored.
  const background = isRecord(props.background) && props.background.enabled === true ? props.background : null;
  // `last` is worked out on the filtered rows, so the bottom visible row is the one without a
  // divider, whatever its place in the full list. The border width counts only with `border` on: a
  // `borderSize` of 3 gives 3 with it and 0 without.
  return (
    <SearchBarWrapper searchBar={props.searchBar} onFilterElement={setQuery} notFound={rows.length === 0}>
      <View
        testID="simple-list"
        style={
          background
            ? {
                backgroundColor: background.backgroundColor,
                borderRadius: numberOr(background.rounding, 0),
                borderWidth: background.border ? numberOr(background.borderSize, 1) : 0,
                borderColor: background.borderColor,
                overflow: 'hidden',
              }
            : undefined
        }
      >
        {isRecord(props.listHeader) && props.listHeader.enabled === true && props.listHeader.header ? (
          <Text
            style={{ fontSize: 14, fontWeight: '600', color: '#757575', paddingHorizontal: 16, paddingVertical: 8 }}
          >
            {props.listHeader.header}
          </Text>
        ) : null}
        {rows.map((item, index) => (
          <Row
            key={textOf(item.id) || index}
            item={item}
            last={index === rows.length - 1}
            dividerType={props.dividerType}
            dividerColor={props.dividerColor ?? '#e0e0e0'}
            fonts={props._fonts}
          />
        ))}
      </View>
    </SearchBarWrapper>
  );
}

/**
 * Builds the row's content once and then wraps it in a Pressable only if the item has an action.
 */
function Row({
  item,
  last,
  dividerType,
  dividerColor,
  fonts,
}: {
  item: SimpleListItem;
  last: boolean;
  dividerType?: string;
  dividerColor: string;
  fonts?: KitHostProps['_fonts'];
}) {
  // From here on null means the section is not drawn, so the code below tests one value instead of
  // repeating the record and `enabled` checks.
  const left = isRecord(item.leftSection) && item.leftSection.enabled === true ? item.leftSection : null;
  const right = isRecord(item.rightSection) && item.rightSection.enabled === true ? item.rightSection : null;
  const second = isRecord(item.secondLine) && item.secondLine.enabled !== false ? item.secondLine : null;
  const divider = !last && dividerType !== 'none';
  // Lines the divider up with the text. With a left section 'inset' gives 72, which is the 16 of
  // row padding, the 40 wide section and its 16 margin; without one only the padding of 16 is
  // left. These numbers must change together with the layout below.
  const inset = dividerType === 'inset' && left ? 72 : dividerType === 'inset' ? 16 : 0;
  // A second line raises the minimum height from 48 to 64. A left section of type 'avatar' draws a
  // picture and any other type an icon; on the right, a toggle receives `onPress` as its active
  // action, while a plain icon runs it directly.
  const content = (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: second ? 64 : 48,
        paddingHorizontal: 16,
        paddingVertical: 8,
      }}
    >
      {left ? (
        <View style={{ width: 40, marginRight: 16, alignItems: 'center' }}>
          {left.type === 'avatar' ? (
            <ImgixImage
              source={left.image}
              resizeMode="cover"
              imgixProps={{ w: 40, h: 40 }}
              style={{ width: 40, height: 40, borderRadius: 20, backgroundColor: '#e0e0e0' }}
            />
          ) : (
            <MaterialIcon name={left.icon} size={24} color={left.iconColor ?? '#757575'} />
          )}
        </View>
      ) : null}
      <View style={{ flex: 1 }}>
        <Text
          numberOfLines={Math.max(1, numberOr(item.firstLine?.titleLineNum, 1))}
          style={[{ fontSize: 16, color: '#212121', fontFamily: fonts?.body }, lineStyle(item.firstLine, 'text')]}
        >
          {textOf(item.firstLine?.text)}
        </Text>
        {second ? (
          <Text
            numberOfLines={Math.max(1, numberOr(second.subtitleLineNum, 1))}
            style={[{ fontSize: 14, color: '#757575', fontFamily: fonts?.body }, lineStyle(second, 'text')]}
          >
            {textOf(second.text)}
          </Text>
        ) : null}
      </View>
      {right ? (
        <View style={{ marginLeft: 16 }}>
          {right.iconType === 'toggle' ? (
            <IconToggle
              activeIcon={right.activeIcon}
              inactiveIcon={right.inactiveIcon}
              activeColor={right.activeColor}
              inactiveColor={right.inactiveColor}
              activeActions={right.onPress}
            />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={controlName({ action: right.onPress, icon: right.icon })}
              hitSlop={8}
              testID="simple-list-right-icon"
              onPress={() => void runAction(right.onPress)}
            >
              <MaterialIcon name={right.icon} size={24} color={right.iconColor ?? '#757575'} />
            </Pressable>
          )}
        </View>
      ) : null}
    </View>
  );
  // The divider lies outside the Pressable, so the pressed tint covers the row's content but not
  // the line under it.
  return (
    <View testID="simple-list-row">
      {typeof item.onPress === 'function' ? (
        <Pressable
          onPress={() => void runAction(item.onPress)}
          style={({ pressed }) => ({ backgroundColor: pressed ? '#0000000d' : undefined })}
        >
          {content}
        </Pressable>
      ) : (
        content
      )}
      {divider ? <View style={{ height: 1, marginLeft: inset, backgroundColor: dividerColor }} /> : null}
    </View>
  );
}
