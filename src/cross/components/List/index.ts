export { RadioWidget } from './RadioWidget';
export type { RadioWidgetProps } from './RadioWidget';
export { SelectorBar } from './SelectorBar';
export type { SelectorBarProps } from './SelectorBar';
export { ListItem } from './ListItem';
export type { ListItemProps } from './ListItem';
