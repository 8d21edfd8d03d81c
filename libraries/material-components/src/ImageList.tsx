/*
 * Draws a grid of pictures with optional titles, icon buttons, a header and a search field. While
 * the items are not an array a loading view shows; an empty array may give way to an empty state;
 * otherwise the search text picks the items, and a cell is drawn for each one kept. Two layout
 * events feed the drawing: the grid's measured width, divided by the column count, sets the cell
 * width, and a cell's first layout lets its picture load. Titles, image styles and icon buttons
 * that are not records are read as empty ones.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { EmptyListWrapper, type EmptyStateSettings } from './EmptyListWrapper';
import { VerticalGradient } from './Gradient';
import { IconToggle, type IconToggleProps } from './IconToggle';
import { ImgixImage } from './ImgixImage';
import { hasUpdatedLoadingStates, isRecord, numberOr, runAction, type ActionCall, type KitHostProps } from './kitProps';
import { MaterialIcon } from './MaterialIcon';
import { controlName } from './controlNames';
import { SearchBarWrapper, type SearchBarSettings } from './SearchBarWrapper';

/**
 * A title shows only when `enabled` is exactly true. `textPosition` puts it at the top for 'top'
 * and at the bottom for anything else, and a missing `backgroundEffect` counts as 'solid'.
 */
export interface ImageListTitle {
  enabled?: boolean;
  text?: string;
  subtitle?: string | { text?: string };
  subtitlePosition?: string;
  textPosition?: string;
  backgroundEffect?: string;
  backgroundColor?: string;
  textColor?: string;
  styles?: { text?: TextStyle; subtitle?: TextStyle };
}

/**
 * The toggle's own props belong to this record because, with `iconType` 'toggle', the cell spreads
 * the whole record into `IconToggle`. Any other type draws one plain icon that runs `onPress`.
 */
export interface ImageListIconButton extends IconToggleProps {
  enabled?: boolean;
  icon?: string;
  iconType?: string;
  color?: string;
  position?: string;
  onPress?: ActionCall;
}

export interface ImageListItem {
  id?: unknown;
  image?: unknown;
  onPress?: ActionCall;
  title?: ImageListTitle;
  imageStyles?: { rounding?: number; shape?: string; shadow?: boolean };
  iconButton?: ImageListIconButton;
  /**
   * Searched by `filterItems` but not drawn: the cell takes its subtitle from `title`, so a search
   * can keep an item for text the cell does not show.
   */
  subtitle?: { text?: string };
}

export interface ImageListProps extends KitHostProps {
  /**
   * Anything but an array counts as still loading; an empty array means loaded with no items.
   */
  items?: ImageListItem[];
  columnCount?: number;
  searchBar?: SearchBarSettings;
  listHeader?: { enabled?: boolean; header?: string; styles?: { header?: TextStyle } };
  listEmptyState?: EmptyStateSettings;
}

/**
 * Anything but a string or a number becomes '', so callers can test for '' instead of checking
 * types. The number 0 gives '0', which still serves as a cell key where a bare 0 would fall back
 * to the index.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The items a search keeps: every item for an empty query, else those whose title text or
 * subtitle contains it, ignoring case. The subtitle is read from the item's own `subtitle`
 * record and, as the cell shows it, from the title's `subtitle`.
 */
export function filterItems(items: ImageListItem[], query: string): ImageListItem[] {
  // The same array comes back, not a copy, so a caller must not change the result in place.
  if (query === '') return items;
  return items.filter((item) => {
    const title = isRecord(item.title) ? item.title : {};
    const subtitles = [item.subtitle?.text, isRecord(title.subtitle) ? title.subtitle.text : title.subtitle];
    // Only the item's side is lower-cased here, so the query must arrive in lower case: 'us' finds
    // 'Made in US', while 'US' would find nothing. Spaces count as well, since the query is not
    // trimmed.
    return [title.text, ...subtitles].some((text) => textOf(text).toLowerCase().includes(query));
  });
}

/** Image height of a cell of this width. */
export function imageHeight(width: number, shape: unknown): number {
  // A width of 200 gives 300 for 'portrait', 133 for 'landscape' (133.33 rounded) and 200, a
  // square, for any other shape or none.
  if (shape === 'portrait') return width * 1.5;
  if (shape === 'landscape') return Math.round((width * 2) / 3);
  return width;
}

/**
 * Whether the list has an empty state of its own: the host hands every child component over as a
 * record, also one the object leaves unset, so only a record with a setting counts as given.
 */
export function hasEmptyState(settings: unknown): settings is EmptyStateSettings {
  // False and 0 count as settings; undefined, null and '' do not. So `{ title: '', image: null }`
  // is no empty state, while `{ title: 'Nothing yet' }` is one.
  return (
    isRecord(settings) && Object.values(settings).some((value) => value !== undefined && value !== null && value !== '')
  );
}

