export { Icon, iconSource } from './Icon';
export type { IconProps, IconTheme } from './Icon';
export { Icon as default } from './Icon';
