import { Linking } from 'react-native';

import { openableUrl } from './openUrlRule';

export { openableUrl } from './openUrlRule';

/** Opens the address; false when it is not allowed or nothing on the device took it. */
export async function openUrl(url: string): Promise<boolean> {
  if (!openableUrl(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