/** The material kit's image grid. */
export function ImageList(props: ImageListProps) {
  // Both state hooks stand above the early returns, because React needs the same hooks in the same
  // order on every render, and the list moves from loading to loaded while mounted.
  const [fullWidth, setFullWidth] = useState<number | null>(null);
  // Lower-cased by the search callback before it is stored, as `filterItems` requires.
  const [currentQuery, setCurrentQuery] = useState('');
  // Whole columns, at least one: 2.7 gives 2 and 0 gives 1. The lower bound also keeps the cell
  // width below from being divided by zero.
  const columns = Math.max(1, Math.floor(numberOr(props.columnCount, 1)));
  const height = numberOr(props._height, 0);

  if (!Array.isArray(props.items)) {
    // The spinner depends on the host's flags; without the updated loading states an empty view
    // holds the place.
    if (!hasUpdatedLoadingStates(props.getFlags)) return <View testID="image-list-loading" />;
    return (
      <View
        testID="image-list-loading"
        style={{ height: columns === 2 ? height / 2 : height, justifyContent: 'center', alignItems: 'center' }}
      >
        <ActivityIndicator color="#999999" aria-label="Loading" />
      </View>
    );
  }
  // This tests the full list, not the filtered one, so a search without hits keeps the search
  // field on screen and the text can still be changed. An empty list with no empty state of its
  // own goes on to an empty grid.
  if (hasEmptyState(props.listEmptyState) && props.items.length === 0)
    return <EmptyListWrapper {...props.listEmptyState} />;

  const shown = filterItems(props.items, currentQuery);
  // Until the grid has reported its width the host's `_width` is used, so cells have a size on the
  // first render: 360 with 3 columns makes cells 120 wide.
  const width = (fullWidth ?? numberOr(props._width, 0)) / columns;
  // A disabled header and an enabled one without text both end as '', and then no header is drawn.
  const header = isRecord(props.listHeader) && props.listHeader.enabled === true ? textOf(props.listHeader.header) : '';
  const headerStyle = props.listHeader?.styles?.header ?? {};
  return (
    <SearchBarWrapper
      searchBar={props.searchBar}
      onFilterElement={(text) => setCurrentQuery(text.toLowerCase())}
      notFound={shown.length === 0}
      extraStyle={{ marginLeft: 2, marginRight: 2 }}
    >
      {header !== '' ? (
        <Text
          numberOfLines={1}
          testID="image-list-header"
          style={{
            color: headerStyle.color ?? '#fff',
            fontSize: headerStyle.fontSize ?? 24,
            fontWeight: headerStyle.fontWeight ?? '600',
            textAlign: headerStyle.textAlign ?? 'left',
            ...(headerStyle.fontFamily ? { fontFamily: headerStyle.fontFamily } : {}),
          }}
        >
          {header}
        </Text>
      ) : null}
      <View
        testID="image-list-grid"
        style={{ flexDirection: 'row', flexWrap: 'wrap', margin: -2, paddingLeft: 2 }}
        onLayout={(event) => setFullWidth(event.nativeEvent.layout.width)}
      >
        {shown.map((item, index) => (
          <Cell key={textOf(item.id) || index} item={item} width={width} fonts={props._fonts} />
        ))}
      </View>
    </SearchBarWrapper>
  );
}

/**
 * Lies inside the image box, behind the title bar, which stays transparent for this effect so that
 * the shading shows through.
 */
function Gradient({ title, rounding }: { title: ImageListTitle; rounding: number }) {
  if (title.enabled !== true || title.backgroundEffect !== 'gradient') return null;
  const top = title.textPosition === 'top';
  const stops = [
    { offset: 0, color: '#000', opacity: 0.8 },
    { offset: 0.5, color: '#000', opacity: 0.25 },
    { offset: 1, color: '#000', opacity: 0 },
  ];
  // The dark end must sit behind the text. The stops are written for text at the top; for the
  // bottom the offsets are mirrored and the list reversed to keep them rising: opacity 0 at 0,
  // 0.25 at 0.5 and 0.8 at 1.
  const ordered = top ? stops : stops.map((stop) => ({ ...stop, offset: 1 - stop.offset })).reverse();
  return <VerticalGradient stops={ordered} radius={rounding} />;
}

