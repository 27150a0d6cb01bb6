// The start-up sequence that the root starts once it has mounted: consent, then the after-consent
// steps (permissions, WeChat, push, update and review checks, silent login, the consent flag).
import { settings } from '../config';
import { $event, EventNames } from '../utils/event';
import { $storage, StorageKeys } from '../utils/storage';
import { navigationHelper, type Navigation } from '../utils/navigation';
import { platformOS } from '../platform/os';
import { wechat as wechatSdk, type WechatPort } from '../platform/wechat';
import { push } from '../platform/push';
import { permissions, type PermissionKind } from '../platform/permissions';
import { defaultConfig, type ShareEnable } from '../cross/components/Share/defaultConfig';
import { authStore, systemStore } from '../store';
import type { AfterLoginOptions } from '../store';

/** Storage write, fine location and camera, asked for together after consent. */
export const STARTUP_PERMISSIONS: readonly PermissionKind[] = ['storage', 'location', 'camera'];

export const UPDATE_CHECK_DELAY_MS = 5000;

export interface StartupDeps {
  events: {
    $on(name: string, callback: () => void): string;
    $emitAfter(name: string, value?: unknown): void;
  };
  storage: { getItem(key: string): Promise<string>; setItem(key: string, value: unknown): Promise<void> };
  navigation: Pick<Navigation, 'redirect'>;
  os: string;
  /** One request for all the permissions; resolves with the answers, whatever they are. */
  requestPermissions(kinds: readonly PermissionKind[]): Promise<unknown>;
  wechat: WechatPort;
  wechatAppId: string;
  wechatUniversalLink: string;
  /** The share sheet's default flags, switched by the installed check. */
  shareEnable: ShareEnable;
  addPushListener(listener: (message: unknown) => void): unknown;
  checkUpdate(manual: boolean): unknown;
  checkIsReview(): unknown;
  afterLogin(mastlogin: boolean, options: AfterLoginOptions): Promise<void>;
}

const ignore = () => undefined;

/** Runs one step; a step that throws or rejects does not keep the next one from starting. */
function step(run: () => unknown): void {
  try {
    const result = run();
    if (result && typeof (result as Promise<unknown>).then === 'function') (result as Promise<unknown>).then(ignore, ignore);
  } catch {
    // Each step's failure is its own.
  }
}

export function createStartupSequence(deps: StartupDeps) {
  let agreed = false;
  // Settles once the consent flag is read and the first page is asked for, so the root can draw
  // the right page first rather than Home only to replace it.
  let markDecided!: () => void;
  const decided = new Promise<void>((resolve) => (markDecided = resolve));

  async function afterAgree(): Promise<void> {
    if (agreed) return;
    agreed = true;
    if (deps.os === 'android') {
      try {
        await deps.requestPermissions(STARTUP_PERMISSIONS);
      } catch {
        // Without an answer nothing else runs, and the consent flag stays empty for the next start.
        return;
      }
    }
    step(() => deps.wechat.registerApp(deps.wechatAppId, deps.wechatUniversalLink));
    step(() =>
      deps.wechat.isWXAppInstalled().then((installed) => {
        if (typeof installed !== 'boolean') return;
        deps.shareEnable.wechat = installed;
        deps.shareEnable.timeline = installed;
      }),
    );
    step(() => deps.addPushListener(ignore));
    setTimeout(() => step(() => deps.checkUpdate(false)), UPDATE_CHECK_DELAY_MS);
    step(() => deps.checkIsReview());
    step(() => deps.afterLogin(false, { allwaysWaitLogin: true, confirm: false }));
    step(() => deps.storage.setItem(StorageKeys.agree, 'ok'));
  }

  async function start(): Promise<void> {
    deps.events.$on(EventNames.AFTER_AGREE_XIEYI, () => void afterAgree());
    let consent: string;
    try {
      consent = await deps.storage.getItem(StorageKeys.agree);
    } catch {
      markDecided();
      return;
    }
    if (consent) {
      markDecided();
      deps.events.$emitAfter(EventNames.ALLOW_INIT);
      await afterAgree();
    } else {
      // Home's advert check counts a first start as shown: the member goes from the first-run
      // page to Home, not to an advert.
      try {
        if (!(await deps.storage.getItem(StorageKeys.splashShownAt))) await deps.storage.setItem(StorageKeys.splashShownAt, String(Date.now()));
      } catch {
        // The advert may then show once after the first-run page.
      }
      deps.navigation.redirect('AdvModal', { params: { key: StorageKeys.agree } });
      markDecided();
    }
  }

  return { start, afterAgree, decided };
}

/** Asks for each permission in turn; the answers do not matter, only that they came. */
async function requestInTurn(kinds: readonly PermissionKind[]): Promise<unknown> {
  const answers: string[] = [];
  for (const kind of kinds) answers.push(await permissions.request(kind));
  return answers;
}

// The page host draws once the first page is known, after this sequence has started; the silent
// login waits for it, so the pages that listen for the login (the session list) are up first.
let markPageHostDrawn!: () => void;
const pageHostDrawn = new Promise<void>((resolve) => (markPageHostDrawn = resolve));

/** The root's navigation container is ready: its first pages have mounted. */
export function pageHostIsDrawn(): void {
  markPageHostDrawn();
}

/** Runs `work` once the page host has drawn. */
export function afterPageHostDrawn<T>(work: () => Promise<T>): Promise<T> {
  return pageHostDrawn.then(work);
}

export function defaultStartupDeps(): StartupDeps {
  return {
    events: $event,
    storage: $storage,
    navigation: navigationHelper,
    os: platformOS,
    requestPermissions: requestInTurn,
    wechat: wechatSdk,
    wechatAppId: settings.wechatAppId,
    wechatUniversalLink: settings.wechatUniversalLink,
    shareEnable: defaultConfig.enable,
    addPushListener: (listener) => push.addListener(listener),
    checkUpdate: (manual) => systemStore.checkUpdate(manual),
    checkIsReview: () => systemStore.checkIsReview(),
    afterLogin: (mastlogin, options) => afterPageHostDrawn(() => authStore.afterLogin(mastlogin, options)),
  };
}

let started: Promise<void> | undefined;

/** Starts the sequence once; settles when the first page is known (see `decided`). */
export function runStartupSequence(): Promise<void> {
  if (!started) {
    const sequence = createStartupSequence(defaultStartupDeps());
    void sequence.start();
    started = sequence.decided;
  }
  return started;
}
