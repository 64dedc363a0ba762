// The part of the app that only a signed-in user reaches, as loadSignedIn hands it over.
export { SubscriptionScreen } from '../billing/SubscriptionScreen';
export { MainShell } from './MainShell';
