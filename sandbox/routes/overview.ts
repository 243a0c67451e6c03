// The overview of a store's day: greeting, date, key figures with spark lines and to-dos,
// all made ready in the asked language.

import { invalid } from '../http';
import { type Answer, type Ctx, inStore, type Route } from '../router';
import { type L10n, type Lang, LANGS, type Order, type Store } from '../state';
import { at } from '../at';

/**
 * One day in milliseconds. A store's offset is a plain number of minutes, so each of its local
 * days has this same length.
 */
const DAY = 24 * 3600 * 1000;
/** A colour still on sale with this many or fewer left is running low. */
export const LOW_STOCK = 3;

const GREETINGS: Record<'morning' | 'afternoon' | 'evening', Record<Lang, string>> = {
  morning: { ar: 'صباح الخير', en: 'Good morning', tr: 'Günaydın' },
  afternoon: { ar: 'نهارك سعيد', en: 'Good afternoon', tr: 'İyi günler' },
  evening: { ar: 'مساء الخير', en: 'Good evening', tr: 'İyi akşamlar' },
};

/**
 * `satisfies` checks that each label has every language while keeping the exact keys, so `kpi`
 * below accepts only these four names.
 */
const LABELS = {
  orders_today: { ar: 'طلبات اليوم', en: 'Orders today', tr: 'Bugünkü siparişler' },
  revenue_today: { ar: 'مبيعات اليوم', en: 'Revenue today', tr: 'Bugünkü ciro' },
  to_confirm: { ar: 'بانتظار التأكيد', en: 'Awaiting confirmation', tr: 'Onay bekleyen' },
  avg_order: { ar: 'متوسط الطلب (7 أيام)', en: 'Average order (7 days)', tr: 'Ortalama sipariş (7 gün)' },
} satisfies Record<string, Record<Lang, string>>;

/**
 * An empty text counts as missing here, because `||` falls through to English and then to an empty
 * string.
 */
function pick(v: L10n, lang: Lang): string {
  return v[lang] || v.en || '';
}

/** Start of the store's local day that holds `t`, as a UTC instant. */
function dayStart(t: number, store: Store): number {
  // The instant is shifted to local time, cut down to midnight and shifted back. With an offset of
  // 180 minutes, 22:30 UTC is 01:30 of the next local day, whose start comes out as 21:00 UTC.
  const off = store.utcOffsetMin * 60_000;
  return Math.floor((t + off) / DAY) * DAY - off;
}

/**
 * Each order is converted at the rate stored with it, so later rate changes leave its dollar value
 * alone. A total of 130000 at rate 13000 counts as 10; a rate of zero or less counts as 0 instead
 * of dividing by it.
 */
function usdOf(o: Order): number {
  return o.rate > 0 ? o.total / o.rate : 0;
}

/**
 * The formatting locale of a language. Arabic keeps Western digits, as the app's own Arabic
 * texts do, so one overview never mixes two digit systems whatever the platform's default.
 */
export function numberLocale(lang: Lang): string {
  return lang === 'ar' ? 'ar-u-nu-latn' : lang;
}

function money(v: number, store: Store, lang: Lang): string {
  const whole = store.currency === 'SYP' || store.currency === 'TRY';
  return new Intl.NumberFormat(numberLocale(lang), {
    style: 'currency',
    currency: store.currency,
    maximumFractionDigits: whole ? 0 : 2,
  }).format(v);
}

function count(v: number, lang: Lang): string {
  return new Intl.NumberFormat(numberLocale(lang)).format(v);
}

/** A whole percentage: Turkish writes the sign first ("%90"), the others after ("90%"). */
function percent(n: number, lang: Lang): string {
  return lang === 'tr' ? `%${count(n, lang)}` : `${count(n, lang)}%`;
}

/**
 * Compares two figures and words the difference. As percentages, 15 after 12 gives +25% and "up",
 * and 9 after 12 gives 25% with a minus and "down".
 */
