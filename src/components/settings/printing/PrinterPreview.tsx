import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { KDSPrinterSettings } from '@/services/PrintService/printerSettingsCatalog';
import { BorderRadius, Colors, FontSizes, Spacing, Tints } from '@/theme';

import {
  labelPaperLines,
  labelSizeShown,
  previewSummary,
  type PreviewTab,
  rawInspector,
  ticketPaperLines,
  ticketWidthShown,
} from './printerPreview';
import type { PrinterSamples } from './usePrinterSamples';

const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });
const NOTE_BG = Colors.warningLight;
const NOTE_TEXT = Tints.warningText;

/** The preview row and, while open, the drawer with the sample paper and the raw inspector. */
export function PrinterPreview({
  record,
  samples,
}: {
  record: KDSPrinterSettings;
  samples: PrinterSamples;
}): ReactElement {
  const { isPreviewOpen, previewTab, isRawShown, labelPreview, ticketPreview } = samples;
  const labelSize = labelSizeShown(labelPreview, record);
  const ticketWidth = ticketWidthShown(ticketPreview, record);
  const tabs: { key: PreviewTab; title: string }[] = [
    { key: 'label', title: `Sticky Label (${labelSize.shortName})` },
    { key: 'receipt', title: `Kitchen Ticket (${ticketWidth.shortName})` },
  ];
  const inspector = rawInspector(previewTab, {
    record,
    labelSize,
    ticketWidth,
    labelPreview,
    ticketPreview,
    lastLabelJob: samples.lastLabelJob,
    lastTicketJob: samples.lastTicketJob,
  });

  return (
    <View style={styles.block}>
      <Pressable
        testID="kds-printer-preview-row"
        accessibilityRole="button"
        accessibilityState={{ expanded: isPreviewOpen }}
        onPress={samples.togglePreview}
        style={styles.row}
      >
        <Ionicons name="eye-outline" size={20} color={Colors.primary} />
        <Text style={styles.rowTitle}>Preview Sample Ticket & Label</Text>
        <Text style={styles.summary} numberOfLines={1}>
          {previewSummary(labelSize, ticketWidth)}
        </Text>
        <Ionicons
          name={isPreviewOpen ? 'chevron-up-outline' : 'chevron-down-outline'}
          size={18}
          color={Colors.gray500}
        />
      </Pressable>
      {isPreviewOpen && labelPreview && ticketPreview ? (
        <View testID="kds-printer-preview-drawer" style={styles.drawer}>
          <View style={styles.toolbar}>
            <View style={styles.tabs}>
              {tabs.map((tab) => {
                const isCurrent = tab.key === previewTab;
                return (
                  <Pressable
                    key={tab.key}
                    testID={`kds-preview-tab-${tab.key}`}
                    accessibilityRole="tab"
                    accessibilityState={{ selected: isCurrent }}
                    onPress={() => samples.choosePreviewTab(tab.key)}
                    style={[styles.tab, isCurrent && styles.tabCurrent]}
                  >
                    <Text style={[styles.tabText, isCurrent && styles.tabTextCurrent]}>
                      {tab.title}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            <Pressable
              testID="kds-preview-raw-toggle"
              accessibilityRole="button"
              onPress={samples.toggleRaw}
            >
              <Text style={styles.link}>
                {isRawShown ? 'Hide Raw Commands' : 'Show Raw Commands'}
              </Text>
            </Pressable>
          </View>
          <View style={styles.backing}>
            {previewTab === 'label' ? (
              <LabelPaper
                lines={labelPaperLines(labelPreview.visualSpec, labelPreview.sizeConfig.id)}
                width={labelSize.previewWidth}
                minHeight={labelSize.previewMinHeight}
              />
            ) : (
              <TicketPaper
                lines={ticketPaperLines(ticketPreview.visualSpec)}
                width={ticketWidth.previewWidth}
              />
            )}
          </View>
          {isRawShown ? (
            <View testID="kds-preview-raw-inspector" style={styles.inspector}>
              <Text testID="kds-preview-raw-header" style={styles.inspectorHeader}>
                {inspector.header}
              </Text>
              <ScrollView horizontal nestedScrollEnabled>
                <Text testID="kds-preview-raw-body" style={styles.inspectorBody} selectable>
                  {inspector.body}
                </Text>
              </ScrollView>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function LabelPaper({
  lines,
  width,
  minHeight,
}: {
  lines: ReturnType<typeof labelPaperLines>;
  width: number;
  minHeight: number;
}): ReactElement {
  return (
    <View testID="kds-preview-label-paper" style={[styles.paper, { width, minHeight }]}>
      <View style={styles.labelTop}>
        <Text style={styles.labelHeading}>{lines.heading}</Text>
        <View style={styles.counter}>
          <Text style={styles.counterText}>{lines.counter}</Text>
        </View>
      </View>
      <Text style={styles.meta}>{lines.meta}</Text>
      <View style={styles.divider} />
      <Text style={styles.itemTitle}>{lines.title}</Text>
      {lines.modifiers.map((modifier, index) => (
        <Text key={`${index}-${modifier}`} style={styles.modifier}>
          {modifier}
        </Text>
      ))}
      {lines.note ? <Text style={styles.note}>{lines.note}</Text> : null}
      <View style={styles.divider} />
      <Text style={styles.meta}>{lines.footer}</Text>
    </View>
  );
}

function TicketPaper({
  lines,
  width,
}: {
  lines: ReturnType<typeof ticketPaperLines>;
  width: number;
}): ReactElement {
  return (
    <View testID="kds-preview-ticket-paper" style={[styles.paper, { width }]}>
      <Text style={[styles.itemTitle, styles.centred]}>{lines.heading}</Text>
      <Text style={[styles.meta, styles.centred]}>{lines.subheading}</Text>
      <View style={styles.divider} />
      {lines.items.map((item, index) => (
        <View key={`${index}-${item.title}`} style={styles.ticketItem}>
          <Text style={styles.itemTitle}>{item.title}</Text>
          {item.modifiers.map((modifier, modifierIndex) => (
            <Text key={`${modifierIndex}-${modifier}`} style={styles.modifier}>
              {modifier}
            </Text>
          ))}
          {item.note ? <Text style={styles.note}>{item.note}</Text> : null}
        </View>
      ))}
      {lines.orderNote ? <Text style={styles.note}>{lines.orderNote}</Text> : null}
      <View style={styles.divider} />
      <Text style={[styles.meta, styles.centred]}>{lines.footer}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: Spacing.md, gap: Spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 48,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.gray50,
  },
  rowTitle: { color: Colors.textPrimary, fontSize: FontSizes.md, fontWeight: '700' },
  summary: { flex: 1, textAlign: 'right', color: Colors.textSecondary, fontSize: FontSizes.sm },
  drawer: {
    gap: Spacing.md,
    padding: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: BorderRadius.md,
  },
  toolbar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
  },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  tab: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  tabCurrent: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  tabText: { color: Colors.gray700, fontSize: FontSizes.sm, fontWeight: '600' },
  tabTextCurrent: { color: Colors.primary },
  link: { color: Colors.primary, fontSize: FontSizes.sm, fontWeight: '700', padding: Spacing.sm },
  backing: {
    alignItems: 'center',
    padding: Spacing.lg,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.gray200,
  },
  paper: {
    maxWidth: '100%',
    gap: Spacing.xs,
    padding: Spacing.md,
    backgroundColor: Colors.white,
    borderRadius: BorderRadius.sm,
    borderWidth: 1,
    borderColor: Colors.gray300,
  },
  labelTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  labelHeading: { color: Colors.gray900, fontSize: FontSizes.lg, fontWeight: '800' },
  counter: {
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: BorderRadius.sm,
    backgroundColor: Colors.gray900,
  },
  counterText: { color: Colors.white, fontSize: FontSizes.sm, fontWeight: '800' },
  meta: { color: Colors.gray600, fontSize: FontSizes.xs, fontWeight: '600' },
  divider: { height: 1, backgroundColor: Colors.gray300, marginVertical: Spacing.xs },
  itemTitle: { color: Colors.gray900, fontSize: FontSizes.md, fontWeight: '800' },
  modifier: { color: Colors.gray700, fontSize: FontSizes.sm, paddingLeft: Spacing.md },
  note: {
    color: NOTE_TEXT,
    backgroundColor: NOTE_BG,
    fontSize: FontSizes.sm,
    fontWeight: '700',
    padding: Spacing.xs,
    borderRadius: BorderRadius.sm,
  },
  ticketItem: { gap: 2, marginBottom: Spacing.xs },
  centred: { textAlign: 'center' },
  inspector: {
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.gray900,
  },
  inspectorHeader: {
    color: Colors.gray400,
    fontSize: FontSizes.xs,
    fontWeight: '700',
    marginBottom: Spacing.sm,
  },
  inspectorBody: { color: Tints.successBorder, fontFamily: MONOSPACE, fontSize: FontSizes.xs },
});
