// The overview: key figures and to-dos, as the service formats them.
import { Members } from './readers';

/** A key figure tile; values arrive formatted by the service. */
export class Kpi {
  readonly label: string;
  readonly value: string;
  readonly delta: string;
  readonly dir: string;
  /** The spark-line points. */
  readonly line: string;
  /** What the figure counts, as the service names it ("to_confirm": the new orders). */
  readonly key: string | null;

  constructor(init: Partial<Pick<Kpi, 'label' | 'value' | 'delta' | 'dir' | 'line' | 'key'>> = {}) {
    this.key = init.key ?? null;
    this.label = init.label ?? '';
    this.value = init.value ?? '';
    this.delta = init.delta ?? '';
    this.dir = init.dir ?? 'flat';
    this.line = init.line ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): Kpi {
    const m = Members.of('Kpi', json);
    m.text('area');
    return new Kpi({
      key: m.text('key'),
      label: m.textOr('label', ''),
      value: m.textOr('value', ''),
      delta: m.textOr('delta', ''),
      dir: m.textOr('dir', 'flat'),
      line: m.textOr('line', ''),
    });
  }
}

/** A to-do item of the overview. */
export class TodoAction {
  /** What the to-do is about, as the service names it ("confirm-new", "low-stock", "sold-out"). */
  readonly id: string | null;
  readonly title: string;
  readonly text: string;
  readonly tone: string;
  /** The stock at or under which the service counts a product as running low; null when it gives none. */
  readonly threshold: number | null;

  constructor(init: Partial<Pick<TodoAction, 'id' | 'title' | 'text' | 'tone' | 'threshold'>> = {}) {
    this.id = init.id ?? null;
    this.title = init.title ?? '';
    this.text = init.text ?? '';
    this.tone = init.tone ?? 'normal';
    this.threshold = init.threshold ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): TodoAction {
    const m = Members.of('TodoAction', json);
    const threshold = m.any('threshold');
    return new TodoAction({
      id: m.text('id'),
      title: m.textOr('title', ''),
      text: m.textOr('text', ''),
      tone: m.textOr('tone', 'normal'),
      // An extra of the link only: anything but a stock count is as if none were given.
      threshold: typeof threshold === 'number' && Number.isSafeInteger(threshold) && threshold >= 0 ? threshold : null,
    });
  }

  /** Exactly "urgent"; other spellings are not. */
  get urgent(): boolean {
    return this.tone === 'urgent';
  }
}

export class OverviewData {
  readonly greeting: string;
  readonly date: string;
  readonly kpis: readonly Kpi[];
  readonly actions: readonly TodoAction[];

  constructor(init: Partial<Pick<OverviewData, 'greeting' | 'date' | 'kpis' | 'actions'>> = {}) {
    this.greeting = init.greeting ?? '';
    this.date = init.date ?? '';
    this.kpis = Object.freeze([...(init.kpis ?? [])]);
    this.actions = Object.freeze([...(init.actions ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): OverviewData {
    const m = Members.of('OverviewData', json);
    return new OverviewData({
      greeting: m.textOr('greeting', ''),
      date: m.textOr('date', ''),
      kpis: m.objects('kpis').map((k) => Kpi.fromJson(k)),
      actions: m.objects('actions').map((a) => TodoAction.fromJson(a)),
    });
  }
}

export interface OverviewView {
  readonly data: OverviewData;
  readonly fromCache: boolean;
  readonly savedAt: Date;
}
