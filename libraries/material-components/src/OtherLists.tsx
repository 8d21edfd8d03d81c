// Lists of the kit that no screen of this app places. Each draws its items plainly, with the
// item record's `image`, `title` and `onPress`, so that an object naming one shows its data.
import { Pressable, ScrollView, Text, View } from 'react-native';
import { ImgixImage } from './ImgixImage';
import { isRecord, runAction, textOf, type ActionCall, type KitHostProps } from './kitProps';

/**
 * Fields are unknown on purpose: `title` and `subtitle` may be plain values or records with a
 * `text`, which `titleOf` tells apart.
 */
interface PlainItem {
  id?: unknown;
  image?: unknown;
  title?: unknown;
  subtitle?: unknown;
  onPress?: ActionCall;
}

interface PlainListProps extends KitHostProps {
  items?: PlainItem[];
}

const titleOf = (value: unknown) => (isRecord(value) ? textOf(value.text) : textOf(value));
/**
 * Items that are not an array give an empty list, so the lists here draw no rows and no loading
 * view while data is on its way.
 */
const itemsOf = (props: PlainListProps) => (Array.isArray(props.items) ? props.items : []);

/**
 * Only an item with a function in `onPress` becomes pressable; others get a plain View. The same
 * style goes on the outer element either way, so the layout does not depend on having an action.
 */
function Tappable({ item, children, style }: { item: PlainItem; children: React.ReactNode; style?: object }) {
  if (typeof item.onPress !== 'function') return <View style={style}>{children}</View>;
  return (
    <Pressable style={style} onPress={() => void runAction(item.onPress)}>
      {children}
    </Pressable>
  );
}

/**
 * An item without a usable picture still gets its grey circle, because `ImgixImage` then draws an
 * empty View with the same style. No size is requested, so the address is loaded as it is.
 */
export function AvatarList(props: PlainListProps) {
  return (
    <View>
      {itemsOf(props).map((item, index) => (
        <Tappable
          key={textOf(item.id) || index}
          item={item}
          style={{ flexDirection: 'row', alignItems: 'center', padding: 12 }}
        >
          <ImgixImage
            source={item.image}
            style={{ width: 40, height: 40, borderRadius: 20, backgroundColor: '#e0e0e0' }}
          />
          <Text style={{ marginLeft: 16, fontSize: 16, fontFamily: props._fonts?.body }}>{titleOf(item.title)}</Text>
        </Tappable>
      ))}
    </View>
  );
}

/**
 * Without an image the picture area is left out altogether, so the card shrinks to its text
 * instead of keeping an empty band 160 high.
 */
export function CardList(props: PlainListProps) {
  return (
    <View>
      {itemsOf(props).map((item, index) => (
        <Tappable
          key={textOf(item.id) || index}
          item={item}
          style={{
            margin: 8,
            borderRadius: 8,
            backgroundColor: '#fff',
            elevation: 2,
            shadowColor: '#000',
            shadowOpacity: 0.15,
            shadowRadius: 3,
            shadowOffset: { width: 0, height: 1 },
            overflow: 'hidden',
          }}
        >
          {item.image ? <ImgixImage source={item.image} style={{ width: '100%', height: 160 }} /> : null}
          <View style={{ padding: 12 }}>
            <Text style={{ fontSize: 16, fontWeight: '600', fontFamily: props._fonts?.heading }}>
              {titleOf(item.title)}
            </Text>
            {item.subtitle ? (
              <Text style={{ fontSize: 14, color: '#757575', marginTop: 4 }}>{titleOf(item.subtitle)}</Text>
            ) : null}
          </View>
        </Tappable>
      ))}
    </View>
  );
}

/**
 * Chips wrap onto further lines. The radius of 16 is half the height of 32, which makes the ends
 * fully round.
 */
export function ChipList(props: PlainListProps) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
      {itemsOf(props).map((item, index) => (
        <Tappable
          key={textOf(item.id) || index}
          item={item}
          style={{
            margin: 4,
            paddingHorizontal: 12,
            height: 32,
            borderRadius: 16,
            backgroundColor: '#e0e0e0',
            justifyContent: 'center',
          }}
        >
          <Text style={{ fontSize: 14, fontFamily: props._fonts?.body }}>{titleOf(item.title)}</Text>
        </Tappable>
      ))}
    </View>
  );
}

/**
 * A strip of square pictures that scrolls sideways; titles are not drawn.
 */
export function HorizontalImageList(props: PlainListProps) {
  // One number serves as height, width and requested size. A `_height` of 90.5 draws at 90.5 but
  // asks for 91 where `imgixSource` adds a query, as it rounds up; without a numeric height the
  // side is 120.
  const height = typeof props._height === 'number' ? props._height : 120;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      {itemsOf(props).map((item, index) => (
        <Tappable key={textOf(item.id) || index} item={item} style={{ marginRight: 8 }}>
          <ImgixImage
            source={item.image}
            imgixProps={{ w: height, h: height }}
            style={{ width: height, height, borderRadius: 4, backgroundColor: '#ccc' }}
          />
        </Tappable>
      ))}
    </ScrollView>
  );
}
