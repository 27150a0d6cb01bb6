// The icon's own index: one name.
export { Icon, Icon as default } from './Icon';
export type { IconProps, IconTheme } from './Icon';
