import { DateSelector, type DateSelectorProps } from '../DateSelector';
import { TimeSelector } from './TimeSelector';

export { TimeSelector } from './TimeSelector';

export interface ModePickerProps extends DateSelectorProps {
  mode?: 'selector' | 'time' | 'date' | string;
  [other: string]: unknown;
}

/** Hands over to the time or the date selector by mode; any other mode draws nothing. */
export function ModePicker({ mode = 'selector', ...rest }: ModePickerProps) {
  if (mode === 'time') return <TimeSelector {...rest} />;
  if (mode === 'date') return <DateSelector {...rest} />;
  return null;
}

export default ModePicker;
