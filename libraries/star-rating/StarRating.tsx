/*
 * Draws a row of stars, filled up to the rating, and labels the group with both numbers. A tap on
 * an editable row is stored in the component and reported to no callback.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { MaterialIcon } from '../material-components/src/MaterialIcon';
import { numberOf } from '../shared';

export interface StarRatingProps {
  rating?: unknown;
  numberOfStars?: number;
  editable?: boolean;
  iconType?: string;
  setIcon?: string;
  unsetIcon?: string;
  starSize?: number;
  activeColor?: string;
  inactiveColor?: string;
}

/** Icons of the stars: the type's own glyphs, or the given set and unset glyphs for "custom". */
function glyphs(props: StarRatingProps): [string, string] {
  if (props.iconType === 'star') return ['star', 'star-border'];
  return [props.setIcon ?? 'star', props.unsetIcon ?? 'star-border'];
}

/** `numberOfStars` stars, the first `rating` of them active; taps set it only when editable. */
export function StarRating(props: StarRatingProps) {
  // 4.7 gives 4 stars, -2 gives none, and text that is not a number gives 5.
  const count = Math.max(0, Math.floor(numberOf(props.numberOfStars, 5)));
  // Only whole stars are drawn: 3.5 becomes 4.
  const given = Math.round(numberOf(props.rating, 0));
  // `null` means no tap yet. Once set, the choice outranks `rating`, even if that prop changes
  // later.
  const [chosen, setChosen] = useState<number | null>(null);
  // Clamped after the choice is made, so 7 of 5 shows 5, and a tapped value still fits if the
  // count shrinks.
  const rating = Math.min(count, Math.max(0, chosen ?? given));
  const [set, unset] = glyphs(props);
  const size = numberOf(props.starSize, 24);
  return (
    <View
      style={{ flexDirection: 'row' }}
      role="group"
      accessibilityLabel={`${rating} of ${count}`}
      testID="star-rating"
    >
      {Array.from({ length: count }, (_, index) => {
        const active = index < rating;
        const star = (
          <MaterialIcon
            name={active ? set : unset}
            size={size}
            color={active ? (props.activeColor ?? '#ffc00e') : (props.inactiveColor ?? '#333')}
          />
        );
        return props.editable === true ? (
          <Pressable
            key={index}
            onPress={() => setChosen(index + 1)}
            accessibilityRole="button"
            accessibilityLabel={`${index + 1} of ${count}`}
            aria-pressed={active}
          >
            {star}
          </Pressable>
        ) : (
          <View key={index} testID={active ? 'star-active' : 'star-inactive'}>
            {star}
          </View>
        );
      })}
    </View>
  );
}
