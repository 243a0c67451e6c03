// The signed-in account and the stores it may manage.
import { Members, type JsonValue } from './readers';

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
