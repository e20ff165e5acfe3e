import { type ReactElement, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useKDSConfig } from '@/context/KDSContext/kdsContexts';
import {
  DEFAULT_KDS_PRINTER_SETTINGS,
  RECEIPT_WIDTH_LIST,
} from '@/services/PrintService/printerSettingsCatalog';
import { getPrintServiceModule } from '@/services/printServiceLoader';
import { BorderRadius, Colors, FontSizes, Spacing } from '@/theme';

import { MANAGER_PROMPTS } from '../managerLock';
import { SettingsSectionCard } from '../SettingsSectionCard';
import type { SettingsSectionProps } from '../settingsSectionTypes';
import { SettingsSelect } from '../SettingsSelect';
import { PrinterAddressRow } from './PrinterAddressRow';
import { PrinterGrid } from './PrinterGrid';
import { PRINTER_SELECT_OPTIONS as OPTIONS } from './printerOptions';
import {
  labelLanguagePatch,
  labelSizePatch,
  type PrinterPatch,
  ticketLanguagePatch,
  triggerPatch,
} from './printerPatches';
import { PrinterPreview } from './PrinterPreview';
import { PrinterSwitchRow } from './PrinterSwitchRow';
import { SegmentedControl } from './SegmentedControl';
import { TestPrintBanner } from './TestPrintBanner';
import { usePrinterSamples } from './usePrinterSamples';
import { type LoadSettingsPrintService, usePrinterSettings } from './usePrinterSettings';

export type KitchenPrintingSectionProps = SettingsSectionProps & {
  /** The print service's load; the app's one shared load unless a test hands in its own. */
  loadPrintService?: LoadSettingsPrintService;
};

const PAPER_WIDTH_SEGMENTS = RECEIPT_WIDTH_LIST.map((width) => ({
  value: width.id,
  label: width.shortName,
}));
const DPI_SEGMENTS = [203, 300].map((dpi) => ({ value: dpi, label: `${dpi} DPI` }));
const MEDIA_SEGMENTS = [
  { value: 'gap', label: 'Gap' },
  { value: 'continuous', label: 'Roll' },
];

/**
 * The kitchen printer setup: when and what the kitchen prints, the label and ticket printers,
 * the sample previews and the test prints. The print service owns the settings; every change
 * goes through the manager lock and is shown once the service has answered.
 */
