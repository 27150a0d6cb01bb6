export interface PushPort {
  /** The mobile push service's id of this device. */
  registrationId(): Promise<string>;
}

// A native build links the push SDK here.
export const push: PushPort = {
  registrationId: () => Promise.reject(new Error('the push SDK is not linked in this build')),
};
