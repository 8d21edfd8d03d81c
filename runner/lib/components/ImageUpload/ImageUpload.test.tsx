/*
 * Drives the connected image upload from tap to stored value, with the platform drivers standing
 * in for alert, picker, camera and locale, and an answering endpoint taking the upload requests. A
 * test queues a picker response, presses a button of the source alert, then waits for the store,
 * the drawing or the endpoint to show the outcome. The drivers, the endpoint's answer and its list
 * of received requests are shared by the whole file, so they are put back around each test. The
 * last block checks the value-to-address rule directly, without drawing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import type { AlertDriver } from '../../../../platform/alert';
import { getTopAlert } from '../../../../platform/alert';
import type { CameraDriver } from '../../../../platform/camera/types';
import { getDriver } from '../../../../platform/drivers';
import { imagePicker } from '../../../../platform/imagePicker';
import type { ImagePickerDriver, ImagePickerResponse } from '../../../../platform/imagePicker/types';
import type { DeviceLocaleDriver } from '../../../../platform/locale/types';
import { startAnsweringEndpoint, type AnsweringEndpoint, type Answer } from '../../../data/testing/answeringEndpoint';
import { changeValue, getRawValue, initialFormInputsState } from '../../../forms/formInputs';
import { makeStore } from '../../../store/store';
import { isRunningUpload } from '../../../uploads/uploads';
import type { AppStore } from '../../../store/store';
import { baseProps, IMAGE_UPLOADS, objectRecord, renderDisplay } from '../testing/renderDisplay';
import { imageAddressOf } from './BaseImageUpload';
import ImageUpload from './ImageUpload';
import { logSpy } from '../../../../log/testing';

const alerts = () => getDriver<AlertDriver>('alert');
const picker = () => getDriver<ImagePickerDriver>('imagePicker');
const camera = () => getDriver<CameraDriver>('camera');

// A 1×1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let endpoint: AnsweringEndpoint;
/**
 * Read at the moment a request arrives, so a test can assign another answer after drawing and
 * before it picks a picture.
 */
let answered: Answer = { status: 200, body: {} };

beforeAll(async () => {
  endpoint = await startAnsweringEndpoint(() => answered);
});
afterAll(() => endpoint.close());
// The list of requests is emptied in place, since tests count its entries from zero. The responder
// is installed again because some tests replace it with one that holds its answers back.
beforeEach(() => {
  answered = { status: 200, body: { url: '0123456789abcdef0123456789abcdef.png', filename: 'cat.png', size: 68 } };
  endpoint.received.length = 0;
  endpoint.answerWith(() => answered);
});
// A queued pick, an open alert, a permission answer or a preferred language would otherwise carry
// over into the next test. Restoring the mocks also undoes the spy that `pickerAnswered` puts on
// the library launch.
afterEach(() => {
  alerts().reset();
  picker().reset();
  camera().reset();
  getDriver<DeviceLocaleDriver & Record<string, unknown>>('locale').reset();
  vi.restoreAllMocks();
});

/**
 * The id is fixed because `draw` and the tests read and write the store under this same key.
 */
const object = (attributes: Record<string, unknown> = {}) =>
  objectRecord('imageUpload', { height: 120, ...attributes }, { id: 'upload000000000000000000a' });

/**
 * Records the flags passed to `setUploading` in order, repeats included. `value()` reads the store
 * afresh on each call, so it still works after unmounting. A store is passed in only when state
 * has to exist before the component mounts.
 */
function draw(attributes: Record<string, unknown> = {}, store?: AppStore) {
  const uploading: boolean[] = [];
  const props = { ...baseProps(object(attributes)), setUploading: (flag: boolean) => uploading.push(flag) };
  const result = renderDisplay(createElement(ImageUpload, props), {
    store,
    context: { getBaseURL: () => endpoint.baseURL },
  });
  return { ...result, uploading, value: () => getRawValue(result.store.getState(), 'upload000000000000000000a') };
}

/**
 * Throws when no picture is drawn, because `getByTestId` finds nothing; the placeholder has a
 * different test id.
 */
const pictureSrc = () => screen.getByTestId('image-upload-picture').querySelector('img')?.getAttribute('src');

/** Resolves once the upload's own answer to the next library pick has returned. */
function pickerAnswered(): Promise<void> {
  const launch = imagePicker.launchImageLibrary;
  return new Promise((resolve) => {
    vi.spyOn(imagePicker, 'launchImageLibrary').mockImplementationOnce((options, callback) =>
      launch(options, (response) => {
        // The upload's callback runs to its end before the promise resolves. Its reset and the
        // start of an upload happen synchronously inside it, so a caller that has awaited this can
        // tell that nothing was started.
        callback(response);
        resolve();
      }),
    );
  });
}

