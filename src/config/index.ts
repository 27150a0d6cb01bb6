// Build constants and the settings of a deployment.
// Settings are not compiled in: the server that serves the web build writes them into the page
// (window.__APP_SETTINGS__); anything missing falls back to the local stand-in.

export const Client = 'app';
export const Runtime = 'native';
export const baseVersion = 110;
export const codeVersion = 110;
export const appVersion = '1.1.0';
export const androidAppStoreName = '';

export interface DeploymentSettings {
  /** Backend service root; its path ends in "/service/". */
  apiRoot: string;
  /** IM server address (Socket.IO). */
  imServer: string;
  /** Web app root without a trailing slash. */
  WebappDomain: string;
  /** Host (and port) of the file CDN. */
  CdnDomain: string;
  /** Scheme the CDN is served on ("https" in production, "http" for the local stand-in). */
  CdnScheme: 'http' | 'https';
  /** Object store form-upload endpoint. */
  uploadEndpoint: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  miniProgramUserName: string;
  defaultShareThumbKey: string;
  /** Mini-program build the shares point at (0 release, 1 test, 2 preview). */
  miniProgramType: number;
  /** Set only by a server started for tests: test pages and handles exist. */
  testHandles: boolean;
  /** How long one backend call may wait for its answer before it fails as a transport failure. */
  rpcTimeoutMs: number;
  /** Map tile address with {z}/{x}/{y}; empty: the map draws its markers over a plain ground. */
  mapTileUrl: string;
  /** The tile provider's credit line, shown on the map when tiles are drawn. */
  mapTileAttribution: string;
}

export const DEFAULT_RPC_TIMEOUT_MS = 15000;

function localOrigin(): string {
  if (typeof window !== 'undefined' && window.location && /^https?:/.test(window.location.origin)) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

export function defaultSettings(origin = localOrigin()): DeploymentSettings {
  const host = origin.replace(/^https?:\/\//, '');
  return {
    apiRoot: `${origin}/service/`,
    imServer: origin,
    WebappDomain: origin,
    CdnDomain: `${host}/cdn`,
    CdnScheme: origin.startsWith('https:') ? 'https' : 'http',
    uploadEndpoint: `${origin}/upload`,
    wechatAppId: '',
    wechatUniversalLink: '',
    miniProgramUserName: '',
    defaultShareThumbKey: '',
    miniProgramType: 2,
    testHandles: false,
    rpcTimeoutMs: DEFAULT_RPC_TIMEOUT_MS,
    mapTileUrl: '',
    mapTileAttribution: '',
  };
}

declare global {
  interface Window {
    __APP_SETTINGS__?: Partial<DeploymentSettings>;
  }
}

function readSettings(): DeploymentSettings {
  const given = typeof window !== 'undefined' ? window.__APP_SETTINGS__ ?? {} : {};
  return { ...defaultSettings(), ...given };
}

/** The deployment settings in force; tests may overwrite fields with `configureSettings`. */
export const settings: DeploymentSettings = readSettings();

export function configureSettings(patch: Partial<DeploymentSettings>): void {
  Object.assign(settings, patch);
}

/** The RPC time-out in force; a setting that is not a positive number of milliseconds means the default. */
export function rpcTimeoutMs(): number {
  const value = Number(settings.rpcTimeoutMs);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_RPC_TIMEOUT_MS;
}
