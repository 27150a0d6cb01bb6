import type { PushPort } from './index';

function freshId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// A browser has no push registration of its own: one made-up id per page load stands in.
let id: string | undefined;
const listeners = new Set<(message: unknown) => void>();

export const push = {
  async registrationId() {
    id ??= `web-${freshId()}`;
    return id;
  },
  addListener(listener: (message: unknown) => void) {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
} satisfies PushPort;

/** What a push would deliver, for the browser stand-in. */
export function deliverWebPush(message: unknown): void {
  for (const listener of [...listeners]) listener(message);
}
