// The signed-in account and the stores it may manage.
import { hasOwn, Members, type JsonValue } from './readers';

/** One store the account may manage. */
export class StoreSummary {
  readonly slug: string;
  readonly name: string;
  readonly role: string;
  /** The user's permissions in this store; an element that is not a text grants nothing. */
  readonly perms: readonly JsonValue[];
  readonly url: string;
  readonly currency: string;

  constructor(init: Pick<StoreSummary, 'slug' | 'name' | 'role' | 'perms' | 'url' | 'currency'>) {
    this.slug = init.slug;
    this.name = init.name;
    this.role = init.role;
    this.perms = Object.freeze([...init.perms]);
    this.url = init.url;
    this.currency = init.currency;
    Object.freeze(this);
  }

  static fromJson(json: unknown): StoreSummary {
    const m = Members.of('StoreSummary', json);
    const init = {
      slug: m.requiredText('slug'),
      name: m.requiredText('name'),
      role: m.requiredText('role'),
      perms: m.requiredList('perms'),
      url: m.requiredText('url'),
      currency: m.textOr('currency', 'USD'),
    };
    m.requiredText('plan');
    return new StoreSummary(init);
  }

  /**
   * True when the permissions hold "*" or `permission`. It runs while screens are drawn, so it
   * never throws: an element that is not a text simply grants nothing.
   */
  can(permission: string): boolean {
    return this.perms.some((p) => typeof p === 'string' && (p === '*' || p === permission));
  }
}

/** The signed-in account. */
export class Me {
  readonly name: string;
  /** In the service's order. */
  readonly stores: readonly StoreSummary[];

  constructor(init: Pick<Me, 'name' | 'stores'>) {
    this.name = init.name;
    this.stores = Object.freeze([...init.stores]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Me {
    const m = Members.of('Me', json);
    m.requiredText('email');
    m.requiredText('lang');
    return new Me({
      name: m.requiredText('name'),
      stores: m.objects('stores', true).map((s) => StoreSummary.fromJson(s)),
    });
  }
}

/** A kind of store a new store may start from. */
export class Kit {
  readonly id: string;
  /** Language code to the kind's name. */
  readonly name: Readonly<Record<string, string>>;

  constructor(init: Pick<Kit, 'id' | 'name'>) {
    this.id = init.id;
    this.name = init.name;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Kit {
    const m = Members.of('Kit', json);
    return new Kit({ id: m.textOr('id', ''), name: m.textMap('name') });
  }

  /** The kind's name in `lang`, else in English, else its id. */
  label(lang: string): string {
    for (const key of [lang, 'en']) {
      const text = hasOwn(this.name, key) ? this.name[key] : undefined;
      if (text !== undefined && text !== '') return text;
    }
    return this.id;
  }
}

/** One device signed in to the account. */
export class Device {
  readonly id: string;
  /** The label, or the kind when the label is empty; may be empty. */
  readonly title: string;
  /** The phone in hand. */
  readonly current: boolean;
  readonly lastSeenAt: Date | null;

  constructor(init: Pick<Device, 'id' | 'title' | 'current' | 'lastSeenAt'>) {
    this.id = init.id;
    this.title = init.title;
    this.current = init.current;
    this.lastSeenAt = init.lastSeenAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Device {
    const m = Members.of('Device', json);
    const label = m.textOr('label', '');
    // Anything but a whole number (a text, a fraction) leaves the time out, not the device list.
    const seen = m.any('last_seen_at');
    const lastSeen = typeof seen === 'number' && Number.isSafeInteger(seen) ? seen : null;
    return new Device({
      id: m.textOr('id', ''),
      title: label !== '' ? label : m.textOr('kind', ''),
      current: m.flag('current', false),
      lastSeenAt: lastSeen === null ? null : new Date(lastSeen),
    });
  }
}
