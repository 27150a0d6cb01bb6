import type { ServerContext } from './types';

// Member posts that staff review: waiting after every member write, then passed or failed.
export const Review = { waiting: 0, passed: 1, failed: 2 } as const;
export type ReviewStatus = (typeof Review)[keyof typeof Review];

/** The state a member write leaves a post in: waiting, unless the deployment passes posts at once. */
export function reviewAfterWrite(server: ServerContext): ReviewStatus {
  return server.options.autoApprove ? Review.passed : Review.waiting;
}
