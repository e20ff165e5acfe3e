import type { SystemPrintFacility } from './systemPrintTypes';

/** The device's print dialog (AirPrint, Android print service) through expo-print. */
export async function loadSystemPrintFacility(): Promise<SystemPrintFacility> {
  return import('expo-print');
}
