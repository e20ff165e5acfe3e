import { Linking } from 'react-native';

/** Opens a web address with the system; resolves once handed over, rejects when it cannot. */
export type OpenUrl = (url: string) => Promise<unknown>;

export const openUrlWithSystem: OpenUrl = (url) => Linking.openURL(url);
