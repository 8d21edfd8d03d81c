/**
 * The image upload drawn as a link: "Choose Photo" while empty, then the picture with a
 * "Change Photo" link under it (hidden while the upload runs). Picking, uploading and the address
 * rule are the picker box's; a running upload is reported to `setUploading` on changes only.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { changePhotoMessages, choosePhotoMessages, getLocalizedText } from '../../../i18n/messages';
import { BaseImageUpload, pendingOf, type ImageUploadProps } from '../ImageUpload/BaseImageUpload';
import { connectImageUpload } from '../ImageUpload/connectImageUpload';

export const SPINNER_COLOR = '#999999';

/**
 * The base class supplies the address, the pending state and `handlePress`; this class only
 * decides what to draw from them. Every pressable, whether link or picture, goes through the same
 * `handlePress`.
 */
export class FullWidthUpload extends BaseImageUpload<ImageUploadProps> {
  private linkStyle(): TextStyle[] {
    // Later entries win in a style array, so the object's own text styles override these link
    // defaults.
    return [{ color: '#06f', fontWeight: '500', fontSize: 14 }, this.textStyles()];
  }

  renderImage(address: string) {
    // An address can be present while an upload is still pending; the picture is then drawn at
    // half opacity under a spinner.
    const pending = Boolean(this.getPending());
    return (
      <Pressable
        testID="full-width-upload"
        accessibilityRole="button"
        onPress={this.handlePress}
        style={{ flex: 1, backgroundColor: '#eee' }}
      >
        <Image
          testID="full-width-upload-picture"
          source={{ uri: address }}
          resizeMode="contain"
          style={[StyleSheet.absoluteFill, { opacity: pending ? 0.5 : 1 }]}
        />
        {pending ? (
          <View style={[StyleSheet.absoluteFill, { justifyContent: 'center', alignItems: 'center' }]}>
            <ActivityIndicator testID="full-width-upload-spinner" color={SPINNER_COLOR} />
          </View>
        ) : null}
      </Pressable>
    );
  }

  override componentDidUpdate(previous: ImageUploadProps): void {
    const { value, setUploading } = this.props;
    // Compares the pending part, not just the value: a value that changes while its pending part
    // stays the same reports nothing. Going from no pending upload to one reports true, and losing
    // it again reports false.
    if (value === previous.value || pendingOf(value) === pendingOf(previous.value) || !setUploading) return;
    setUploading(Boolean(pendingOf(value)));
  }

  override render() {
    const address = this.getImageURL();
    // `height` and `overflow` come after the spreads, so no style helper can replace them. The
    // height gives the `flex: 1` children their room, and the hidden overflow clips the picture to
    // the rounded corners.
    const area: ViewStyle = {
      ...this.borderStyles(),
      ...this.shadowStyles(),
      ...this.backgroundStyles(),
      ...this.getBorderRadiusNew(),
      height: this.objectAttributes.height as ViewStyle['height'],
      overflow: 'hidden',
    };
    // The object's layout goes on the outer view, so it places the picture area and the link below
    // it as one block.
    return (
      <View style={this.props.object.layout as ViewStyle}>
        <View style={area}>
          {address ? (
            this.renderImage(address)
          ) : (
            <Pressable
              testID="full-width-upload"
              accessibilityRole="button"
              onPress={this.handlePress}
              style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}
            >
              <Text style={this.linkStyle()}>{getLocalizedText(choosePhotoMessages).body}</Text>
            </Pressable>
          )}
        </View>
        {address && !this.getPending() ? (
          <Pressable
            accessibilityRole="button"
            onPress={this.handlePress}
            style={{ marginTop: 8, alignSelf: 'center' }}
          >
            <Text style={this.linkStyle()}>{getLocalizedText(changePhotoMessages).body}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
}

/**
 * The default export is the connected component; the named class needs its props handed to it
 * directly.
 */
export default connectImageUpload(FullWidthUpload);
