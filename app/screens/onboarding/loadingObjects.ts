/** The loading animation and the offline banner that the loading screens share. */
import type { ObjectRecord } from '../../types';
import { LOADING_ANIMATION } from './loadingAnimation';
import { idsOf, libraryComponent, row, rowSpacer } from './parts';

/** The loading animation, centred in a row between two spacers. */
export function loadingAnimationRow(screenId: string, marginTop = 220): ObjectRecord {
  const id = idsOf(screenId);
  return row(
    id('animation row'),
    [
      rowSpacer(id('animation spacer left')),
      libraryComponent(
        id('loading animation'),
        'lottie',
        'Lottie',
        { json: LOADING_ANIMATION, animation: { loop: true, show: true }, width: 120, height: 120 },
        { width: 120, height: 120 },
      ),
      rowSpacer(id('animation spacer right')),
    ],
    { marginTop },
  );
}

/** The offline banner across the top of the body; it shows only while the device is offline. */
export function offlineBanner(screenId: string): ObjectRecord {
  return libraryComponent(
    idsOf(screenId)('offline banner'),
    'no-connection-message',
    'NoConnection',
    {
      title: 'Check Your Connection',
      text: 'Check your internet connection',
      backgroundColor: '#ea0c0c',
      styles: { title: { color: '@background' }, text: { color: '@background' } },
      width: 375,
      height: 50,
    },
    { alignSelf: 'stretch' },
  );
}