/**
 * Finds the button by its English label, so it suits only tests that leave the locale alone. The
 * response must be queued beforehand, as the press launches the picker.
 */
function chooseFromLibrary() {
  fireEvent.click(screen.getByTestId('image-upload'));
  act(() => alerts().press('Choose From Library'));
}

describe('image upload', () => {
  it('offers the camera or the library, uploads the picked picture at once and shows it from the image service', async () => {
    const drawn = draw();
    expect(screen.getByTestId('image-upload-placeholder')).toBeTruthy();
    fireEvent.click(screen.getByTestId('image-upload'));
    // The question is the alert's title and the message stays undefined, because `showImagePicker`
    // passes the text as the first argument.
    const source = getTopAlert()!;
    expect([source.title, source.message, source.buttons.map((b) => b.text)]).toEqual([
      'You can choose one image',
      undefined,
      ['Take Photo', 'Choose From Library'],
    ]);
    expect(source.options.cancelable).toBe(true);

    picker().pickNext({ fileName: 'cat.png', base64: PNG });
    act(() => alerts().press('Choose From Library'));
    await waitFor(() => expect(screen.getByTestId('image-upload-spinner')).toBeTruthy());
    // Taken while the spinner shows: the value then holds the local preview, which wins over a
    // stored name, so the picture is visible before the endpoint has answered.
    const pending = drawn.value() as { preview: string; _pending: boolean };
    expect(pending._pending).toBe(true);
    expect(pictureSrc()).toBe(pending.preview);

    await waitFor(() => expect(screen.queryByTestId('image-upload-spinner')).toBeNull());
    // The whole answer body replaces the pending value, leaving neither `preview` nor `_pending`
    // behind. That is why the address below switches to the image service.
    expect(drawn.value()).toEqual({ url: '0123456789abcdef0123456789abcdef.png', filename: 'cat.png', size: 68 });
    expect(pictureSrc()).toBe(`${IMAGE_UPLOADS}/0123456789abcdef0123456789abcdef.png?orient`);
    expect(picker().launches()).toEqual([{ source: 'library', options: { quality: 0.7, includeBase64: true } }]);
    const [sent] = endpoint.received;
    expect([sent!.method, sent!.url, sent!.headers['content-type']]).toEqual([
      'POST',
      '/uploads/images?filename=cat.png',
      'application/octet-stream',
    ]);
    // The form learns of the upload exactly while it is pending.
    expect(drawn.uploading.filter((flag, index, all) => index === 0 || flag !== all[index - 1])).toEqual([
      false,
      true,
      false,
    ]);
  });

  it.each<[string, ImagePickerResponse, string | null]>([
    ['a listed item without a name', { assets: [{ uri: 'file:///cache/IMG_7.jpg', base64: PNG }] }, 'IMG_7.jpg'],
    [
      'the older form with the fields on the response',
      { uri: 'file:///cache/old.jpg', base64: PNG, fileName: 'old.jpg' },
      'old.jpg',
    ],
    ['an empty list, taken as the item itself', { assets: [] }, null],
    ['a cancelled pick', { didCancel: true }, null],
  ])('takes %s', async (_case, response, uploadedAs) => {
    const drawn = draw();
    picker().respondNext(response);
    // Must come before the press, because the alert button looks up `launchImageLibrary` when
    // pressed. This local promise shadows the outer `answered`, which still supplies the
    // endpoint's reply.
    const answered = pickerAnswered();
    chooseFromLibrary();
    if (uploadedAs === null) {
      // An upload would have started within the picker's answer, putting a pending value in place.
      await act(() => answered);
      expect(drawn.value()).toBeUndefined();
      expect(endpoint.received).toHaveLength(0);
    } else {
      await waitFor(() => expect(endpoint.received).toHaveLength(1));
      expect(endpoint.received[0]!.url).toBe(`/uploads/images?filename=${uploadedAs}`);
    }
    expect(alerts().current()).toBeNull();
  });

  // For "permission" the driver's own message is ignored in favour of the localized camera text;
  // another code shows its `errorMessage` under the title "Error".
  it.each([
    ['permission', 'no camera', ['Camera Access Denied', 'Please change your device settings to allow camera access']],
    ['camera_unavailable', 'No camera on this device', ['Error', 'No camera on this device']],
  ])('shows the picker error %s and keeps the value', async (errorCode, errorMessage, shown) => {
    const drawn = draw();
    act(() => drawn.store.dispatch(changeValue('upload000000000000000000a', 'kept.png')));
    picker().respondNext({ errorCode, errorMessage });
    chooseFromLibrary();
    await waitFor(() => expect(alerts().current()).not.toBeNull());
    expect([alerts().current()!.title, alerts().current()!.message]).toEqual(shown);
    // The error branch returns before `resetValue`, so a failed pick leaves the earlier picture in
    // place.
    expect(drawn.value()).toBe('kept.png');
  });

  // "denied" and "never_ask_again" come back as answers other than "granted" and are logged as
  // info. "fail" ends up in the catch branch and is logged as a warning. Either way the picker
  // callback is not called, so no alert appears.
  it.each(['denied', 'never_ask_again', 'fail'] as const)(
    'opens no camera when the permission answer is %s',
    async (answer) => {
      draw();
      camera().setPermission(answer);
      fireEvent.click(screen.getByTestId('image-upload'));
      act(() => alerts().press('Take Photo'));
      await waitFor(() => expect(camera().requests()).toBe(1));
      // Written once the answer is taken, in place of opening the camera.
      if (answer === 'fail')
        await waitFor(() =>
          expect(logSpy).toHaveBeenCalledWith('warn', 'Camera permission request failed:', expect.anything()),
        );
      else await waitFor(() => expect(logSpy).toHaveBeenCalledWith('info', 'Camera permission denied'));
      expect(picker().launches()).toEqual([]);
      expect(alerts().current()).toBeNull();
    },
  );

  // The camera gets the same callback as the library, so a granted permission leads to the same
  // upload.
  it('opens the camera once the permission is granted', async () => {
    draw();
    camera().setPermission('granted');
    picker().pickNext({ fileName: 'shot.jpg', base64: PNG, type: 'image/jpeg' });
    fireEvent.click(screen.getByTestId('image-upload'));
    act(() => alerts().press('Take Photo'));
    await waitFor(() => expect(endpoint.received).toHaveLength(1));
    expect(picker().launches()[0]!.source).toBe('camera');
  });

  it('empties the box when the upload fails, even over a stored picture, and says so in the device language', async () => {
    // Set before the tap, since the alert texts are looked up when the alert opens.
    getDriver<DeviceLocaleDriver & Record<string, unknown>>('locale').setPreferredLocales([
      { languageTag: 'de-DE', languageCode: 'de' },
    ]);
    const drawn = draw();
    // The stored picture is dropped as soon as a new one is picked, before the upload is sent, so
    // a failure has nothing to fall back on and the box ends up empty.
    act(() => drawn.store.dispatch(changeValue('upload000000000000000000a', { url: 'before.png' })));
    answered = { status: 500, body: 'Internal error' };
    picker().pickNext({ fileName: 'cat.png', base64: PNG });
    fireEvent.click(screen.getByTestId('image-upload'));
    expect(alerts().current()!.buttons).toEqual(['Foto aufnehmen', 'Aus Mediathek auswählen']);
    act(() => alerts().press('Aus Mediathek auswählen'));
    // Pressing a button closes the source alert, so the next alert to appear is the upload error.
    await waitFor(() => expect(alerts().current()).not.toBeNull());
    expect(alerts().current()!.title).toBe('Fehler beim Hochladen des Bildes');
    expect(drawn.value()).toBeUndefined();
    expect(screen.getByTestId('image-upload-placeholder')).toBeTruthy();
    expect(logSpy).toHaveBeenCalledWith('info', 'ERROR:', expect.anything());
  });

  it('keeps the newer pick when an older upload ends after it', async () => {
    // Holds one release function per request in order of arrival, which lets the test finish the
    // uploads in the opposite order: index 0 is "first.png", index 1 is "second.png".
    const releases: (() => void)[] = [];
    endpoint.answerWith(
      (received) =>
        new Promise((resolve) => {
          const name = received.url.includes('first') ? 'a'.repeat(32) + '.png' : 'b'.repeat(32) + '.png';
          releases.push(() => resolve({ status: 200, body: { url: name, filename: 'x', size: 1 } }));
        }),
    );
    const drawn = draw();
    picker().pickNext({ fileName: 'first.png', base64: PNG });
    chooseFromLibrary();
    await waitFor(() => expect(releases).toHaveLength(1));
    // Kept because the second pick replaces this pending value in the store, and `isRunningUpload`
    // is later asked about the older one.
    const older = drawn.value();
    picker().pickNext({ fileName: 'second.png', base64: PNG });
    chooseFromLibrary();
    await waitFor(() => expect(releases).toHaveLength(2));
    // The newer upload ends first and stores its name; only then is the older one let go.
    await act(async () => releases[1]!());
    await waitFor(() => expect((drawn.value() as { url?: string }).url).toBe('b'.repeat(32) + '.png'));
    act(() => releases[0]!());
    // Until the older upload has ended and been handled.
    await waitFor(() => expect(isRunningUpload(older)).toBe(false));
    expect((drawn.value() as { url?: string }).url).toBe('b'.repeat(32) + '.png');
  });

  // Both layouts go through the same mount check: a pending value with no running upload behind it
  // is reset, since nothing would ever complete it and the spinner would stay.
  it.each([{}, { imageUploadType: 'fullWidth' }])(
    'drops a pending value restored from the saved state, whose upload ended with the page (%j)',
    (attributes) => {
      const store = makeStore({
        formInputs: {
          ...initialFormInputsState,
          values: { upload000000000000000000a: { preview: 'blob:gone', _pending: true } },
        },
      });
      const drawn = draw(attributes, store);
      expect(drawn.value()).toBeUndefined();
      // A layout that reported nothing has no last entry, which counts as not uploading.
      expect(drawn.uploading.at(-1) ?? false).toBe(false);
    },
  );

  // The reset happens in `componentWillUnmount`; the store outlives the component, so the value
  // can still be read afterwards.
  it('drops its value when it leaves the screen', () => {
    const drawn = draw();
    act(() => drawn.store.dispatch(changeValue('upload000000000000000000a', 'kept.png')));
    drawn.unmount();
    expect(drawn.value()).toBeUndefined();
  });
});

