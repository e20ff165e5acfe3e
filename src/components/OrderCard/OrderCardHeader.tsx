import type { ReactElement } from 'react';
import { Animated, Text, View } from 'react-native';

import type { KDSOrder, TimerThresholds } from '@/store/kdsReducer';
import { type KdsStatusTheme, Tints } from '@/theme';

import { CardPill } from './CardPill';
import { headerStyles } from './cardStyles';
import { cardOrderCode } from './orderCardLogic';
import type { SlaState } from './orderTimer';
import { OrderTimerPill } from './OrderTimerPill';
import { useHeaderPulse } from './useHeaderPulse';

export type OrderCardHeaderProps = {
  order: KDSOrder;
  theme: KdsStatusTheme;
  isLate: boolean;
  showTimer: boolean;
  timerThresholds: TimerThresholds;
  runLiveTimer: boolean;
  onSlaSync: (incoming: SlaState) => void;
};

/** The order code and status chip on the status colour, pulsing while late, and the timer. */
export function OrderCardHeader({
  order,
  theme,
  isLate,
  showTimer,
  timerThresholds,
  runLiveTimer,
  onSlaSync,
}: OrderCardHeaderProps): ReactElement {
  const pulse = useHeaderPulse(isLate);
  return (
    <Animated.View
      testID="kds-card-header"
      style={[
        headerStyles.header,
        { backgroundColor: theme.headerBg, opacity: isLate ? pulse : 1 },
      ]}
    >
      <View style={headerStyles.headerLeft}>
        <Text style={headerStyles.code} numberOfLines={1}>
          {cardOrderCode(order)}
        </Text>
        <CardPill
          icon={theme.icon}
          text={theme.label}
          color={theme.headerText}
          background={Tints.chipOnColor}
        />
      </View>
      {showTimer ? (
        <OrderTimerPill
          order={order}
          timerThresholds={timerThresholds}
          runLiveTimer={runLiveTimer}
          onSlaSync={onSlaSync}
        />
      ) : null}
    </Animated.View>
  );
}
