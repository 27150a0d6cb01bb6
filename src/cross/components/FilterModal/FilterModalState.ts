import { makeAutoObservable } from 'mobx';

/** The panel's value: the profile filter keys it edits, and whatever an opener handed in besides. */
export type ProfileFilterForm = Record<string, unknown> & {
  gender?: number;
  health_t1?: string;
  health_t3?: string;
  keywords?: string;
  ageMin?: number;
  ageMax?: number;
  edu?: number;
  marriage?: number;
  smoke?: number;
  drink?: number;
  tixing?: string;
};

export const initialFilterForm = (): ProfileFilterForm => ({ gender: 0, tixing: '', smoke: 0, drink: 0, edu: 0, marriage: 0 });

/** A typed age as a number: empty, or anything that is not a number, counts as 0 (never NaN). */
export function ageNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return 0;
  const number = Number(text);
  return Number.isFinite(number) ? number : 0;
}

const isFilled = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0;

export interface FilterModalInputs {
  from?: string;
  value?: unknown;
  onChange?: (value: ProfileFilterForm) => void;
  navigation?: { goBack(): void };
}

/** One opening of the filter panel. */
export class FilterModalState {
  form: ProfileFilterForm = initialFilterForm();

  constructor(private readonly inputs: FilterModalInputs) {
    makeAutoObservable<this, 'inputs'>(this, { inputs: false }, { autoBind: true });
  }

  get worktop(): boolean {
    return this.inputs.from === 'worktop';
  }

  get title(): string {
    return this.worktop ? '筛选' : '雷达搜索';
  }

  mount(): void {
    if (isFilled(this.inputs.value)) this.form = { ...this.inputs.value };
  }

  handleChangeInput(key: string, value: unknown): void {
    if (!key) return;
    this.form = { ...this.form, [key]: key === 'ageMin' || key === 'ageMax' ? ageNumber(value) : value };
  }

  submit(): void {
    this.inputs.onChange?.({ ...this.form });
    this.inputs.navigation?.goBack();
  }

  reset(): void {
    this.inputs.onChange?.({});
    this.inputs.navigation?.goBack();
  }
}