export function KitchenPrintingSection({
  lock,
  isWide,
  loadPrintService = getPrintServiceModule,
}: KitchenPrintingSectionProps): ReactElement {
  const { kdsProfile, storeTimeZone } = useKDSConfig();
  const editor = usePrinterSettings(loadPrintService);
  const sampleContext = useMemo(
    () => ({ stationName: kdsProfile?.name, timeZone: storeTimeZone }),
    [kdsProfile?.name, storeTimeZone],
  );
  const samples = usePrinterSamples(editor, sampleContext);
  const { record } = editor;
  const { isManagerUnlocked, requireManagerAuth } = lock;

  // The save is not awaited: it never rejects, and its answer updates the record when it lands.
  const updatePrinterSettings = (
    patch: PrinterPatch,
    prompt: string = MANAGER_PROMPTS.printerSettings,
  ): void => {
    requireManagerAuth(() => {
      void editor.persistPrinterSettings(patch);
    }, prompt);
  };

  const showsLabelPanel = record.printerMode === 'label' || record.printerMode === 'both';
  const showsTicketPanel = record.printerMode === 'receipt' || record.printerMode === 'both';

  return (
    <SettingsSectionCard
      testID="kds-settings-section-printing"
      title="Kitchen Printing"
      subtitle="Set up sticky item labels and kitchen paper tickets (no prices or customer info printed)."
    >
      <View style={styles.body}>
        <PrinterSwitchRow
          testID="kds-printing-enabled-switch"
          icon="print-outline"
          label="Print Orders Automatically"
          hint="You can always print manually from any order card."
          value={record.printingEnabled}
          onValueChange={(value) => updatePrinterSettings({ printingEnabled: value })}
        />

        <PrinterGrid isWide={isWide}>
          <SettingsSelect
            testID="kds-print-trigger-select"
            label="When to Print"
            value={record.printTrigger}
            options={OPTIONS.triggers}
            onSelect={(trigger) => updatePrinterSettings(triggerPatch(trigger))}
          />
          <SettingsSelect
            testID="kds-printer-type-select"
            label="Active Kitchen Printer Type"
            value={record.printerMode}
            options={OPTIONS.printerTypes}
            onSelect={(mode) => updatePrinterSettings({ printerMode: mode })}
          />
        </PrinterGrid>

        <View style={styles.group}>
          <Text style={styles.subLabel}>{'Receipt / KOT Paper Width'.toUpperCase()}</Text>
          <SegmentedControl
            testIDPrefix="kds-paper-width"
            segments={PAPER_WIDTH_SEGMENTS}
            current={record.receiptPaperWidth || DEFAULT_KDS_PRINTER_SETTINGS.receiptPaperWidth}
            onPress={(width) =>
              updatePrinterSettings({ receiptPaperWidth: width }, MANAGER_PROMPTS.paperWidth)
            }
          />
        </View>

        {showsLabelPanel ? (
          <View testID="kds-label-printer-panel" style={styles.panel}>
            <Text style={styles.panelTitle}>Sticky Label Printer</Text>
            <PrinterGrid isWide={isWide}>
              <SettingsSelect
                testID="kds-label-size-select"
                label="Label Size"
                value={record.labelSizeId}
                options={OPTIONS.labelSizes}
                onSelect={(sizeId) => updatePrinterSettings(labelSizePatch(sizeId))}
              />
              <SettingsSelect
                testID="kds-label-language-select"
                label="Printer Language"
                value={record.protocol}
                options={OPTIONS.labelLanguages}
                onSelect={(protocol) => updatePrinterSettings(labelLanguagePatch(protocol))}
              />
            </PrinterGrid>
            <PrinterGrid isWide={isWide}>
              <SettingsSelect
                testID="kds-label-connection-select"
                label="Connection Method"
                value={record.labelTransport}
                options={OPTIONS.labelConnections}
                onSelect={(transport) => updatePrinterSettings({ labelTransport: transport })}
              />
              <View style={styles.group}>
                <Text style={styles.subLabel}>{'Print Quality & Roll'.toUpperCase()}</Text>
                <View style={styles.segments}>
                  <SegmentedControl
                    testIDPrefix="kds-label-dpi"
                    segments={DPI_SEGMENTS}
                    current={record.dpi}
                    onPress={(dpi) => updatePrinterSettings({ dpi })}
                  />
                  <SegmentedControl
                    testIDPrefix="kds-label-media"
                    segments={MEDIA_SEGMENTS}
                    current={record.mediaType}
                    onPress={(mediaType) => updatePrinterSettings({ mediaType })}
                  />
                </View>
              </View>
            </PrinterGrid>
            <PrinterAddressRow
              editor={editor}
              ipField="printerIp"
              portField="printerPort"
              ipPlaceholder={DEFAULT_KDS_PRINTER_SETTINGS.printerIp}
              isUnlocked={isManagerUnlocked}
              testButtonText="Test Label"
              onTest={() => requireManagerAuth(samples.runTestLabel, MANAGER_PROMPTS.testLabel)}
              testIDPrefix="kds-label"
            />
            {samples.labelBanner ? (
              <TestPrintBanner testID="kds-label-test-banner" banner={samples.labelBanner} />
            ) : null}
          </View>
        ) : null}

        {showsTicketPanel ? (
          <View testID="kds-ticket-printer-panel" style={styles.panel}>
            <Text style={styles.panelTitle}>Kitchen Ticket Printer (KOT)</Text>
            <PrinterGrid isWide={isWide}>
              <SettingsSelect
                testID="kds-ticket-language-select"
                label="Printer Language"
                value={record.receiptProtocol}
                options={OPTIONS.ticketLanguages}
                onSelect={(protocol) => updatePrinterSettings(ticketLanguagePatch(protocol))}
              />
              <SettingsSelect
                testID="kds-ticket-connection-select"
                label="Connection Method"
                value={record.receiptTransport}
                options={OPTIONS.ticketConnections}
                onSelect={(transport) => updatePrinterSettings({ receiptTransport: transport })}
              />
            </PrinterGrid>
            <PrinterSwitchRow
              testID="kds-ticket-beep-switch"
              icon="notifications-outline"
              label="Beep Printer When New Ticket Prints"
              value={record.receiptBeepOnPrint}
              onValueChange={(value) => updatePrinterSettings({ receiptBeepOnPrint: value })}
            />
            <PrinterAddressRow
              editor={editor}
              ipField="receiptPrinterIp"
              portField="receiptPrinterPort"
              ipPlaceholder={DEFAULT_KDS_PRINTER_SETTINGS.receiptPrinterIp}
              isUnlocked={isManagerUnlocked}
              testButtonText="Test Ticket"
              onTest={() => requireManagerAuth(samples.runTestTicket, MANAGER_PROMPTS.testTicket)}
              testIDPrefix="kds-ticket"
            />
            {samples.ticketBanner ? (
              <TestPrintBanner testID="kds-ticket-test-banner" banner={samples.ticketBanner} />
            ) : null}
          </View>
        ) : null}

        <PrinterPreview record={record} samples={samples} />
      </View>
    </SettingsSectionCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: Spacing.md },
  group: { gap: Spacing.xs },
  subLabel: {
    color: Colors.gray500,
    fontSize: FontSizes.xs,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
  segments: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  panel: {
    gap: Spacing.md,
    padding: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.gray50,
  },
  panelTitle: { color: Colors.textPrimary, fontSize: FontSizes.md, fontWeight: '700' },
});
