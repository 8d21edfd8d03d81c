/**
 * The picker box of image upload objects: a tap offers the camera or the library, the picked
 * picture uploads at once and shows faded, with a spinner, until the storage has it. Objects
 * whose `imageUploadType` is "fullWidth" are drawn by the full-width upload instead.
 *
 * The pending flag goes to `setUploading` after every drawing of the box (not during it, which
 * would change the form's state while React draws this one).
 */
import type { ViewStyle } from 'react-native';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import FullWidthUpload from '../FullWidthImageUpload/FullWidthUpload';
import { BaseImageUpload, type ImageUploadProps } from './BaseImageUpload';
import { connectImageUpload } from './connectImageUpload';
import { isRunningUpload } from '../../../uploads/uploads';

export const imageLargePicture = {
  uri: new URL('./images/image-large.png', import.meta.url).href,
  width: 72,
  height: 72,
};

export const SPINNER_COLOR = '#999999';

export class ImageUpload extends BaseImageUpload<ImageUploadProps> {
  override componentDidMount(): void {
    if (this.getPending() && !isRunningUpload(this.props.value)) {
      this.props.resetValue(this.props.object.id);
      return;
    }
    this.reportPending();
  }

  override componentDidUpdate(): void {
    this.reportPending();
  }

  override componentWillUnmount(): void {
    const { resetValue, object } = this.props;
    if (resetValue && object) resetValue(object.id);
  }

  private isFullWidth(): boolean {
    return this.objectAttributes.imageUploadType === 'fullWidth';
  }

  private reportPending(): void {
    if (this.isFullWidth()) return;
    this.props.setUploading?.(Boolean(this.getPending()));
  }

  renderImage() {
    const address = this.getImageURL();
    const pending = Boolean(this.getPending());
    if (!address) {
      return (
        <Image
          testID="image-upload-placeholder"
          source={{ uri: imageLargePicture.uri }}
          style={{ width: 36, height: 36, opacity: 0.2 }}
        />
      );
    }
    return (
      <>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: '#000' }]} />
        <Image
          testID="image-upload-picture"
          source={{ uri: address }}
          resizeMode="contain"
          style={[StyleSheet.absoluteFill, { opacity: pending ? 0.5 : 1 }]}
        />
        {pending ? <ActivityIndicator testID="image-upload-spinner" color={SPINNER_COLOR} /> : null}
      </>
    );
  }

  override render() {
    if (this.isFullWidth()) return <FullWidthUpload {...this.props} setUploading={this.props.setUploading} />;
    const box: ViewStyle = {
      height: this.objectAttributes.height as ViewStyle['height'],
      backgroundColor: '#eee',
      justifyContent: 'center',
      alignItems: 'center',
      overflow: 'hidden',
      ...this.getOpacity(),
      ...this.getBorderRadiusNew(),
    };
    return (
      <View style={this.props.object.layout as ViewStyle}>
        <Pressable testID="image-upload" accessibilityRole="button" onPress={this.handlePress} style={box}>
          {this.renderImage()}
        </Pressable>
      </View>
    );
  }
}

export default connectImageUpload(ImageUpload);
