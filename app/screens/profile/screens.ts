import type { ScreenParts } from '../../../runner/definition/screen';
import { adminUsersScreen } from './adminUsers';
import { chatRoomScreen } from './chatRoom';
import { deleteAccountScreen, reportModalScreen } from './modals';
import { profileScreen } from './profile';

/** Profile, administration and chat. */
export const profileScreens: ScreenParts[] = [
  profileScreen,
  deleteAccountScreen,
  adminUsersScreen,
  chatRoomScreen,
  reportModalScreen,
];
