/*
 * Draws a row of tappable stars, filled up to `rating`. It keeps no state of its own: a tap only
 * reports the star's number through `onRatingChanged`, and the row changes once the owner passes
 * the new `rating` back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { withOpacity } from '../Theming/TevColors';

interface Props {
  /** Whole stars given; 0 for none. */
  rating: number;
  /**
   * Gets 1 to `starCount`, never 0, so a tap cannot clear the rating; tapping the current rating
   * reports it again.
   */
  onRatingChanged: (rating: number) => void;
  /** Dims every star and takes no touches. */
  disabled: boolean;
  starCount?: number;
  size?: number;
  /**
   * Split in half on both sides of each star: 2 gives 1 + 1 between neighbours and 1 at the row's
   * ends.
   */
  spacing?: number;
}

// A five-pointed star in a 24 by 24 box.
const starPath = 'M12 2.5l2.94 5.96 6.58.96-4.76 4.64 1.12 6.55L12 17.52l-5.88 3.09 1.12-6.55L2.48 9.42l6.58-.96z';

/** A row of stars: a tap on one gives that many, whole stars only. */
export function TevStarRating({ rating, onRatingChanged, disabled, starCount = 5, size = 32, spacing = 2 }: Props) {
  const filledColour = disabled ? withOpacity('#FFFFFF', 0.1) : 'white';
  // When disabled this equals `filledColour`, so only the fill still tells given stars from empty
  // ones.
  const emptyColour = disabled ? withOpacity('#FFFFFF', 0.1) : withOpacity('#FFFFFF', 0.6);
  return (
    <View style={styles.row} pointerEvents={disabled ? 'none' : 'auto'} testID="star-rating">
      {Array.from({ length: starCount }, (_, index) => {
        const value = index + 1;
        // A rating of 3 fills stars 1 to 3; 3.5 also fills three.
        const filled = value <= rating;
        return (
          <Pressable
            key={value}
            onPress={() => onRatingChanged(value)}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={`${value}`}
            accessibilityState={{ selected: filled, disabled }}
            style={{ marginHorizontal: spacing / 2 }}
            testID={`star-${value}`}
          >
            <Svg width={size} height={size} viewBox="0 0 24 24">
              <Path
                d={starPath}
                fill={filled ? filledColour : 'none'}
                stroke={filled ? filledColour : emptyColour}
                strokeWidth={1.5}
                strokeLinejoin="round"
              />
            </Svg>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
});
