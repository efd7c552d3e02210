/*
 * Draws a selectable picture card in two layers: a box with the picture, order badge and texts,
 * and a name label laid over its bottom, both entering after the same delay. The card holds no
 * selection of its own: a tap only calls `onTap`, and the outcome comes back through the reason's
 * `priorityOrder` and the `opacity` prop. One animated value follows `opacity` for both the box
 * and the label's text, so they dim in step, while the badge fades by itself.
 */
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OnboardingReasonModel } from '../Models/OnboardingReasonModel';
import { BackdropBlur } from '../Platform/BackdropBlur';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { TevFadeIn } from './TevFadeIn';
import { TevFadeInAndScale } from './TevFadeInAndScale';
import { TevScale } from './TevScale';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';

/**
 * The bundler resolves `require` only for literal paths, so each picture is listed under the path
 * that `imagePath` must match exactly. A path without an entry yields undefined, although the type
 * promises a number.
 */
const pictures: Record<string, number> = {
  'assets/images/mindfulness-reason.png': require('../../assets/images/mindfulness-reason.png') as number,
  'assets/images/heartfulness-reason.png': require('../../assets/images/heartfulness-reason.png') as number,
  'assets/images/peacefulness-reason.png': require('../../assets/images/peacefulness-reason.png') as number,
  'assets/images/sleepfulness-reason.png': require('../../assets/images/sleepfulness-reason.png') as number,
};

const entrance = 700;
/**
 * Shared by the card's dimming and the badge's fade, so that both take equally long when a pick
 * changes them together.
 */
const opacityChange = 200;
const inset = 10;
const badgeSize = 24;

interface Props {
  reason: OnboardingReasonModel;
  /**
   * The label may be at most 20 narrower: a card of 300 leaves it 280, and a longer title ends in
   * an ellipsis.
   */
  width: number;
  /**
   * The box grows beyond this when its texts need more; the filler after them keeps at least 40
   * free, where the label lies.
   */
  minHeight: number;
  /**
   * From 700 on, the second description gets a tenth of this as margin on either side: 70 at 700,
   * none at 699.
   */
  screenWidth: number;
  /**
   * Places the description 6% of this below the box's top, counting padding and badge, but at
   * least 17 under the badge. At 900 the spacer is 54 − 10 − 24 = 20; at 800 it would be 14, so 17
   * applies.
   */
  screenHeight: number;
  /** Milliseconds before the card enters. */
  delay: number;
  /**
   * Reaches the box with all it contains and the label's text, but not the label's blur and fill,
   * which stay as they are.
   */
  opacity: number;
  onTap: () => void;
}

/** One reason of the onboarding reasons screen: its picture and texts, its order badge and its name label. */
export function OnboardingReasonCard({ reason, width, minHeight, screenWidth, screenHeight, delay, opacity, onTap }: Props) {
  // Only null means unselected; an order of 0 would count as selected.
  const selected = reason.priorityOrder !== null;
  const shown = useAnimatedTarget(opacity, opacityChange, TevCurves.linear);
  const key = `onboarding_reasons_page.reasons_v2.${reason.nameKey}`;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={{ width }}
      testID={`onboarding-reason-${reason.nameKey}`}
    >
      <TevFadeInAndScale duration={entrance} initialScale={1.25} scaleCurve={TevCurves.easeOutQuart} delay={delay} style={styles.fill}>
        <Animated.View
          style={[styles.box, { minHeight, opacity: shown }, selected && TevConstants.onboardingBoxShadow]}
          testID={`onboarding-reason-${reason.nameKey}-box`}
        >
          <View style={styles.clip}>
            <Image source={pictures[reason.imagePath]} resizeMode="cover" style={styles.picture} />
            <View style={styles.badgeRow}>
              <ReasonOrderBadge reason={reason} />
            </View>
            <View style={{ height: Math.max(17, 0.06 * screenHeight - inset - badgeSize) }} />
            <Text style={styles.description}>{globalTranslations.text(`${key}.description`)}</Text>
            <View style={{ height: Math.max(17, 0.06 * screenHeight) }} />
            <Text style={[styles.secondDescription, screenWidth >= 700 && { marginHorizontal: 0.1 * screenWidth }]} testID={`onboarding-reason-${reason.nameKey}-description-2`}>
              {globalTranslations.text(`${key}.description_2`)}
            </Text>
            <View style={styles.rest} />
          </View>
        </Animated.View>
      </TevFadeInAndScale>
      <View style={styles.labelRow} pointerEvents="none">
        <TevScale delay={delay} style={{ maxWidth: width - 20 }}>
          <TevFadeIn duration={entrance} delay={delay} style={styles.label}>
            <BackdropBlur sigma={30} style={StyleSheet.absoluteFill} />
            <View style={styles.labelFill} />
            <Animated.Text style={[styles.labelText, { opacity: shown }]} numberOfLines={1} ellipsizeMode="tail">
              {globalTranslations.text(`${key}.title`)}
            </Animated.Text>
          </TevFadeIn>
        </TevScale>
      </View>
    </Pressable>
  );
}

/** The reason's place in the order of picking; once deselected it fades out still showing the place it had. */
function ReasonOrderBadge({ reason }: { reason: OnboardingReasonModel }) {
  const order = reason.priorityOrder ?? reason.previousPriorityOrder;
  const text = order === null ? '' : String(order);
  // Tests `priorityOrder` rather than `order`, whose fallback would keep a deselected badge
  // visible. At opacity 0 the badge still takes its 24 of height, so the texts below don't shift.
  const opacity = useAnimatedTarget(reason.priorityOrder !== null ? 1 : 0, opacityChange, TevCurves.linear);
  return (
    <Animated.View style={[styles.badge, { opacity }]} testID={`onboarding-reason-${reason.nameKey}-badge`}>
      <Text style={[styles.badgeText, { transform: [{ translateY: text === '1' || text === '2' ? -3 : -4 }] }]}>{text}</Text>
    </Animated.View>
  );
}

/**
 * `picture` and `labelFill` are absolute, so they also cover their parents' padding, and they come
 * before the texts to lie beneath them. The shadow goes on `box` and the clipping on `clip` inside
 * it, because hidden overflow on the same view would cut the shadow off on iOS.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  box: { flexGrow: 1, borderRadius: 18 },
  clip: { flexGrow: 1, padding: inset, borderRadius: 18, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  badgeRow: { alignItems: 'flex-end' },
  badge: { width: badgeSize, height: badgeSize, borderRadius: badgeSize / 2, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  badgeText: { ...TevTextStyles.base, fontSize: 21, fontWeight: '400', color: 'white', textAlign: 'center' },
  description: { ...TevTextStyles.base, fontSize: 18, fontWeight: '400', color: TevColors.nearBlack, textAlign: 'center' },
  secondDescription: { ...TevTextStyles.base, fontSize: 13, fontWeight: '400', color: TevColors.nearGrey, textAlign: 'center' },
  rest: { flexGrow: 1, minHeight: 40 },
  labelRow: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
  label: { borderRadius: 8, overflow: 'hidden', paddingHorizontal: 10, paddingVertical: 6 },
  labelFill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: TevColors.nearTransparent },
  labelText: { ...TevTextStyles.base, fontSize: 13, fontWeight: '800', letterSpacing: 2.6, color: TevColors.nearBlack, textAlign: 'center' },
});
