// The field widgets that forms and settings screens place.
export { Radio } from './Radio';
export { Select } from './Select';
export { Switch } from './Switch';
export { TextInput } from './TextInput';
export { DatePicker } from '@/cross/components/DatePicker';
export { ImageSelector } from '@/cross/components/ImageSelector';
