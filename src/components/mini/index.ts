// The mini-program-style set: mini-program props, events as `{detail: {…}}`.
import { Textarea } from './Textarea';
import { Input } from './Input';
import { Video } from './Video';
import { ModePicker } from './ModePicker';
import { DateSelector } from './DateSelector';
import { initView, initText } from './View';

export { Textarea, Input, Video, ModePicker, DateSelector, initView, initText };
export type { TextareaProps, ValueEvent } from './Textarea';
export type { InputProps } from './Input';
export type { VideoProps } from './Video';
export type { DateSelectorProps } from './DateSelector';
export type { ModePickerProps } from './ModePicker';

export const MiniComponents = { Textarea, Input, Video, ModePicker, DateSelector, initView, initText };
export default MiniComponents;
