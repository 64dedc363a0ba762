// One account's business: its gateways, packages, codes, sessions, sales, payments, customers, agents and
// running batches. Every area's operations take a Business and change it; nothing here knows about HTTP.
import { clock } from '../clock';
import { notFound } from './errors';
import type {
  Agent,
  BusinessSettings,
  Customer,
  DeviceSession,
  Gateway,
  Package,
  Sale,
  Transaction,
  Voucher,
  VoucherBatch,
} from './types';

export interface Sequences {
  gateway: number;
  package: number;
  voucher: number;
  session: number;
  transaction: number;
  agent: number;
}

export class Business {
  gateways: Gateway[] = [];
  packages: Package[] = [];
  vouchers: Voucher[] = [];
  sessions: DeviceSession[] = [];
  sales: Sale[] = [];
  transactions: Transaction[] = [];
  customers: Customer[] = [];
  agents: Agent[] = [];
  batches = new Map<string, VoucherBatch>();
  settings: BusinessSettings = {
    currency: 'GHS',
    counter_fee_rate: 0.02,
    portal_fee_rate: 0.03,
    processing_fee_rate: 0.0195,
    mikrotik_enabled: true,
  };
  seq: Sequences = { gateway: 0, package: 0, voucher: 0, session: 0, transaction: 0, agent: 0 };
  /** When the model last brought time-based state (expiry) up to date. */
  lastTick = 0;

  constructor(readonly ownerId: number) {}

  nextId(kind: keyof Sequences): number {
    this.seq[kind] += 1;
    return this.seq[kind];
  }

  // Lookups. The "live" forms leave out what was deleted.

  liveGateways(): Gateway[] {
    return this.gateways.filter((g) => g.deleted_at === null);
  }

  livePackages(): Package[] {
    return this.packages.filter((p) => p.deleted_at === null);
  }

  gateway(id: number): Gateway | null {
    return this.gateways.find((g) => g.id === id) ?? null;
  }

  liveGateway(id: number): Gateway {
    const g = this.gateway(id);
    if (!g || g.deleted_at !== null) throw notFound('Gateway not found.');
    return g;
  }

  package(id: number): Package | null {
    return this.packages.find((p) => p.id === id) ?? null;
  }

  livePackage(id: number): Package {
    const p = this.package(id);
    if (!p || p.deleted_at !== null) throw notFound('Package not found.');
    return p;
  }

  voucher(id: number): Voucher | null {
    return this.vouchers.find((v) => v.id === id) ?? null;
  }

  voucherByCode(code: string): Voucher | null {
    const wanted = code.trim().toUpperCase();
    return this.vouchers.find((v) => v.code.toUpperCase() === wanted) ?? null;
  }

  sale(batch: string): Sale | null {
    return this.sales.find((s) => s.batch === batch) ?? null;
  }

  transaction(id: number): Transaction | null {
    return this.transactions.find((t) => t.id === id) ?? null;
  }

  agent(id: number): Agent | null {
    return this.agents.find((a) => a.id === id) ?? null;
  }

  sessionsOf(voucherId: number): DeviceSession[] {
    return this.sessions.filter((s) => s.voucher_id === voucherId);
  }

  activeSessionsOf(voucherId: number): DeviceSession[] {
    return this.sessions.filter((s) => s.voucher_id === voucherId && s.status === 'active');
  }

  /** Packages on sale at a gateway: its own and those sold on every gateway. */
  packagesAt(gatewayId: number, { activeOnly = true } = {}): Package[] {
    return this.livePackages().filter(
      (p) => (p.gateway_id === null || p.gateway_id === gatewayId) && (!activeOnly || p.is_active),
    );
  }

  /** Unsold, unused codes of a package that a sale at this gateway may hand out, oldest first. */
  stockOf(packageId: number, gatewayId: number): Voucher[] {
    return this.vouchers.filter(
      (v) =>
        v.package_id === packageId &&
        (v.gateway_id === null || v.gateway_id === gatewayId) &&
        !v.is_sold &&
        v.agent_id === null &&
        v.status === 'unused' &&
        v.activated_at === null,
    );
  }

  codeTaken(code: string): boolean {
    return this.voucherByCode(code) !== null;
  }

  /** Remembers a customer by number (the first time it is seen). */
  noteCustomer(contact: string | null, at: number): void {
    if (!contact) return;
    if (this.customers.some((c) => c.contact === contact)) return;
    this.customers.push({ contact, name: null, first_seen_at: at });
  }

  /** Ends a code's live sessions. */
  endSessions(voucherId: number, reason: string, at: number): number {
    let ended = 0;
    for (const s of this.sessions) {
      if (s.voucher_id === voucherId && s.status === 'active') {
        s.status = 'ended';
        s.ended_at = at;
        s.end_reason = reason;
        ended += 1;
      }
    }
    return ended;
  }

  /** Takes codes out of the sales and payments that handed them out (payments keep the code's text). */
  leaveSales(ids: Iterable<number>): void {
    const gone = new Set(ids);
    for (const sale of this.sales) sale.voucher_ids = sale.voucher_ids.filter((id) => !gone.has(id));
    for (const t of this.transactions)
      if (t.voucher_id !== null && gone.has(t.voucher_id)) t.voucher_id = null;
  }

  /** Removes codes with their sessions (payments keep the code's text). */
  removeVouchers(ids: Iterable<number>): number {
    const gone = new Set(ids);
    const before = this.vouchers.length;
    this.vouchers = this.vouchers.filter((v) => !gone.has(v.id));
    this.sessions = this.sessions.filter((s) => !gone.has(s.voucher_id));
    this.leaveSales(gone);
    return before - this.vouchers.length;
  }

  /**
   * Brings time-based state up to date: a code past its time or data limit expires and its devices are
   * dropped. Every operation calls it first.
   */
  tick(now: number = clock.now()): void {
    const elapsed = this.lastTick > 0 ? Math.max(0, now - this.lastTick) : 0;
    this.lastTick = now;
    // Connected routers keep checking in, and devices on them keep being seen.
    for (const g of this.gateways) {
      if (g.health !== 'online' || g.deleted_at !== null) continue;
      g.last_seen_at = Math.max(g.last_seen_at ?? 0, now - 30_000);
      if (g.type === 'mikrotik' && !g.sync_late) g.last_sync_at = Math.max(g.last_sync_at ?? 0, now - 30_000);
      if (g.uptime_seconds !== null) g.uptime_seconds += Math.round(elapsed / 1000);
    }
    for (const s of this.sessions) {
      if (s.status !== 'active') continue;
      const v = this.voucher(s.voucher_id);
      if (v) v.last_seen = Math.max(v.last_seen ?? 0, now - 20_000);
    }
    for (const v of this.vouchers) {
      if (v.status !== 'active') continue;
      const pkg = this.package(v.package_id);
      const capBytes = pkg?.data_limit_mb != null ? pkg.data_limit_mb * 1024 * 1024 : null;
      const timeUp = v.expires_at !== null && v.expires_at <= now;
      const dataUp = capBytes !== null && v.bytes_used >= capBytes;
      if (timeUp || dataUp) {
        v.status = 'expired';
        this.endSessions(
          v.id,
          timeUp ? 'session_timeout' : 'data_limit_reached',
          timeUp ? v.expires_at! : now,
        );
      }
    }
  }
}
