import { makeAutoObservable, observableRef } from 'mobx';

export type PlaceCode = string | number;

export interface PlaceOption {
  label: string;
  value: PlaceCode;
}

export type CitySelect = (names: string[], codes?: PlaceCode[]) => void;

/** What one sheet reads of its open params. */
export interface CityPickerProps {
  level?: number;
  allowEmptyLevel?: number;
  onSelect?: CitySelect;
}

/** What a sheet needs from the rest of the app. */
export interface CityPickerDeps {
  /** The place names one level below the chosen ones. */
  query(level: number, value: string[]): Promise<unknown>;
  toast(message?: unknown): void;
  close(): void;
}

export interface CityTab {
  title: string;
  /** Toasted when this tab is asked for before the level above has a choice. */
  needsAbove: string;
}

export const CITY_TABS: readonly CityTab[] = [
  { title: '省份', needsAbove: '' },
  { title: '城市', needsAbove: '请先选择省份' },
  { title: '区县', needsAbove: '请先选择城市' },
  { title: '街道', needsAbove: '请先选择区县' },
];

// The "all" row of a level, and the highest `allowEmptyLevel` that still gives it.
const ALL_ROWS: Record<number, { label: string; upTo: number }> = {
  1: { label: '全国', upTo: 1 },
  2: { label: '全省', upTo: 2 },
  3: { label: '全市', upTo: 3 },
  4: { label: '全县|区', upTo: 4 },
};

export const ALL_CODE = 0;
export const FIRST_LOAD_DELAY_MS = 500;

/** The "all" row that opens the list of `level`, or undefined when that list has none. */
export function allRow(level: number, allowEmptyLevel: number | undefined): PlaceOption | undefined {
  const entry = ALL_ROWS[level];
  if (!entry || typeof allowEmptyLevel !== 'number' || allowEmptyLevel < 1) return undefined;
  return allowEmptyLevel <= entry.upTo ? { label: entry.label, value: ALL_CODE } : undefined;
}

/** How many tabs a sheet of `level` shows: two at least, four at most. */
export function tabCount(level: number | undefined): number {
  const n = Number(level);
  if (!Number.isFinite(n)) return 2;
  return Math.min(4, Math.max(2, Math.floor(n)));
}

/** One open region sheet: the level on show, the choices so far and the rows of the level on show. */
export class CityPickerState {
  tab = 0;
  value: string[] = [];
  code: PlaceCode[] = [];
  list: PlaceOption[] = [];
  /** The level on show failed to load: it shows no rows and offers the load again. */
  failed = false;

  // A failed level reached by a choice goes on with the walk once it loads (an empty level ends it).
  private failedAfterChoice = false;
  // Each query takes the next ticket; a reply whose ticket is no longer the latest was superseded.
  private ticket = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private done = false;

  // The open params of one opening: the Modal makes a new sheet for each.
  constructor(
    private readonly props: CityPickerProps,
    private readonly deps: CityPickerDeps,
  ) {
    makeAutoObservable<CityPickerState, 'ticket' | 'timer' | 'done' | 'props' | 'deps' | 'failedAfterChoice'>(
      this,
      { value: observableRef, code: observableRef, list: observableRef, ticket: false, timer: false, done: false, props: false, deps: false, failedAfterChoice: false },
      { autoBind: true },
    );
  }

  get tabs(): readonly CityTab[] {
    return CITY_TABS.slice(0, tabCount(this.props.level));
  }

  get lastTab(): number {
    return this.tabs.length - 1;
  }

  /** The sheet has slid in: the province list follows a moment later. */
  start(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.showTab(0);
    }, FIRST_LOAD_DELAY_MS);
  }

  /** The sheet is gone: late replies and the first load come to nothing. */
  dispose(): void {
    this.done = true;
    this.ticket += 1;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** A tap on a tab title. */
  async selectTab(t: number): Promise<void> {
    // Tapping the failed tab's own title is the same as "重新加载".
    if (t === this.tab && this.failed) return this.retry();
    if (t === this.tab && t !== 0) return;
    this.failedAfterChoice = false;
    await this.showTab(t);
  }

  private hasChoiceAt(t: number): boolean {
    const chosen = this.code[t];
    return chosen !== undefined && chosen !== null && chosen !== '';
  }

  /** Resolves true when the level on show turned out to hold no names. */
  private async showTab(t: number): Promise<boolean> {
    if (this.done || t < 0 || t > this.lastTab) return false;
    if (t >= 1 && !this.hasChoiceAt(t - 1)) {
      this.deps.toast(CITY_TABS[t].needsAbove);
      return false;
    }
    // The rows of one level never show under another's title, where a tap would report them.
    if (t !== this.tab || this.failed) this.list = [];
    this.tab = t;
    this.failed = false;
    this.ticket += 1;
    const ticket = this.ticket;
    const level = t + 1;
    let reply: unknown;
    try {
      reply = await this.deps.query(level, this.value.slice(0, t));
    } catch (error) {
      if (ticket === this.ticket) this.failLevel(error);
      return false;
    }
    // Only the latest question fills the list: a slow answer for a tab the user has left is dropped.
    if (ticket !== this.ticket) return false;
    const names = Array.isArray(reply) ? reply.filter((name): name is string => typeof name === 'string') : [];
    this.fill(level, names);
    return names.length === 0;
  }

  private failLevel(error: unknown): void {
    this.list = [];
    this.failed = true;
    this.deps.toast((error as { errmsg?: unknown } | null)?.errmsg);
  }

  /** "重新加载" on a level that failed: ask again, and go on with the walk if a choice led here. */
  async retry(): Promise<void> {
    if (this.done || !this.failed) return;
    const afterChoice = this.failedAfterChoice;
    const empty = await this.showTab(this.tab);
    if (!this.failed) this.failedAfterChoice = false;
    if (empty && afterChoice) this.reportEmptyLevel();
  }

  private fill(level: number, names: string[]): void {
    const all = allRow(level, this.props.allowEmptyLevel);
    const rows = names.map((name) => ({ label: name, value: name }));
    this.list = all ? [all, ...rows] : rows;
  }

  /** A tap on a row of the level on show. */
  async choose(row: PlaceOption): Promise<void> {
    if (this.done) return;
    const t = this.tab;
    this.value = [...this.value.slice(0, t), row.label];
    this.code = [...this.code.slice(0, t), row.value];
    if (row.value === ALL_CODE || t >= this.lastTab) {
      this.report([...this.value], [...this.code]);
      return;
    }
    this.failedAfterChoice = false;
    const empty = await this.showTab(t + 1);
    if (this.failed && this.tab === t + 1) this.failedAfterChoice = true;
    if (!empty || this.done) return;
    this.reportEmptyLevel();
  }

  // A choice whose next level holds no names ends the walk with the three upper names.
  private reportEmptyLevel(): void {
    if (this.done) return;
    const names = [0, 1, 2].map((i) => this.value[i] ?? '');
    this.report(names);
  }

  private report(names: string[], codes?: PlaceCode[]): void {
    if (this.done) return;
    const { onSelect } = this.props;
    this.dispose();
    if (codes) onSelect?.(names, codes);
    else onSelect?.(names);
    this.deps.close();
  }
}

export default CityPickerState;
