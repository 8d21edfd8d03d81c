/*
 * Presses the drawn upload field and calls the document picker directly, with planned file picks
 * and recorded alerts in place of the device's own. Uploads go over HTTP to one endpoint shared by
 * the whole run, which records each request and replies with whatever `answered` holds at that
 * time. A test therefore plans its pick, and its answer if not the default, before it presses the
 * field. Endpoint records and answer are renewed before each test, alerts and planned picks
 * cleared after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import type { AlertDriver } from '../../../../platform/alert';
import { getTopAlert } from '../../../../platform/alert';
import { getDriver } from '../../../../platform/drivers';
import type { FilePickerDriver } from '../../../../platform/filePicker/types';
import { startAnsweringEndpoint, type AnsweringEndpoint, type Answer } from '../../../data/testing/answeringEndpoint';
import { getRawValue } from '../../../forms/formInputs';
import { baseProps, objectRecord, renderDisplay } from '../testing/renderDisplay';
import { dataLimit, FilePicker } from '../ImageUpload/pickers';
import FileUpload from './FileUpload';
import { logSpy } from '../../../../log/testing';

const alerts = () => getDriver<AlertDriver>('alert');
const files = () => getDriver<FilePickerDriver>('filePicker');

let endpoint: AnsweringEndpoint;
let answered: Answer;

beforeAll(async () => {
  // The closure reads `answered` when it is called, so a test can change the reply by plain
  // reassignment, without installing a new handler.
  endpoint = await startAnsweringEndpoint(() => answered);
});
afterAll(() => endpoint.close());
beforeEach(() => {
  answered = { status: 200, body: { url: 'd'.repeat(32) + '.pdf', filename: 'terms.pdf', size: 9 } };
  endpoint.received.length = 0;
  // Puts the plain handler back, since the first test swaps in one whose reply stays pending until
  // released.
  endpoint.answerWith(() => answered);
});
afterEach(() => {
  alerts().reset();
  files().reset();
});

const ID = 'file00000000000000000000a';

function draw(attributes: Record<string, unknown> = {}) {
  const uploading: boolean[] = [];
  const props = {
    ...baseProps(objectRecord('fileUpload', { height: 80, ...attributes }, { id: ID })),
    // Records the order of the flags, so a test can tell one start and one end from repeated
    // calls.
    setUploading: (flag: boolean) => uploading.push(flag),
  };
  const result = renderDisplay(createElement(FileUpload, props), { context: { getBaseURL: () => endpoint.baseURL } });
  // Reads the form value from the store rather than the component, so it still works after
  // unmounting.
  return { ...result, uploading, value: () => getRawValue(result.store.getState(), ID) };
}

describe('file upload', () => {
  it('uploads the picked document, shows its name with "Remove", and "Remove" brings the prompt back', async () => {
    // `release` is assigned only when the endpoint's handler runs; calling it before a request has
    // arrived would fail. The held reply keeps the upload in progress long enough to check the
    // spinner and the absent "Remove".
    let release!: () => void;
    endpoint.answerWith(() => new Promise((resolve) => (release = () => resolve(answered))));
    const drawn = draw();
    const prompt = screen.getByText('Choose File');
    expect(getComputedStyle(prompt).color).toBe('rgb(0, 102, 255)');
    files().pickNext({ name: 'terms.pdf', text: '%PDF-1.4\n' });
    fireEvent.click(screen.getByTestId('file-upload'));

    await waitFor(() => expect(screen.getByTestId('file-upload-spinner')).toBeTruthy());
    expect(screen.getByTestId('file-upload-name').textContent).toBe('terms.pdf');
    expect(screen.queryByText('Remove')).toBeNull();
    expect(drawn.uploading).toEqual([true]);
    await waitFor(() => expect(endpoint.received).toHaveLength(1));
    expect(endpoint.received[0]!.url).toBe('/uploads/files?filename=terms.pdf');
    expect(endpoint.received[0]!.body).toBe('%PDF-1.4\n');

    await act(async () => release());
    await waitFor(() => expect(screen.getByText('Remove')).toBeTruthy());
    expect(drawn.uploading).toEqual([true, false]);
    expect(drawn.value()).toEqual({ filename: 'terms.pdf', url: 'd'.repeat(32) + '.pdf', size: 9 });

    fireEvent.click(screen.getByText('Remove'));
    expect(drawn.value()).toBeUndefined();
    // The second pick is cancelled, so nothing more is uploaded; the count of two openings proves
    // that the returned prompt is live again.
    files().cancelNext();
    fireEvent.click(screen.getByText('Choose File'));
    await waitFor(() => expect(logSpy).toHaveBeenCalledWith('info', 'ERROR:', expect.anything()));
    expect(files().opened()).toBe(2);
  });

  it('shows the failure once and returns to the prompt when nothing was stored', async () => {
    answered = { status: 413, body: 'Request body is too large' };
    const drawn = draw({ color: '#a0a' });
    files().pickNext({ name: 'big.zip', text: 'zip' });
    fireEvent.click(screen.getByTestId('file-upload'));
    await waitFor(() => expect(alerts().all()).toHaveLength(1));
    expect(alerts().current()).toMatchObject({ title: 'Error Uploading File' });
    await waitFor(() => expect(screen.getByText('Choose File')).toBeTruthy());
    // The short form #a0a doubles each digit to #aa00aa, which is 170, 0, 170.
    expect(getComputedStyle(screen.getByText('Choose File')).color).toBe('rgb(170, 0, 170)');
    expect(drawn.value()).toBeUndefined();
    // The flag must fall back to false after a failure too, or whoever listens would go on
    // believing an upload is running.
    expect(drawn.uploading).toEqual([true, false]);
    expect(logSpy).toHaveBeenCalledWith('info', 'ERROR UPLOADING FILE:', expect.anything());
  });

  it('drops its value when it leaves the screen', async () => {
    const drawn = draw();
    files().pickNext({ name: 'a.txt', text: 'a' });
    fireEvent.click(screen.getByTestId('file-upload'));
    await waitFor(() => expect(screen.getByText('Remove')).toBeTruthy());
    drawn.unmount();
    expect(drawn.value()).toBeUndefined();
  });
});

describe('document picker', () => {
  // The pick is planned before the picker opens, and awaiting the picker lets the caller check the
  // callback at once.
  const pick = async (planned: Parameters<FilePickerDriver['pickNext']>[0]) => {
    const picked = vi.fn();
    files().pickNext(planned);
    await FilePicker.showFilePicker(picked);
    return picked;
  };

  // The limit itself is already too large: `dataLimit` is refused, `dataLimit - 1` passes. The
  // reported size decides, not the content, which is one byte in both cases.
  it('refuses a document of the size limit or more with a closable alert, and takes one byte less', async () => {
    const refused = await pick({ name: 'huge.mov', text: 'x', size: dataLimit });
    expect(refused).not.toHaveBeenCalled();
    const shown = getTopAlert()!;
    expect([shown.title, shown.message, shown.buttons, shown.options.cancelable]).toEqual([
      'File Too Large',
      'Files must be less than 50MB in size',
      [{ text: 'Close', style: 'cancel' }],
      true,
    ]);
    alerts().reset();
    const taken = await pick({ name: 'fits.mov', text: 'x', size: dataLimit - 1 });
    // The content is handed on as base64: the single byte "x" becomes "eA==".
    expect(taken).toHaveBeenCalledWith({ data: 'eA==', filename: 'fits.mov' });
    expect(alerts().current()).toBeNull();
  });

  // A null size must not count as too large; the document is still read, "hi" arriving as "aGk=".
  it('reads a document whose size the picker does not report', async () => {
    expect(await pick({ name: 'n.txt', text: 'hi', size: null })).toHaveBeenCalledWith({
      data: 'aGk=',
      filename: 'n.txt',
    });
  });

  // Each plan is a function because the table is built while tests are collected; the pick must be
  // planned inside the running test.
  it.each([
    ['the picker is closed', () => files().cancelNext()],
    [
      'the file no longer exists at its address',
      () => files().pickNext({ name: 'gone.txt', text: 'x', missing: true }),
    ],
  ])('logs and hands nothing on when %s', async (_case, plan) => {
    plan();
    const picked = vi.fn();
    await FilePicker.showFilePicker(picked);
    expect(picked).not.toHaveBeenCalled();
    expect(logSpy).toHaveBeenCalledWith('info', 'ERROR:', expect.anything());
    expect(alerts().current()).toBeNull();
  });
});