describe('full-width image upload', () => {
  it('links "Choose Photo", shows the picture with "Change Photo" only once the upload is done, and reports changes only', async () => {
    const releases: (() => void)[] = [];
    endpoint.answerWith(
      () =>
        new Promise((resolve) =>
          releases.push(() => resolve({ status: 200, body: { url: 'c'.repeat(32) + '.png', filename: 'x', size: 1 } })),
        ),
    );
    const drawn = draw({ imageUploadType: 'fullWidth' });
    expect(screen.getByText('Choose Photo')).toBeTruthy();
    // Unlike the box, which reports false on mounting, this layout stays silent until its pending
    // state changes. The exact lists below would fail on a repeated flag.
    expect(drawn.uploading).toEqual([]);
    picker().pickNext({ fileName: 'cat.png', base64: PNG });
    fireEvent.click(screen.getByText('Choose Photo'));
    act(() => alerts().press('Choose From Library'));
    await waitFor(() => expect(screen.getByTestId('full-width-upload-spinner')).toBeTruthy());
    expect(screen.queryByText('Change Photo')).toBeNull();
    expect(drawn.uploading).toEqual([true]);
    // The spinner can show before the request has reached the endpoint, so the release function
    // has to be waited for.
    await waitFor(() => expect(releases).toHaveLength(1));
    await act(async () => releases[0]!());
    await waitFor(() => expect(screen.getByText('Change Photo')).toBeTruthy());
    expect(drawn.uploading).toEqual([true, false]);
    expect(screen.getByTestId('full-width-upload-picture').querySelector('img')?.getAttribute('src')).toBe(
      `${IMAGE_UPLOADS}/${'c'.repeat(32)}.png?orient`,
    );
    fireEvent.click(screen.getByText('Change Photo'));
    expect(alerts().current()!.title).toBe('You can choose one image');
  });
});

describe('the address shown for a value', () => {
  // A non-empty preview beats the stored name. An empty preview does not count, and without a
  // `url` next to it the result is null. A number is neither an object nor a text, so it has no
  // address.
  it.each<[unknown, string | null]>([
    [{ preview: 'blob:local/1', url: 'stored.png' }, 'blob:local/1'],
    [{ url: 'stored.png' }, `${IMAGE_UPLOADS}/stored.png?orient`],
    ['stored.png', `${IMAGE_UPLOADS}/stored.png?orient`],
    [{ preview: '', _pending: true }, null],
    [{}, null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('%j shows %s', (value, address) => {
    expect(imageAddressOf(value, IMAGE_UPLOADS)).toBe(address);
  });
});
