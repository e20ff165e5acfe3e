import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LabelVisualSpec, ReceiptVisualSpec } from '@/services/PrintService';
import { BorderRadius, Colors, FontSizes, Spacing, Tints } from '@/theme';

import { isDueTiming } from './kitchenPrintDialogLogic';

const TICKET_58MM_MAX_WIDTH = 440;

function TimingPill({ label }: { label: string }): ReactElement {
  const isDue = isDueTiming(label);
  return (
    <View
      style={[styles.pill, { backgroundColor: isDue ? Colors.primaryLight : Colors.infoLight }]}
    >
      <Text style={[styles.pillText, { color: isDue ? Colors.primaryDark : Tints.infoDark }]}>
        {label}
      </Text>
    </View>
  );
}

function PaperHeader({
  orderNum,
  fulfillmentLine,
  children,
}: {
  orderNum: string;
  fulfillmentLine: string;
  children: ReactElement | (ReactElement | null)[];
}): ReactElement {
  return (
    <>
      <View style={styles.header}>
        <View style={styles.headerLeft}>
          <Text style={styles.orderNum}>{`#${orderNum}`}</Text>
          <Text style={styles.fulfillment}>{fulfillmentLine}</Text>
        </View>
        <View style={styles.headerRight}>{children}</View>
      </View>
      <View style={styles.rule} />
    </>
  );
}

function LineBlock({
  qty,
  name,
  modifiers,
  note,
}: {
  qty: number;
  name: string;
  modifiers: readonly string[];
  note: string;
}): ReactElement {
  return (
    <View style={styles.line}>
      <Text style={styles.lineName}>{`${qty}x ${name}`}</Text>
      {modifiers.map((modifier, index) => (
        <Text key={index} style={styles.modifier}>{`+ ${modifier}`}</Text>
      ))}
      {note !== '' ? <Text style={styles.note}>{`NOTE: ${note}`}</Text> : null}
    </View>
  );
}

/** A sticky label drawn from the document the printer receives. */
export function LabelPaperPreview({ spec }: { spec: LabelVisualSpec }): ReactElement {
  const table = spec.tableNumber ? ` · TBL ${spec.tableNumber}` : '';
  return (
    <View testID="kds-print-preview-label" style={styles.paper}>
      <PaperHeader orderNum={spec.orderNum} fulfillmentLine={`${spec.fulfillment}${table}`}>
        {spec.timingLabel !== '' ? <TimingPill label={spec.timingLabel} /> : null}
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{`${spec.itemIndex} / ${spec.totalItems}`}</Text>
        </View>
      </PaperHeader>
      <LineBlock
        qty={spec.qty}
        name={spec.itemName}
        modifiers={spec.modifiers}
        note={spec.notes ?? ''}
      />
    </View>
  );
}

/** A kitchen ticket drawn from the document the printer receives; 58 mm paper draws narrower. */
export function TicketPaperPreview({ spec }: { spec: ReceiptVisualSpec }): ReactElement {
  const table = spec.tableLine ? ` · ${spec.tableLine}` : '';
  return (
    <View
      testID="kds-print-preview-ticket"
      style={[styles.paper, spec.paperWidth === '58mm' && styles.narrowPaper]}
    >
      <PaperHeader orderNum={spec.orderNum} fulfillmentLine={`${spec.fulfillment}${table}`}>
        {spec.paperLabel ? (
          <View style={[styles.pill, styles.paperPill]}>
            <Text style={[styles.pillText, styles.paperPillText]}>{spec.paperLabel}</Text>
          </View>
        ) : null}
        <TimingPill label={spec.timingLabel} />
      </PaperHeader>
      {spec.items.map((item, index) => (
        <LineBlock
          key={index}
          qty={item.qty}
          name={item.name}
          modifiers={item.modifiers}
          note={item.instructions ?? ''}
        />
      ))}
      {spec.orderNotes ? (
        <Text style={styles.orderNote}>{`ORDER NOTE: ${spec.orderNotes}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  paper: {
    alignSelf: 'stretch',
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    borderRadius: BorderRadius.md,
    padding: Spacing.md,
    gap: Spacing.sm,
  },
  narrowPaper: { alignSelf: 'center', width: '100%', maxWidth: TICKET_58MM_MAX_WIDTH },
  header: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.sm },
  headerLeft: { flexShrink: 1 },
  headerRight: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.xs },
  orderNum: { fontSize: 30, fontWeight: '900', color: Colors.textPrimary },
  fulfillment: { fontSize: FontSizes.md, fontWeight: '800', color: Colors.textPrimary },
  pill: { paddingHorizontal: Spacing.sm, paddingVertical: 3, borderRadius: BorderRadius.full },
  pillText: { fontSize: FontSizes.xs, fontWeight: '800' },
  paperPill: { backgroundColor: Colors.gray200 },
  paperPillText: { color: Colors.gray700 },
  badge: {
    paddingHorizontal: Spacing.sm,
    paddingVertical: 3,
    borderRadius: BorderRadius.sm,
    backgroundColor: Colors.gray900,
  },
  badgeText: { color: Colors.white, fontSize: FontSizes.xs, fontWeight: '800' },
  rule: { height: 2, backgroundColor: Colors.gray900 },
  line: { gap: 2 },
  lineName: { fontSize: FontSizes.lg, fontWeight: '800', color: Colors.textPrimary },
  modifier: { fontSize: FontSizes.sm, color: Colors.gray700, paddingLeft: Spacing.sm },
  note: { fontSize: FontSizes.sm, fontWeight: '700', color: Colors.textPrimary },
  orderNote: {
    fontSize: FontSizes.sm,
    fontWeight: '800',
    color: Colors.textPrimary,
    marginTop: Spacing.xs,
  },
});
