import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactElement, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, Colors, FontSizes, Spacing, Tints } from '@/theme';

import { CloseButton } from './CloseButton';
import { markKdsTourCompleted } from './tour/kdsTourState';
import { accentOf, KDS_TOUR_STEPS, tourDotLook, tourProgressPercent } from './tour/kdsTourSteps';

export {
  hasCompletedKdsTour,
  KDS_TOUR_STORAGE_KEY,
  markKdsTourCompleted,
  resetKdsTourState,
} from './tour/kdsTourState';
export { KDS_TOUR_STEPS, type KdsTourStep } from './tour/kdsTourSteps';

export type KDSGuidedTourProps = {
  visible: boolean;
  onClose?: () => void;
  /** The step the tour opens on; 0 when missing. */
  initialStep?: number;
};

const BODY_MAX_HEIGHT = 460;

/**
 * The tour itself. Every way out (close, "Skip Tour", "Finish Tour", the back request) stores
 * the completion flag first and only then calls `onClose`: skipping counts as completing.
 */
export function KDSGuidedTourContent({ onClose, initialStep }: KDSGuidedTourProps): ReactElement {
  const lastIndex = KDS_TOUR_STEPS.length - 1;
  const [index, setIndex] = useState(() =>
    Math.min(lastIndex, Math.max(0, Math.floor(initialStep || 0))),
  );
  const step = KDS_TOUR_STEPS[index];
  const accent = accentOf(step);
  const isLast = index === lastIndex;

  const close = async (): Promise<void> => {
    await markKdsTourCompleted();
    onClose?.();
  };
  const runClose = (): void => {
    void close();
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={runClose}>
      <View testID="kds-guided-tour-modal" style={styles.backdrop}>
        <View style={styles.sheet}>
          <View style={styles.progressTrack}>
            <View
              testID="kds-tour-progress"
              style={[
                styles.progressFill,
                { width: `${tourProgressPercent(index)}%`, backgroundColor: accent },
              ]}
            />
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <View style={styles.headerRow}>
              <View
                style={[
                  styles.iconBox,
                  { backgroundColor: `${accent}18`, borderColor: `${accent}40` },
                ]}
              >
                <Ionicons
                  name={step.ionicon as keyof typeof Ionicons.glyphMap}
                  size={28}
                  color={accent}
                />
              </View>
              <View style={styles.headerText}>
                <View style={styles.badgeRow}>
                  <View style={[styles.badge, { backgroundColor: `${accent}15` }]}>
                    <Text style={[styles.badgeText, { color: accent }]}>
                      {step.badge.toUpperCase()}
                    </Text>
                  </View>
                  <Text style={styles.counter}>
                    {`Step ${index + 1} of ${KDS_TOUR_STEPS.length}`}
                  </Text>
                </View>
                <Text style={styles.title}>{step.title}</Text>
              </View>
              <CloseButton
                testID="kds-tour-close-btn"
                accessibilityLabel="Close tour"
                onPress={runClose}
              />
            </View>
            <View style={styles.zone}>
              <View style={[styles.zoneDot, { backgroundColor: accent }]} />
              <Text style={styles.zoneText}>{step.zoneLabel}</Text>
            </View>
            <Text style={styles.description}>{step.description}</Text>
            <View style={styles.bullets}>
              {step.bullets.map((bullet) => (
                <View key={bullet} style={styles.bulletRow}>
                  <Ionicons name="checkmark-circle" size={18} color={Colors.success} />
                  <Text style={styles.bulletText}>{bullet}</Text>
                </View>
              ))}
            </View>
            <View style={styles.dots}>
              {KDS_TOUR_STEPS.map((dotStep, dotIndex) => {
                const look = tourDotLook(dotIndex, index, accent);
                return (
                  <Pressable
                    key={dotStep.id}
                    testID={`kds-tour-dot-${dotIndex}`}
                    accessibilityRole="button"
                    accessibilityLabel={`Go to step ${dotIndex + 1}`}
                    accessibilityState={{ selected: look.isCurrent }}
                    onPress={() => setIndex(dotIndex)}
                    hitSlop={6}
                    style={[
                      styles.dot,
                      look.isCurrent && styles.dotCurrent,
                      { backgroundColor: look.color },
                    ]}
                  />
                );
              })}
            </View>
          </ScrollView>
          <View style={styles.footer}>
            <Pressable
              testID="kds-tour-skip-btn"
              accessibilityRole="button"
              onPress={runClose}
              style={styles.skipButton}
            >
              <Text style={styles.skipText}>Skip Tour</Text>
            </Pressable>
            <View style={styles.footerRight}>
              {index > 0 ? (
                <Pressable
                  testID="kds-tour-back-btn"
                  accessibilityRole="button"
                  onPress={() => setIndex((current) => Math.max(0, current - 1))}
                  style={styles.backButton}
                >
                  <Ionicons name="chevron-back" size={18} color={Colors.gray700} />
                  <Text style={styles.backText}>Back</Text>
                </Pressable>
              ) : null}
              <Pressable
                testID="kds-tour-next-btn"
                accessibilityRole="button"
                // Two quick taps can land before a redraw: never step past the last.
                onPress={
                  isLast ? runClose : () => setIndex((current) => Math.min(lastIndex, current + 1))
                }
                style={[styles.nextButton, { backgroundColor: accent }]}
              >
                <Text style={styles.nextText}>{isLast ? 'Finish Tour' : 'Next Step'}</Text>
                {isLast ? null : <Ionicons name="chevron-forward" size={18} color={Colors.white} />}
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The guided tour: nothing while hidden, and a fresh tour at `initialStep` on each opening. */
export function KDSGuidedTourModal(props: KDSGuidedTourProps): ReactElement | null {
  if (!props.visible) return null;
  return <KDSGuidedTourContent key={String(props.initialStep ?? 0)} {...props} />;
}

export default KDSGuidedTourModal;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Tints.tourBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
  },
  sheet: {
    width: '100%',
    maxWidth: 640,
    borderRadius: BorderRadius.xl,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  progressTrack: { height: 6, backgroundColor: Colors.gray100 },
  progressFill: { height: 6 },
  body: { maxHeight: BODY_MAX_HEIGHT },
  bodyContent: { padding: Spacing.lg, gap: Spacing.md },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md },
  iconBox: {
    width: 56,
    height: 56,
    borderRadius: BorderRadius.lg,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, gap: Spacing.xs },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexWrap: 'wrap' },
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: BorderRadius.full },
  badgeText: { fontSize: FontSizes.xs, fontWeight: '800' },
  counter: { color: Colors.textSecondary, fontSize: FontSizes.xs, fontWeight: '600' },
  title: { color: Colors.textPrimary, fontSize: FontSizes.xl, fontWeight: '800' },
  zone: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.sm,
    borderRadius: BorderRadius.md,
    backgroundColor: Tints.errorSurface,
  },
  zoneDot: { width: 8, height: 8, borderRadius: BorderRadius.full },
  zoneText: { color: Tints.errorText, fontSize: FontSizes.sm, fontWeight: '700' },
  description: { color: Colors.gray700, fontSize: FontSizes.md, lineHeight: 22 },
  bullets: {
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.gray50,
  },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  bulletText: { flex: 1, color: Colors.textPrimary, fontSize: FontSizes.sm },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.sm },
  dot: { width: 10, height: 10, borderRadius: BorderRadius.full },
  dotCurrent: { width: 28 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Spacing.md,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
  skipButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: Spacing.sm },
  skipText: { color: Colors.textSecondary, fontSize: FontSizes.md, fontWeight: '600' },
  footerRight: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  backButton: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: Spacing.md,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.borderDark,
  },
  backText: { color: Colors.gray700, fontSize: FontSizes.md, fontWeight: '700' },
  nextButton: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.lg,
    borderRadius: BorderRadius.md,
  },
  nextText: { color: Colors.white, fontSize: FontSizes.md, fontWeight: '800' },
});
