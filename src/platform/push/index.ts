export interface PushPort {
  /** The mobile push service's id of this device. */
  registrationId(): Promise<string>;
  /** Listens for notifications the push service delivers. */
  addListener(listener: (message: unknown) => void): { remove(): void };
}

// A native build links the push SDK here.
export const push: PushPort = {
  registrationId: () => Promise.reject(new Error('the push SDK is not linked in this build')),
  addListener: () => ({ remove() {} }),
};