export function Cell({ item, width, fonts }: { item: ImageListItem; width: number; fonts?: KitHostProps['_fonts'] }) {
  // Side of the square picture to request. It is null until the first layout, and the picture is
  // not mounted before then.
  const [shapeWidth, setShapeWidth] = useState<number | null>(null);
  const styles = isRecord(item.imageStyles) ? item.imageStyles : {};
  const rounding = numberOr(styles.rounding, 0);
  const imageBoxHeight = imageHeight(width, styles.shape);
  const title: ImageListTitle = isRecord(item.title) ? item.title : {};
  const iconButton: ImageListIconButton = isRecord(item.iconButton) ? item.iconButton : {};
  // An enabled button without an icon name is not drawn, and that holds for the toggle type too.
  const hasIconButton = iconButton.enabled === true && Boolean(iconButton.icon);
  const textAtTop = title.textPosition === 'top';
  const iconAtBottom = iconButton.position === 'bottom';
  const subtitle = isRecord(title.subtitle) ? textOf(title.subtitle.text) : textOf(title.subtitle);
  const showBar = title.enabled === true && (Boolean(title.text) || subtitle !== '');
  // 'gradient' leaves the bar clear for `Gradient`, 'solid' paints the given colour or a dark
  // default, and any other effect gives the bar no background.
  const effect = title.backgroundEffect ?? 'solid';
  const barBackground =
    effect === 'gradient'
      ? 'transparent'
      : effect === 'solid'
        ? (title.backgroundColor ?? 'rgba(0, 0, 0, 0.6)')
        : undefined;
  // True when title and button are on the same edge, so that the bar keeps 48 free on the right
  // for the 48 wide button. With neither position set the title is at the bottom and the button at
  // the top, so this is false and the padding stays 12.
  const sharesCorner = hasIconButton && (textAtTop ? !iconAtBottom : iconAtBottom);
  const shadow: ViewStyle = styles.shadow
    ? {
        shadowColor: '#000',
        shadowOpacity: 0.15,
        shadowOffset: { width: 1, height: 1 },
        shadowRadius: 3,
        borderRadius: rounding,
      }
    : {};
  // Built once and placed above or below the title by `subtitlePosition`; any other value draws no
  // subtitle. A given subtitle style takes the place of the host's body font, so it has to name a
  // font itself if it wants one.
  const subtitleText = (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[
        { fontSize: 10, color: title.textColor ?? '#fff' },
        title.styles?.subtitle ?? { fontFamily: fonts?.body },
      ]}
    >
      {subtitle}
    </Text>
  );

  // The grey fill is only for items without a picture. The box has its full height before the
  // picture loads, so the grid does not jump when it arrives.
  const image = (
    <View
      style={[
        {
          height: imageBoxHeight,
          borderRadius: rounding,
          backgroundColor: item.image ? undefined : '#ccc',
          overflow: 'hidden',
        },
        shadow,
      ]}
    >
      {item.image && shapeWidth !== null ? (
        <ImgixImage
          source={item.image}
          resizeMode="cover"
          pointerEvents="none"
          imgixProps={{ w: shapeWidth, h: shapeWidth }}
          style={{ width: '100%', height: '100%', borderRadius: rounding }}
        />
      ) : null}
      <Gradient title={title} rounding={rounding} />
    </View>
  );

  // The title bar and the icon button lie over the image and outside its Pressable. The bar lets
  // touches through to the image, while the button takes its own, so the two actions stay apart.
  // The requested size only grows: heights of 120, 200 and then 150 leave it at 200, and shrinking
  // the grid asks for no new picture.
  return (
    <View
      testID="image-list-cell"
      style={{ width, padding: 2 }}
      onLayout={() => setShapeWidth((last) => (last === null || imageBoxHeight > last ? imageBoxHeight : last))}
    >
      {typeof item.onPress === 'function' ? (
        <Pressable
          testID="image-list-cell-press"
          onPress={() => void runAction(item.onPress)}
          style={({ pressed }) => ({ opacity: pressed ? 0.85 : 1 })}
          android_ripple={{ color: '#fff' }}
        >
          {image}
        </Pressable>
      ) : (
        image
      )}
      {showBar ? (
        <View
          pointerEvents="none"
          testID="image-list-title-bar"
          style={{
            position: 'absolute',
            left: 2,
            right: 2,
            ...(textAtTop ? { top: 2 } : { bottom: 2 }),
            paddingLeft: 16,
            paddingRight: sharesCorner ? 48 : 12,
            ...(sharesCorner ? { height: 48, justifyContent: 'center' } : {}),
            backgroundColor: barBackground,
            ...(textAtTop
              ? { borderTopLeftRadius: rounding, borderTopRightRadius: rounding }
              : { borderBottomLeftRadius: rounding, borderBottomRightRadius: rounding }),
          }}
        >
          <View style={{ paddingVertical: 10 }}>
            {title.subtitlePosition === 'above' ? subtitleText : null}
            <Text
              numberOfLines={1}
              style={[
                { fontSize: 12, fontWeight: '600', color: title.textColor ?? '#fff' },
                title.styles?.text ?? { fontFamily: fonts?.body },
              ]}
            >
              {textOf(title.text)}
            </Text>
            {title.subtitlePosition === 'below' ? subtitleText : null}
          </View>
        </View>
      ) : null}
      {hasIconButton ? (
        <View
          testID="image-list-icon-button"
          style={{
            position: 'absolute',
            width: 48,
            height: 48,
            right: iconAtBottom ? 4 : 5,
            ...(iconAtBottom ? { bottom: 4 } : { top: 5 }),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {iconButton.iconType === 'toggle' ? (
            <View style={{ padding: 12 }}>
              <IconToggle {...iconButton} />
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={controlName({ action: iconButton.onPress, icon: iconButton.icon })}
              onPress={() => void runAction(iconButton.onPress)}
              android_ripple={{ color: iconButton.color, borderless: true }}
              style={{ padding: 12 }}
            >
              <MaterialIcon name={iconButton.icon} size={24} color={iconButton.color} />
            </Pressable>
          )}
        </View>
      ) : null}
    </View>
  );
}
