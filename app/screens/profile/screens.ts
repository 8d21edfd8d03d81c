import type { ScreenParts } from '../../types';
import { emptyScreen } from '../emptyScreen';
import { chatRoomScreen } from './chatRoom';
import { deleteAccountScreen, reportModalScreen } from './modals';
import { profileScreen } from './profile';

/** Profile, administration and chat. */
export const profileScreens: ScreenParts[] = [
  profileScreen,
  deleteAccountScreen,
  { screen: emptyScreen('589fh6s3saibp1vswkv7wm244', 'Admin ALL COINS ') },
  chatRoomScreen,
  reportModalScreen,
];
