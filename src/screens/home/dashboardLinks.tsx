import { push, type ViewContext } from '../../widgets/nav';
import { AddGatewayScreen } from '../gateways/AddGatewayScreen';
import { GatewaysScreen } from '../gateways/GatewaysScreen';
import { NotificationsScreen } from '../notifications/NotificationsScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { SetupScreen } from '../setup/SetupScreen';
import { TransactionsScreen } from '../transactions/TransactionsScreen';
import { AddVouchersScreen } from '../vouchers/AddVouchersScreen';
import { showGiftSheet } from '../vouchers/GiftSheet';

// The screens of other areas that the dashboard opens, in one place.

/** The profile page (from the avatar). */
export function openProfile(ctx: ViewContext): void {
  void push(ctx, <ProfileScreen />);
}

/** The notifications (from the bell); not waited for. */
export function openNotifications(ctx: ViewContext): void {
  void push(ctx, <NotificationsScreen />);
}

/** The set-up checklist; settles when it closes. */
export async function openSetup(ctx: ViewContext): Promise<void> {
  await push(ctx, <SetupScreen />);
}

/** Adding vouchers; settles when the screen closes. */
export async function openAddVouchers(ctx: ViewContext): Promise<void> {
  await push(ctx, <AddVouchersScreen />);
}

/** The gift sheet; the dashboard does not reload after it. */
export function openGiftSheet(ctx: ViewContext): void {
  void showGiftSheet(ctx);
}

/** The gateway form, adding; settles when it closes. */
export async function openAddGateway(ctx: ViewContext): Promise<void> {
  await push(ctx, <AddGatewayScreen mikrotikEnabled={false} />);
}

/** The portal payments with the code finder open. */
export function openFinder(ctx: ViewContext): void {
  void push(ctx, <TransactionsScreen openFinder />);
}

/** The portal payments. */
export function openPayments(ctx: ViewContext): void {
  void push(ctx, <TransactionsScreen openFinder={false} />);
}

/** The list of gateways. */
export function openGateways(ctx: ViewContext): void {
  void push(ctx, <GatewaysScreen />);
}
