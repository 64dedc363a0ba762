// The records of the business as the stand-in keeps them. Times are epoch milliseconds; money is in the
// account's currency with two decimals. What the app reads is shaped from these by each area's presenters.

export type CodeType = 'numeric' | 'alpha' | 'alphanumeric';
export type RouterType = 'reyee' | 'mikrotik';
/** "never" is a router that has not checked in yet. */
export type Health = 'online' | 'offline' | 'never';

export interface Gateway {
  id: number;
  name: string;
  /** The router's MAC address as the owner typed it. */
  gw_id: string;
  ssid: string;
  status: 'active' | 'inactive';
  type: RouterType;
  health: Health;
  last_seen_at: number | null;
  /** Seconds the router has been up at its last check-in. */
  uptime_seconds: number | null;
  sys_load: number | null;
  /** KiB. */
  sys_memfree: number | null;
  voucher_code_type: CodeType;
  voucher_code_length: number;
  created_at: number;
  /** MikroTik only: the key the set-up script carries. */
  sync_key: string | null;
  routeros_version: string | null;
  last_sync_at: number | null;
  /** MikroTik only: the router stopped syncing (or has not run the script since a new key). */
  sync_late: boolean;
  /** Removed gateways stay for the history (sales, payments, codes) but are gone everywhere else. */
  deleted_at: number | null;
}

export type ValidityType = 'time' | 'data' | 'hybrid';
export type DurationUnit = 'minutes' | 'hours' | 'days';

export interface Package {
  id: number;
  /** null: sold on every gateway of the account. */
  gateway_id: number | null;
  name: string;
  price: number;
  agent_price: number | null;
  agent_min_quantity: number | null;
  currency: string;
  validity_type: ValidityType;
  duration_value: number | null;
  duration_unit: DurationUnit | null;
  data_limit_mb: number | null;
  speed_down_mbps: number | null;
  speed_up_mbps: number | null;
  simultaneous_use: number;
  bind_mac: boolean;
  is_active: boolean;
  created_at: number;
  /** Deleted packages keep the codes issued on them; they leave the portal, sales and pickers. */
  deleted_at: number | null;
}

export type VoucherStatus = 'unused' | 'active' | 'expired' | 'disabled';
export type SoldVia = 'counter' | 'portal' | 'agent' | 'gift';

export interface Voucher {
  id: number;
  code: string;
  /** null: usable on any gateway. */
  gateway_id: number | null;
  package_id: number;
  status: VoucherStatus;
  is_sold: boolean;
  is_gift: boolean;
  sold_via: SoldVia | null;
  sold_at: number | null;
  /** The counter or agent sale it went out with. */
  sale_batch: string | null;
  /** The payment that bought it. */
  transaction_id: number | null;
  /** The agent holding it (in stock on credit, or bought by the agent). */
  agent_id: number | null;
  customer_contact: string | null;
  price_paid: number | null;
  bound_mac: string | null;
  bytes_used: number;
  activated_at: number | null;
  expires_at: number | null;
  last_seen: number | null;
  created_at: number;
}

export interface DeviceSession {
  id: number;
  voucher_id: number;
  /** The gateway the device logged in through. */
  gateway_id: number;
  client_mac: string;
  status: 'active' | 'ended';
  authenticated_at: number;
  ended_at: number | null;
  bytes: number;
  end_reason: string | null;
}

export interface Sale {
  /** The sale's reference. */
  batch: string;
  kind: 'counter' | 'agent';
  sale_type: 'single' | 'bulk';
  gateway_id: number;
  package_id: number;
  /** Names as they were at the time of the sale. */
  gateway_name: string;
  package_name: string;
  quantity: number;
  unit_price: number;
  at_agent_price: boolean;
  total: number;
  fee: number;
  fee_rate: number;
  currency: string;
  customer_contact: string | null;
  agent_id: number | null;
  voucher_ids: number[];
  transaction_id: number | null;
  sold_by: number | null;
  sold_at: number;
}

export type TransactionStatus = 'success' | 'pending' | 'failed';
/** paystack: paid on the captive portal; manual: a counter sale; agent: an agent's purchase. */
export type Channel = 'paystack' | 'manual' | 'agent';

export interface Transaction {
  id: number;
  status: TransactionStatus;
  gateway_used: Channel;
  gateway_id: number;
  gateway_name: string;
  package_id: number | null;
  package_name: string | null;
  /** The code bought, when there is one (a single code). */
  voucher_id: number | null;
  voucher_code: string | null;
  /** Codes the payment covers. */
  quantity: number;
  amount: number;
  currency: string;
  customer_contact: string | null;
  processing_fee_amount: number;
  service_fee_amount: number;
  reference: string | null;
  sale_batch: string | null;
  created_at: number;
  /** Paystack payments not yet settled: what a re-check will find. */
  paystack_outcome: TransactionStatus | null;
}

export interface Customer {
  contact: string;
  name: string | null;
  first_seen_at: number;
}

export interface Agent {
  id: number;
  name: string;
  phone: string;
  gateway_id: number;
  created_at: number;
}

export type BatchMode = 'generate' | 'upload' | 'paste';

/** A server-side batch of new codes, written a step at a time. */
export interface VoucherBatch {
  token: string;
  mode: BatchMode;
  gateway_id: number;
  package_id: number;
  /** The codes still to write, in order (generate mode makes them as it goes). */
  pending: string[];
  /** generate: how many to make in all. */
  quantity: number;
  code_type: CodeType;
  code_length: number;
  prefix: string;
  agent_id: number | null;
  agent_gift: boolean;
  gift: boolean;
  gift_contact: string | null;
  total: number;
  processed: number;
  written: number;
  skipped: number;
  samples: string[];
  cancelled: boolean;
  done: boolean;
  created_at: number;
}

/** A notice shown above the hotspot users (and on the dashboard). */
export interface AlertRecord {
  headline: string;
  detail: string;
  alarming: boolean;
}

export interface BusinessSettings {
  currency: string;
  /** Platform fee the account pays on counter sales, as a fraction. */
  counter_fee_rate: number;
  /** Platform fee on portal payments, as a fraction. */
  portal_fee_rate: number;
  /** The payment processor's fee on portal payments, as a fraction. */
  processing_fee_rate: number;
  mikrotik_enabled: boolean;
}
