import Constants from 'expo-constants';

/** The platform's web address from the app configuration; empty when none is set. */
export function loadPlatformWebUrl(): string {
  const value: unknown = Constants.expoConfig?.extra?.platformWebUrl;
  return typeof value === 'string' ? value.trim() : '';
}
