// The service's persistent state: plain JSON so it can be written to the data file as it is.
// Secrets are kept the way a real service keeps them: password hashes, hashed tokens and
// hashed recovery codes. Only the TOTP secret is stored as is (the algorithm needs it).

export type Lang = 'ar' | 'en' | 'tr';
export type L10n = Partial<Record<Lang, string>>;
export type OrderStatus = 'new' | 'confirmed' | 'shipped' | 'delivered' | 'cancelled';

export const ORDER_STATUSES: readonly OrderStatus[] = ['new', 'confirmed', 'shipped', 'delivered', 'cancelled'];
export const LANGS: readonly Lang[] = ['ar', 'en', 'tr'];

export interface Membership {
  slug: string;
  role: 'owner' | 'staff';
  perms: string[];
}

export interface Account {
  id: string;
  email: string;
  name: string;
  lang: Lang;
  /** scrypt$N$r$p$salt$hash, or empty for an account that only signs in with Google. */
  passwordHash: string;
  /** Base32 TOTP secret; present for accounts with two-step verification. */
  totpSecret?: string;
  /** SHA-256 hex digests of the unused recovery codes (normalised form). */
  recoveryHashes: string[];
  /** Time step of the last accepted TOTP code, so a code cannot be replayed. */
  totpLastStep?: number;
  googleSub?: string;
  suspended?: boolean;
  stores: Membership[];
}

export interface Store {
  slug: string;
  name: string;
  plan: string;
  url: string;
  lang: Lang;
  /** Main currency: prices are shown in it. */
  currency: string;
  /** Units of each currency per US dollar. */
  rates: Record<string, number>;
  /** Minutes east of UTC for the store's day (greeting, "today"). */
  utcOffsetMin: number;
  kit: string;
  brand?: string;
}

export interface CustomerInput {
  country: string;
  firstName: string;
  fatherName: string;
  lastName: string;
  phone: string;
  governorate: string;
  city: string;
  district: string;
  address: string;
  landmark: string;
  notes: string;
}

export interface OrderItem {
  name: string;
  colorName: string;
  size: string;
  sizeLabel: string;
  qty: number;
  unitUsd: number;
}

export interface Order {
  /** Internal id; the paging cursor. Grows with time. */
  id: number;
  no: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
  status: OrderStatus;
  currency: string;
  total: number;
  rate: number;
  shipUsd: number;
  discountUsd: number;
  items: OrderItem[];
  customer: CustomerInput;
  updatedAt: number;
  /** Tracking numbers, oldest first; absent on data saved before tracking existed. */
  shipments?: Shipment[];
}

export type ShipmentStatus = 'created' | 'picked_up' | 'in_transit' | 'out_for_delivery' | 'delivered' | 'failed' | 'returned';

export interface Shipment {
  id: number;
  /** A carrier id of the store's carriers. */
  carrier: string;
  trackingNo: string;
  status: ShipmentStatus;
  createdAt: number;
}

export interface ProductColor {
  key: string;
  name: L10n | string;
  /** Absent: stock is not counted. */
  stock?: number;
  soldOut: boolean;
  /** Photo ids in display order. */
  photos: string[];
  /** Colour of the generated photos, #rrggbb. */
  hex: string;
}

export interface Product {
  slug: string;
  code: string;
  collection: string;
  name: L10n;
  body: L10n;
  price: number;
  prices: Record<string, number>;
  visible: boolean;
  featured: boolean;
  kind: 'goods' | 'service';
  colors: ProductColor[];
  sizes: string[];
  sizeLabels: Record<string, string>;
}

export interface AccessGrant {
  hash: string;
  exp: number;
}

export interface PushRegistration {
  token: string;
  orders: boolean;
  payments: boolean;
  updatedAt: number;
}

export interface Session {
  id: string;
  accountId: string;
  label: string;
  kind: string;
  platform: string;
  appVer: string;
  createdAt: number;
  lastSeenAt: number;
  endedAt?: number;
  /** Hash of the one refresh token that is valid now. */
  refreshHash: string;
  /** Hashes of refresh tokens already rotated away; presenting one ends the session. */
  retiredRefresh: string[];
  access: AccessGrant[];
  push?: PushRegistration;
  steppedUpAt?: number;
}

/** A waiting print job; its document is the order's, below the store's public address. */
export interface PrintJobRecord {
  id: number;
  orderNo: string;
  doc: 'invoice' | 'label' | 'card';
  copies: number;
  customerName: string;
  totalText: string;
  /** The queue answer gives its address in full, else relative to the store's address. */
  absolute: boolean;
  escposText: string;
}

export interface Review {
  id: number;
  stars: number;
  product: L10n;
  body: string;
  name: string;
  city: string;
  status: 'pending' | 'approved' | 'hidden';
  whatsapp?: string;
}

export interface ShopperRequest {
  no: string;
  name: string;
  product: string;
  notes: string;
  whatsapp?: string;
}

export interface WaitingBag {
  name: string;
  phone: string;
  /** In the store's currency. */
  total: number;
  usd: number;
  items: { name: string; qty?: number }[];
  whatsappUrl?: string;
}

/** What shoppers wrote to a store and left in its shop, and the owner's help messages. */
export interface StoreInbox {
  reviews: Review[];
  requests: ShopperRequest[];
  bags: WaitingBag[];
  help: { at: number; account: string; message: string }[];
}

export interface State {
  version: 1;
  seededAt: number;
  accounts: Account[];
  stores: Store[];
  orders: Record<string, Order[]>;
  products: Record<string, Product[]>;
  /** Per store, made from its products and orders on first use. */
  inbox?: Record<string, StoreInbox>;
  sessions: Session[];
  nextOrderId: number;
  /** Waiting print jobs per store slug. */
  printJobs?: Record<string, PrintJobRecord[]>;
  nextPrintJobId?: number;
  /** Per store slug; made from the seed on first use. */
  payments?: Record<string, PaymentsState>;
  shipping?: Record<string, ShippingState>;
  /** Per store slug, in shop order; made from the seed on first use. */
  collections?: Record<string, CollectionState[]>;
}

export interface CollectionState {
  slug: string;
  name: L10n;
}

export type PaymentMethod = 'cod' | 'shamqr' | 'bank' | 'usdt';

export interface PaymentsState {
  methods: Record<PaymentMethod, boolean>;
  shamcash_name: string;
  shamcash_id: string;
  bank_text: string;
  usdt_text: string;
}

export interface ShippingRuleState {
  key: string;
  /** The fee as given; "" for on request. */
  usd: string;
  days: string;
}

export interface ShippingState {
  rules: ShippingRuleState[];
  free_over: number;
  pickup: boolean;
}
