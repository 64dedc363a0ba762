/** The part of NetInfo the client asks: whether the device says it is connected. */
export type NetInfoModule = {
  configure?(options: { reachabilityShouldRun: () => boolean }): void;
  fetch(): Promise<{ isConnected: boolean | null }>;
};

let netInfo: NetInfoModule | null | undefined;

/** NetInfo, loaded on first need; null where it cannot load. */
export function loadNetInfo(): NetInfoModule | null {
  if (netInfo === undefined) {
    try {
      // Loaded on first need: the module throws at import where its native half is missing.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const mod = require('@react-native-community/netinfo');
      netInfo = (mod?.default ?? mod) as NetInfoModule;
      // only the device's own connected flag is wanted: no reachability pings
      netInfo.configure?.({ reachabilityShouldRun: () => false });
    } catch {
      netInfo = null;
    }
  }
  return netInfo;
}
