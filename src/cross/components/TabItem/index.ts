export { TabItem } from './TabItem';
export type { TabItemProps } from './TabItem';
export { SubTabItem } from './SubTabItem';
export type { SubTabItemProps } from './SubTabItem';
export { TabBar } from './TabBar';
export type { TabBarProps } from './TabBar';
export { TabItem as default } from './TabItem';
