export { UserItem } from './UserItem';
export type { UserItemProps } from './UserItem';
export { AuthBadge, authKind, badgeHeight, AUTH_KINDS } from './AuthBadge';
export type { AuthBadgeProps, BadgeSize } from './AuthBadge';
export { TagBadge } from './TagBadge';
export type { TagBadgeProps } from './TagBadge';
export { toggleFollow, toastError, errorText, UNFOLLOW_CONFIRM } from './followToggle';
export type { FollowToggleDeps } from './followToggle';
export { default as defaultAvatar } from './images/default_avatar.svg';
