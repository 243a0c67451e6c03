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

  constructor(init: Partial<Pick<Kpi, 'label' | 'value' | 'delta' | 'dir' | 'line'>> = {}) {
    this.label = init.label ?? '';
    this.value = init.value ?? '';
    this.delta = init.delta ?? '';
    this.dir = init.dir ?? 'flat';
    this.line = init.line ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): Kpi {
    const m = Members.of('Kpi', json);
    m.text('key');
    m.text('area');
    return new Kpi({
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
  readonly title: string;
  readonly text: string;
  readonly tone: string;

  constructor(init: Partial<Pick<TodoAction, 'title' | 'text' | 'tone'>> = {}) {
    this.title = init.title ?? '';
    this.text = init.text ?? '';
    this.tone = init.tone ?? 'normal';
    Object.freeze(this);
  }

  static fromJson(json: unknown): TodoAction {
    const m = Members.of('TodoAction', json);
    m.text('id');
    return new TodoAction({ title: m.textOr('title', ''), text: m.textOr('text', ''), tone: m.textOr('tone', 'normal') });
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
