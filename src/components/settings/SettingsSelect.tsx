import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { BorderRadius, Colors, FontSizes, Shadows, Spacing } from '@/theme';

import { fallbackPlacement, placeSelectList, type SelectPlacement } from './selectPlacement';

export type SettingsSelectOption<T> = { value: T; label: string; description?: string };

export type SettingsSelectProps<T> = {
  label: string;
  value: T;
  options: readonly SettingsSelectOption<T>[];
  onSelect: (value: T) => void;
  /** Applies to the whole control, e.g. a half-width column in the wide layout. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const LIST_MAX_HEIGHT = 300;
const NO_OPTION_LABEL = 'Select...';

/** The label the trigger shows: the current option's, else the first option's. */
export function selectedOptionLabel<T>(
  options: readonly SettingsSelectOption<T>[],
  value: T,
): string {
  return (options.find((option) => option.value === value) ?? options[0])?.label ?? NO_OPTION_LABEL;
}

/**
 * A labelled choice list. The list opens next to its trigger as an overlay over the whole screen;
 * choosing the current value only closes it, so it never asks for a manager's unlock.
 */
export function SettingsSelect<T>({
  label,
  value,
  options,
  onSelect,
  style,
  testID,
}: SettingsSelectProps<T>): ReactElement {
  const window = useWindowDimensions();
  const triggerRef = useRef<View>(null);
  const isMountedRef = useRef(true);
  const [isOpen, setIsOpen] = useState(false);
  const [placement, setPlacement] = useState<SelectPlacement>(() => fallbackPlacement(window));

  useEffect(() => {
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);

  const open = (): void => {
    const size = { width: window.width, height: window.height };
    const trigger = triggerRef.current;
    const openAt = (next: SelectPlacement): void => {
      if (!isMountedRef.current) return;
      setPlacement(next);
      setIsOpen(true);
    };
    if (!trigger || typeof trigger.measureInWindow !== 'function') {
      openAt(fallbackPlacement(size));
      return;
    }
    trigger.measureInWindow((x, y, width, height) =>
      openAt(placeSelectList(size, options.length, { x, y, width, height })),
    );
  };

  const onTriggerPress = (): void => {
    if (isOpen) setIsOpen(false);
    else open();
  };

  const choose = (next: T): void => {
    setIsOpen(false);
    if (next !== value) onSelect(next);
  };

  return (
    <View style={[styles.control, style]}>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <Pressable
        ref={triggerRef}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: isOpen }}
        onPress={onTriggerPress}
        style={styles.trigger}
      >
        <Text style={styles.triggerText} numberOfLines={1}>
          {selectedOptionLabel(options, value)}
        </Text>
        <Ionicons
          name={isOpen ? 'chevron-up-outline' : 'chevron-down-outline'}
          size={18}
          color={Colors.gray500}
        />
      </Pressable>
      <Modal
        transparent
        animationType="none"
        visible={isOpen}
        onRequestClose={() => setIsOpen(false)}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Close list"
          onPress={() => setIsOpen(false)}
        />
        <View
          testID={testID ? `${testID}-list` : undefined}
          style={[
            styles.list,
            { top: placement.top, left: placement.left, width: placement.width },
          ]}
        >
          <ScrollView style={{ maxHeight: LIST_MAX_HEIGHT }} nestedScrollEnabled>
            {options.map((option) => {
              const isCurrent = option.value === value;
              return (
                <Pressable
                  key={String(option.value)}
                  testID={testID ? `${testID}-option-${String(option.value)}` : undefined}
                  accessibilityRole="button"
                  accessibilityState={{ selected: isCurrent }}
                  onPress={() => choose(option.value)}
                  style={[styles.row, isCurrent && styles.rowCurrent]}
                >
                  <View style={styles.rowText}>
                    <Text style={styles.rowLabel}>{option.label}</Text>
                    {option.description ? (
                      <Text style={styles.rowDescription}>{option.description}</Text>
                    ) : null}
                  </View>
                  {isCurrent ? (
                    <Ionicons name="checkmark" size={18} color={Colors.primary} />
                  ) : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  control: { gap: Spacing.xs },
  label: { color: Colors.gray500, fontSize: FontSizes.xs, fontWeight: '700', letterSpacing: 0.5 },
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
    minHeight: 44,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.surface,
  },
  triggerText: { flex: 1, color: Colors.textPrimary, fontSize: FontSizes.md },
  list: {
    position: 'absolute',
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    paddingVertical: Spacing.sm,
    ...Shadows.large,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 56,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  rowCurrent: { backgroundColor: Colors.gray50 },
  rowText: { flex: 1, gap: 2 },
  rowLabel: { color: Colors.textPrimary, fontSize: FontSizes.md, fontWeight: '600' },
  rowDescription: { color: Colors.textSecondary, fontSize: FontSizes.xs },
});
