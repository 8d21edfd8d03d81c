// The material kit's exports, in the kit's own order.
import type { ComponentType } from 'react';
import { ActionButton } from './ActionButton';
import { AppBar } from './AppBar';
import { Button } from './Button';
import { Icon } from './Icon';
import { IconToggle } from './IconToggle';
import { ImageList } from './ImageList';
import { AvatarList, CardList, ChipList, HorizontalImageList } from './OtherLists';
import { SimpleList } from './SimpleList';
import { TabNavigator } from './TabNavigator';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const materialComponents: Record<string, ComponentType<any>> = {
  ActionButton,
  AppBar,
  AvatarList,
  Button,
  CardList,
  ChipList,
  HorizontalImageList,
  Icon,
  IconToggle,
  ImageList,
  SimpleList,
  TabNavigator,
};