function trend(now: number, before: number, lang: Lang, asPercent: boolean): { delta: string; dir: string } {
  if (now === before) return { delta: asPercent ? percent(0, lang) : '±0', dir: 'flat' };
  const sign = now > before ? '+' : '\u2212';
  const dir = now > before ? 'up' : 'down';
  if (!asPercent) return { delta: `${sign}${count(Math.abs(now - before), lang)}`, dir };
  // Equal figures have already returned, so this is a change from nothing. It is shown as 100%
  // because dividing by zero has no usable result.
  if (before === 0) return { delta: `${sign}${percent(100, lang)}`, dir };
  return { delta: `${sign}${percent(Math.round((Math.abs(now - before) / before) * 100), lang)}`, dir };
}

/** Spark-line points in the 120 × 36 box, y downwards, the highest value near the top. */
export function sparkLine(values: number[]): string {
  // The extra 0 keeps an empty list from giving minus infinity.
  const max = Math.max(...values, 0);
  const step = values.length > 1 ? 120 / (values.length - 1) : 0;
  return values
    .map((v, i) => {
      // Zero sits at y 32 and the highest value at y 4, so [0, 5, 10] becomes "0,32 60,18 120,4".
      // When nothing is above zero the line stays flat at 32.
      const y = max > 0 ? 32 - (v / max) * 28 : 32;
      return `${Math.round(i * step * 10) / 10},${Math.round(y * 10) / 10}`;
    })
    .join(' ');
}

/**
 * Builds the whole answer from the store's orders and products without changing either. The day
 * windows come first, since both the figures and their lines are cut from them.
 */
