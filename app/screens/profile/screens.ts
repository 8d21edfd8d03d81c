import type { ScreenParts } from '../../types';
import { emptyScreen } from '../emptyScreen';

/** Profile, administration and chat. */
export const profileScreens: ScreenParts[] = [
  { screen: emptyScreen('91c3x41whaos9aqpsu56glr95', 'Profile') },
  { screen: emptyScreen('bcyuf2njs9xpl25h9ifvng5oh', 'DELETE ACCOUNT MODAL') },
  { screen: emptyScreen('589fh6s3saibp1vswkv7wm244', 'Admin ALL COINS ') },
  { screen: emptyScreen('b8e7p0f60wadkobxzodjww7uv', 'Chat Room') },
  { screen: emptyScreen('7vpzb2fp9btm0akpxb5gko11z', 'Report Chat Message Modal') },
];
