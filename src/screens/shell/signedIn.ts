// The part of the app that only a signed-in user reaches, as loadSignedIn hands it over, with the
// icons that only it draws.
import '../../widgets/signedInIcons';

export { SubscriptionScreen } from '../billing/SubscriptionScreen';
export { MainShell } from './MainShell';
