/** Codes of a full-screen change. */
export const FullscreenUpdate = {
  PLAYER_WILL_PRESENT: 0,
  PLAYER_DID_PRESENT: 1,
  PLAYER_WILL_DISMISS: 2,
  PLAYER_DID_DISMISS: 3,
} as const;
