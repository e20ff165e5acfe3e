import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ActionError, ArrivalAlert, UndoAction } from '@/store/kdsTypes';
import { BorderRadius, Colors, FontSizes, Spacing, Tints } from '@/theme';

import { CloseButton } from '../CloseButton';
import { BoardButton } from './BoardButton';
import { arrivalToastText, ORDER_LIST_CUT_TEXT, undoToastText } from './boardLogic';

type NoticeProps = {
  testID: string;
  icon: string;
  text: string;
  background: string;
  color: string;
  children?: ReactNode;
};

/** One bar above the board: glyph, text on at most two lines, and its button at the right. */
function Notice({ testID, icon, text, background, color, children }: NoticeProps): ReactElement {
  return (
    <View testID={testID} style={[styles.notice, { backgroundColor: background }]}>
      <Ionicons name={icon as keyof typeof Ionicons.glyphMap} size={18} color={color} />
      <Text style={[styles.text, { color }]} numberOfLines={2}>
        {text}
      </Text>
      {children}
    </View>
  );
}

/** A notice in the warning tints: something the cook should know that is not a failure. */
function WarningNotice(props: Omit<NoticeProps, 'background' | 'color'>): ReactElement {
  return <Notice {...props} background={Tints.warningSurface} color={Tints.warningText} />;
}

type DismissibleNoticeProps = Omit<NoticeProps, 'color' | 'children'> & {
  dismissTestID: string;
  onDismiss: () => void;
};

/** A notice in white on its colour, with a dismiss button at its right. */
export function DismissibleNotice({
  testID,
  dismissTestID,
  icon,
  text,
  background,
  onDismiss,
}: DismissibleNoticeProps): ReactElement {
  return (
    <Notice testID={testID} icon={icon} text={text} background={background} color={Colors.white}>
      <CloseButton
        testID={dismissTestID}
        accessibilityLabel="Dismiss"
        color={Colors.white}
        size={20}
        onPress={onDismiss}
      />
    </Notice>
  );
}

export function ArrivalToast({
  alert,
  onDismiss,
}: {
  alert: ArrivalAlert;
  onDismiss: () => void;
}): ReactElement {
  return (
    <DismissibleNotice
      testID="kds-arrival-toast"
      dismissTestID="kds-arrival-dismiss-btn"
      icon="notifications"
      text={arrivalToastText(alert)}
      background={Tints.warningBright}
      onDismiss={onDismiss}
    />
  );
}

export function UndoToast({
  offer,
  onUndo,
}: {
  offer: UndoAction;
  onUndo: () => void;
}): ReactElement {
  return (
    <Notice
      testID="kds-undo-toast"
      icon="checkmark-circle"
      text={undoToastText(offer)}
      background={Colors.gray900}
      color={Colors.white}
    >
      <BoardButton
        size="notice"
        testID="kds-undo-toast-btn"
        icon="arrow-undo"
        label="Undo"
        background={Tints.undoAction}
        color={Colors.textPrimary}
        onPress={onUndo}
      />
    </Notice>
  );
}

export function HiddenOrdersBanner({
  text,
  onSwitchAllStations,
}: {
  text: string;
  onSwitchAllStations: () => void;
}): ReactElement {
  return (
    <WarningNotice testID="kds-hidden-banner" icon="eye-off" text={text}>
      <BoardButton
        size="notice"
        testID="kds-hidden-all-stations-btn"
        icon="apps"
        label="Switch to All Stations"
        background={Colors.gray900}
        color={Colors.white}
        onPress={onSwitchAllStations}
      />
    </WarningNotice>
  );
}

/** Stays while the board holds only the oldest active orders; a read that takes them all ends it. */
export function OrderListCutBanner(): ReactElement {
  return (
    <WarningNotice testID="kds-order-list-cut-banner" icon="layers" text={ORDER_LIST_CUT_TEXT} />
  );
}

export function ActionErrorToast({
  error,
  onDismiss,
}: {
  error: ActionError;
  onDismiss: () => void;
}): ReactElement {
  return (
    <DismissibleNotice
      testID="kds-action-error-toast"
      dismissTestID="kds-action-error-dismiss-btn"
      icon="alert-circle"
      text={`${error.title}: ${error.message}`}
      background={Colors.primary}
      onDismiss={onDismiss}
    />
  );
}

export function FetchErrorBanner({
  error,
  onRetry,
}: {
  error: string;
  onRetry: () => void;
}): ReactElement {
  return (
    <Notice
      testID="kds-fetch-error-banner"
      icon="warning"
      text={`Failed to load kitchen orders: ${error}`}
      background={Tints.errorSurface}
      color={Tints.errorText}
    >
      <BoardButton
        size="notice"
        testID="kds-fetch-retry-btn"
        icon="refresh"
        label="Retry"
        background={Colors.primary}
        color={Colors.white}
        onPress={onRetry}
      />
    </Notice>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginHorizontal: Spacing.md,
    marginTop: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: BorderRadius.md,
  },
  text: { flex: 1, fontSize: FontSizes.sm, fontWeight: '700' },
});
