import type { PushPort } from './index';

function freshId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// A browser has no push registration of its own: one made-up id per page load stands in, and no
// notification ever arrives.
let id: string | undefined;

export const push = {
  async registrationId() {
    id ??= `web-${freshId()}`;
    return id;
  },
  addListener() {
    return { remove() {} };
  },
} satisfies PushPort;
