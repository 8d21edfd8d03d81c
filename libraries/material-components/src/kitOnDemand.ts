// The material kit's components that the launch path does not draw: one chunk, loaded on demand.
export { ActionButton } from './ActionButton';
export { IconToggle } from './IconToggle';
export { ImageList } from './ImageList';
export { AvatarList, CardList, ChipList, HorizontalImageList } from './OtherLists';
export { SimpleList } from './SimpleList';
