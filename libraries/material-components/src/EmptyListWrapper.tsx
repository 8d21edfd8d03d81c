/*
 * Draws the placeholder for a list without items, deciding separately for picture, title, subtitle
 * and button whether each appears. It holds no state; a tap on the button goes straight to the
 * configured action.
 */
import { Pressable, Text, View, type TextStyle } from 'react-native';
import { ImgixImage } from './ImgixImage';
import { isRecord, runAction, type ActionCall } from './kitProps';

export interface EmptyStateSettings {
  textTitleDisplay?: string;
  title?: string;
  subtitle?: string;
  styles?: { title?: TextStyle; subtitle?: TextStyle; buttonText?: TextStyle };
  emptyStateImageStatus?: string;
  image?: unknown;
  buttonType?: string;
  buttonText?: string;
  buttonColor?: string;
  buttonTextColor?: string;
  buttonAction?: ActionCall;
  action?: ActionCall;
}

/** What an empty list shows: title, subtitle, picture and button as its settings say. */
export function EmptyListWrapper(props: EmptyStateSettings) {
  // Left unset, both texts are allowed, though each still needs a non-empty string to appear.
  const display = props.textTitleDisplay ?? 'titleAndSubtitle';
  const showTitle = display !== 'noText' && Boolean(props.title);
  // 'titleOnly' drops just the subtitle, while 'noText' drops both texts.
  const showSubtitle = display !== 'noText' && display !== 'titleOnly' && Boolean(props.subtitle);
  // The picture is opt-out: an unset status still shows it whenever an image is given.
  const showImage = props.emptyStateImageStatus !== 'noImage' && props.image !== undefined && props.image !== null;
  // The button is opt-in: it needs a type other than 'noButton' and a non-empty text, so settings
  // left wholly unset draw no button.
  const showButton = props.buttonType !== undefined && props.buttonType !== 'noButton' && Boolean(props.buttonText);
  const styles = isRecord(props.styles) ? props.styles : {};
  // `buttonAction` takes precedence over `action`. A button of type 'text' stays transparent even
  // when `buttonColor` is set, and a custom text style may override the text colour.
  return (
    <View testID="list-empty-state" style={{ alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 }}>
      {showImage ? (
        <ImgixImage source={props.image} resizeMode="contain" style={{ width: 120, height: 120, marginBottom: 12 }} />
      ) : null}
      {showTitle ? (
        <Text style={[{ fontSize: 18, fontWeight: '600', color: '#424242', textAlign: 'center' }, styles.title]}>
          {props.title}
        </Text>
      ) : null}
      {showSubtitle ? (
        <Text style={[{ fontSize: 14, color: '#757575', textAlign: 'center', marginTop: 6 }, styles.subtitle]}>
          {props.subtitle}
        </Text>
      ) : null}
      {showButton ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void runAction(props.buttonAction ?? props.action)}
          style={{
            marginTop: 12,
            paddingHorizontal: 16,
            paddingVertical: 8,
            borderRadius: 4,
            backgroundColor: props.buttonType === 'text' ? 'transparent' : (props.buttonColor ?? '#212121'),
          }}
        >
          <Text style={[{ color: props.buttonTextColor ?? '#fff', fontWeight: '500' }, styles.buttonText]}>
            {props.buttonText}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}
