/**
 * The file upload: a prompt that opens the document picker, the picked document uploaded at once,
 * then its name with a "Remove" link. While the upload runs the name is faded under a spinner and
 * nothing can be tapped.
 *
 * It reads its value under its input id (row ids and object id) but uploads and resets under the
 * object id alone, so inside list rows the row's own entry is never written by it: rows share
 * one upload, as image uploads do.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Alert } from '../../../../platform/alert';
import { connectInput, type ConnectedInputProps } from '../../../forms/connectInput';
import {
  chooseFileMessages,
  errorUploadingFileMessages,
  getLocalizedText,
  removeMessages,
} from '../../../i18n/messages';
import { RunnerContext, type InheritedContext } from '../../../shell/context';
import { uploadFile } from '../../../uploads/uploads';
import { BaseObject } from '../BaseObject/BaseObject';
import { FilePicker, type PickedFile } from '../ImageUpload/pickers';
import { logger } from '../../../../log/logger';

/**
 * The component calls uploadFile from its props; the imported function of that name is just handed
 * to connectInput at the end.
 */
export interface FileUploadProps extends ConnectedInputProps {
  uploadFile: (baseURL: string | undefined, inputId: string, filename: string, base64: string) => Promise<unknown>;
  setUploading?: (uploading: boolean) => void;
}

interface FileUploadState {
  /**
   * Both the name to show and the busy flag: a string while that file is being uploaded, null when
   * no upload runs.
   */
  previewFilename: string | null;
}

export const SPINNER_COLOR = '#999999';
export const DEFAULT_PROMPT_COLOR = '#06f';

/**
 * Reads the name out of a value of unknown shape. A missing, empty or non-string filename gives
 * undefined, so that the "??" in render goes on to the previewed name; an empty string would stop
 * it there.
 */
function filenameOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const filename = (value as { filename?: unknown }).filename;
  return typeof filename === 'string' && filename !== '' ? filename : undefined;
}

export class FileUpload extends BaseObject<FileUploadProps, FileUploadState> {
  static className = 'FileUpload';
  static override contextType = RunnerContext;
  protected get runnerContext(): InheritedContext | null {
    return this.context as InheritedContext | null;
  }

  constructor(props: FileUploadProps) {
    super(props);
    this.state = { previewFilename: null };
    // The three handlers are passed on as bare functions, to Pressable and to the picker, and
    // would lose "this" without the binding.
    this.handleClear = this.handleClear.bind(this);
    this.handlePress = this.handlePress.bind(this);
    this.processFile = this.processFile.bind(this);
  }

  handleClear(): void {
    this.props.resetValue(this.props.object.id);
  }

  handlePress(): void {
    // The picker gets processFile as its callback. Nothing here waits for the pick, and what
    // showFilePicker returns is dropped.
    void FilePicker.showFilePicker(this.processFile);
  }

  /**
   * Takes a picked file, or a name with its data as two arguments. A name without data uploads
   * empty content: processFile('a.txt') sends 'a.txt' with ''.
   */
  async processFile(fileOrName: PickedFile | string, data?: string): Promise<void> {
    const filename = typeof fileOrName === 'string' ? fileOrName : fileOrName.filename;
    const content = typeof fileOrName === 'string' ? (data ?? '') : fileOrName.data;
    // Read once before the wait, so that the closing setUploading(false) reaches the same callback
    // as the opening true even if the props change meanwhile.
    const { setUploading, object } = this.props;
    this.setState({ previewFilename: filename });
    setUploading?.(true);
    try {
      // The answer is not used: the name shown afterwards comes from the value prop.
      await this.props.uploadFile(this.runnerContext?.getBaseURL?.(), object.id, filename, content);
    } catch (error) {
      // The error ends here, so the method goes on to the two closing calls and its promise does
      // not reject for a failed upload.
      logger.info('ERROR UPLOADING FILE:', error);
      const message = getLocalizedText(errorUploadingFileMessages);
      Alert.alert(message.title, message.body);
    }
    // Reached after success and failure alike; otherwise the spinner would stay. Without a stored
    // value the prompt then comes back, and the user can pick again.
    this.setState({ previewFilename: null });
    setUploading?.(false);
  }

  /**
   * Taking the component off the screen also clears the value stored under the object id.
   */
  override componentWillUnmount(): void {
    const { resetValue, object } = this.props;
    if (resetValue && object) resetValue(object.id);
  }

  override render() {
    const attributes = this.objectAttributes;
    // Later entries win: border and opacity styles override the layout, and the height attribute
    // overrides them all.
    const field: ViewStyle = {
      ...(this.props.object.layout as ViewStyle),
      ...this.borderStyles(),
      ...this.getOpacity(),
      height: attributes.height as ViewStyle['height'],
    };
    const { previewFilename } = this.state;
    // A stored name goes before the previewed one. No value and the preview 'b.pdf' draw a faded
    // b.pdf with the spinner; the value { filename: 'a.pdf' } and no preview draw a.pdf with the
    // link.
    const name = filenameOf(this.props.value) ?? previewFilename;
    if (!name) {
      // The colour entry stands last, so it replaces any colour from textStyles, with the default
      // when the attribute is empty or no string.
      const prompt: TextStyle[] = [
        { fontSize: 14, fontWeight: '500', textAlign: 'center' },
        this.textStyles(),
        {
          color:
            typeof attributes.color === 'string' && attributes.color !== '' ? attributes.color : DEFAULT_PROMPT_COLOR,
        },
      ];
      return (
        <View style={field}>
          <Pressable
            testID="file-upload"
            accessibilityRole="button"
            onPress={this.handlePress}
            style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}
          >
            <Text style={prompt}>{getLocalizedText(chooseFileMessages).body}</Text>
          </Pressable>
        </View>
      );
    }
    // Chooses between spinner and link, so a file cannot be removed while it is still being sent.
    const uploading = previewFilename !== null;
    return (
      <View style={[field, { justifyContent: 'center', alignItems: 'center' }]}>
        <Text testID="file-upload-name" style={{ textAlign: 'center', opacity: uploading ? 0.5 : 1 }}>
          {name}
        </Text>
        {uploading ? (
          <View style={[StyleSheet.absoluteFill, { justifyContent: 'center', alignItems: 'center' }]}>
            <ActivityIndicator testID="file-upload-spinner" color={SPINNER_COLOR} />
          </View>
        ) : (
          <Pressable accessibilityRole="button" onPress={this.handleClear} style={{ marginTop: 10 }}>
            <Text style={{ color: '#8a8a8a', fontWeight: '500', fontSize: 12 }}>
              {getLocalizedText(removeMessages).body}
            </Text>
          </Pressable>
        )}
      </View>
    );
  }
}

export default connectInput(FileUpload as never, { uploadFile });
