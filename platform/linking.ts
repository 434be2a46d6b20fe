import { Linking } from 'react-native';

/** Opens a web, "tel:" or "mailto:" address with the system's handler. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
