/*
 * Plays the user in front of the camera permission dialog: a request opens an alert, the alert
 * driver presses one of its buttons, and the request's promise gives the answer. The grant, the
 * refusals and the request count outlast a single request, so the tests rely on both drivers being
 * reset after each one.
 */
import { act } from '@testing-library/react';
import type { AlertDriver } from '../alert';
import { getDriver } from '../drivers';
import { ALLOW_ONCE, ALLOW_WHILE_USING, CAMERA_DIALOG_TITLE, cameraDriver, cameraPermission, DONT_ALLOW } from '.';

const alerts = () => getDriver<AlertDriver>('alert');

afterEach(() => {
  cameraDriver.reset();
  alerts().reset();
});

/**
 * The request is not awaited before the press, since it settles only through a button. The dialog
 * is already open when `requestPermission` returns, so it can be read at once.
 */
async function answerDialog(button: string) {
  const answer = cameraPermission.requestPermission();
  expect(alerts().current()).toEqual({
    title: CAMERA_DIALOG_TITLE,
    message: undefined,
    buttons: [ALLOW_WHILE_USING, ALLOW_ONCE, DONT_ALLOW],
  });
  act(() => alerts().press(button));
  return answer;
}

describe('camera permission', () => {
  it('remembers a grant while using the app across starts, and one granted once only for this run', async () => {
    expect(await answerDialog(ALLOW_WHILE_USING)).toBe('granted');
    expect(window.localStorage.getItem('tidemark.camera.granted')).toBe('1');
    // No dialog is answered here: the earlier grant settles the request by itself.
    expect(await cameraPermission.requestPermission()).toBe('granted');
    // Forgets the stored grant as well, so the next request has to ask again.
    cameraDriver.reset();
    expect(await answerDialog(ALLOW_ONCE)).toBe('granted');
    expect(window.localStorage.getItem('tidemark.camera.granted')).toBeNull();
  });

  it('stops asking after two refusals', async () => {
    expect(await answerDialog(DONT_ALLOW)).toBe('denied');
    expect(await answerDialog(DONT_ALLOW)).toBe('denied');
    expect(await cameraPermission.requestPermission()).toBe('never_ask_again');
    expect(alerts().current()).toBeNull();
    // The request that was turned away without a dialog counts too.
    expect(cameraDriver.requests()).toBe(3);
  });

  it('answers as a test sets it, a failed request included', async () => {
    cameraDriver.setPermission('denied');
    expect(await cameraPermission.requestPermission()).toBe('denied');
    cameraDriver.setPermission('fail');
    await expect(cameraPermission.requestPermission()).rejects.toThrow();
  });
});
