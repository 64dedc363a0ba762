import { createNavigationContainerRef } from '@react-navigation/native';

/** The params of the app's one generic route: the id of the page in the page registry. */
export type RootParams = { page: { id: string } };

/** The app's one navigator, reachable from anywhere (the toast, the session-expiry hook, the update prompt). */
export const navigationRef = createNavigationContainerRef<RootParams>();
