/** The loading animation and the offline banner that the loading screens share. */
import type { ObjectRecord } from '../../../runner/definition/object';
import { idsOf } from '../build/actions';
import { componentOf } from '../build/kit';
import { unnamed } from '../build/objects';
import { LOADING_ANIMATION } from './loadingAnimation';
import { rowSpacer } from './onboardingScreen';
import { CENTRED_ROW, LIBRARY_VERSION } from './parts';

/** The loading animation, centred in a row between two spacers. */
export function loadingAnimationRow(screenId: string, marginTop = 220): ObjectRecord {
  const id = idsOf(screenId);
  return unnamed(
    id('animation row'),
    'row',
    {},
    {
      layout: { ...CENTRED_ROW, marginTop },
      children: [
        rowSpacer(id('animation spacer left')),
        unnamed(
          id('loading animation'),
          'libraryComponent',
          {
            ...componentOf('lottie', 'Lottie', LIBRARY_VERSION),
            json: LOADING_ANIMATION,
            animation: { loop: true, show: true },
            width: 120,
            height: 120,
          },
          { layout: { width: 120, height: 120 } },
        ),
        rowSpacer(id('animation spacer right')),
      ],
    },
  );
}

/** The offline banner across the top of the body; it shows only while the device is offline. */
export function offlineBanner(screenId: string): ObjectRecord {
  return unnamed(
    idsOf(screenId)('offline banner'),
    'libraryComponent',
    {
      ...componentOf('no-connection-message', 'NoConnection', LIBRARY_VERSION),
      title: 'Check Your Connection',
      text: 'Check your internet connection',
      backgroundColor: '#ea0c0c',
      styles: { title: { color: '@background' }, text: { color: '@background' } },
      width: 375,
      height: 50,
    },
    { layout: { alignSelf: 'stretch' } },
  );
}
