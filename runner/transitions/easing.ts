import { Easing } from 'react-native';

// Fast start that settles gently; it passes its end value by less than 0.1% just before the end.
export const TRANSITION_EASING = Easing.bezier(0.3, 1.06, 0.65, 1);