function overview(ctx: Ctx): Answer {
  const { svc, store, account, query } = inStore(ctx);
  const asked = query.get('lang');
  if (asked !== null && !(LANGS as readonly string[]).includes(asked)) throw invalid('lang');
  const lang = (asked ?? store.lang) as Lang;
  const now = svc.now();
  // The clock is moved by the store's offset so that UTC readings give local time. The hour below
  // and the date formatter's UTC zone both rely on this; another zone there would shift the time
  // twice.
  const local = new Date(now + store.utcOffsetMin * 60_000);
  const hour = local.getUTCHours();
  const part = hour < 12 ? 'morning' : hour < 18 ? 'afternoon' : 'evening';
  const first = account.name.split(/\s+/)[0] ?? '';
  const greeting = `${GREETINGS[part][lang]}${lang === 'ar' ? '،' : ','} ${first}`;
  const date = new Intl.DateTimeFormat(numberLocale(lang), {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(local);

  // Cancelled orders are dropped once here, so no figure or to-do below counts them.
  const orders = (svc.state.orders[store.slug] ?? []).filter((o) => o.status !== 'cancelled');
  const today = dayStart(now, store);
  // Fourteen day starts, oldest first: index 0 is thirteen days ago, 12 is yesterday and 13 is
  // today.
  const days = Array.from({ length: 14 }, (_, i) => today - (13 - i) * DAY);
  const byDay = days.map((start) => orders.filter((o) => o.createdAt >= start && o.createdAt < start + DAY && o.createdAt <= now));
  const counts = byDay.map((d) => d.length);
  // Each day's orders are summed in dollars at their own rates, then turned into the store's
  // currency at its current rate. Without such a rate the dollar sum stays as it is.
  const revenue = byDay.map((d) => d.reduce((s, o) => s + usdOf(o), 0) * (store.rates[store.currency] ?? 1));
  // Indexes 7 to 13 are the last seven days including today; 0 to 6 are the seven before them.
  const last7 = byDay.slice(7).flat();
  const prev7 = byDay.slice(0, 7).flat();
  // The mean is taken per order, not per day, so a busy day weighs more. No orders gives 0.
  const avg = (list: Order[]): number =>
    list.length ? (list.reduce((s, o) => s + usdOf(o), 0) / list.length) * (store.rates[store.currency] ?? 1) : 0;
  const dailyAvg = byDay.slice(7).map((d) => avg(d));
  // New orders of any age count as waiting, while the line of this figure spreads only those of
  // the last seven days.
  const waiting = orders.filter((o) => o.status === 'new');

  const kpi = (key: keyof typeof LABELS, value: string, t: { delta: string; dir: string }, line: number[]) => ({
    key,
    label: LABELS[key][lang],
    value,
    delta: t.delta,
    dir: t.dir,
    line: sparkLine(line),
  });
  const kpis = [
    kpi('orders_today', count(at(counts, 13), lang), trend(at(counts, 13), at(counts, 12), lang, false), counts.slice(7)),
    kpi('revenue_today', money(at(revenue, 13), store, lang), trend(at(revenue, 13), at(revenue, 12), lang, true), revenue.slice(7)),
    kpi(
      'to_confirm',
      count(waiting.length, lang),
      { delta: '', dir: 'flat' },
      days.slice(7).map((d) => waiting.filter((o) => o.createdAt >= d && o.createdAt < d + DAY).length),
    ),
    kpi('avg_order', money(avg(last7), store, lang), trend(Math.round(avg(last7)), Math.round(avg(prev7)), lang, true), dailyAvg),
  ];

  // To-dos are pushed in a fixed order: orders to confirm, low stock, sold out. A group with
  // nothing in it adds no entry.
  const actions: { id: string; title: string; text: string; tone: string; threshold?: number }[] = [];
  if (waiting.length) {
    const n = waiting.length;
    actions.push({
      id: 'confirm-new',
      title: pick(
        {
          ar: `طلبات جديدة بانتظار التأكيد: ${count(n, 'ar')}`,
          en: `${n} new ${n === 1 ? 'order' : 'orders'} to confirm`,
          tr: `Onay bekleyen ${n} yeni sipariş`,
        },
        lang,
      ),
      text: pick(
        {
          ar: 'الزبائن بانتظار اتصالك أو رسالتك.',
          en: 'Customers are waiting for your call or message.',
          tr: 'Müşteriler aramanızı ya da mesajınızı bekliyor.',
        },
        lang,
      ),
      tone: 'urgent',
    });
  }
  const products = svc.state.products[store.slug] ?? [];
  // An undefined stock means no number to compare, so such a colour never counts as low. A product
  // is listed once however many of its colours are low.
  const low = products.filter((p) => p.colors.some((c) => !c.soldOut && c.stock !== undefined && c.stock <= LOW_STOCK));
  if (low.length) {
    // Only the first two names are given as text; the title carries the full number.
    const names = low
      .slice(0, 2)
      .map((p) => pick(p.name, lang))
      .join(lang === 'ar' ? '، ' : ', ');
    actions.push({
      id: 'low-stock',
      title: pick(
        {
          ar: `منتجات قاربت على النفاد: ${count(low.length, 'ar')}`,
          en: `${low.length} products are running low`,
          tr: `Stoğu azalan ${low.length} ürün`,
        },
        lang,
      ),
      text: names,
      tone: 'normal',
      threshold: LOW_STOCK,
    });
  }
  // The length test is needed because `every` is true for an empty list, which would report a
  // product without colours as sold out.
  const sold = products.filter((p) => p.visible && p.colors.length > 0 && p.colors.every((c) => c.soldOut));
  if (sold.length) {
    actions.push({
      id: 'sold-out',
      title: pick(
        {
          ar: `منتجات نفدت بالكامل: ${count(sold.length, 'ar')}`,
          en: `${sold.length} visible ${sold.length === 1 ? 'product is' : 'products are'} sold out`,
          tr: `Tükenen ${sold.length} ürün yayında`,
        },
        lang,
      ),
      text: '',
      tone: 'normal',
    });
  }
  return { json: { greeting, date, kpis, actions } };
}

export const overviewRoutes: Route[] = [{ method: 'GET', path: '/api/m1/s/:slug/overview', perm: 'dashboard', run: overview }];
