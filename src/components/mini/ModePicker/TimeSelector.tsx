import { PopupSelector, type PopupSelectorProps } from '../DateSelector/PopupSelector';

export type TimeSelectorProps = PopupSelectorProps;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:mm" as today at that time; anything else is the present moment. */
export function readTime(text: string | undefined): Date {
  const now = new Date();
  const match = /^(\d{1,2}):(\d{1,2})/.exec(text ?? '');
  if (!match) return now;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), Number(match[1]), Number(match[2]));
}

/** Its children open the platform's time popup; a choice is reported as "HH:mm". */
export class TimeSelector extends PopupSelector<TimeSelectorProps> {
  protected request() {
    return { mode: 'time' as const, value: readTime(this.props.value) };
  }

  protected format(date: Date): string {
    return `${two(date.getHours())}:${two(date.getMinutes())}`;
  }

  protected defaultLabel(): string {
    return '选择时间';
  }
}

export default TimeSelector;
