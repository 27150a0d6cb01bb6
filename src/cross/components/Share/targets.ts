import { SHARE_TARGETS, type EnableFlags, type ShareInfo, type ShareMessage, type ShareTarget } from './types';

export interface TargetCell {
  key: ShareTarget;
  caption: string;
  /** Picture size in design units. */
  width: number;
  height: number;
}

/** The targets in grid order. */
export const TARGET_CELLS: readonly TargetCell[] = [
  { key: 'wechat', caption: '微信', width: 62, height: 50 },
  { key: 'timeline', caption: '朋友圈', width: 60, height: 60 },
  { key: 'qq', caption: 'QQ', width: 47, height: 56 },
  { key: 'weibo', caption: '微博', width: 60, height: 48 },
  { key: 'forward', caption: '转发', width: 52, height: 52 },
  { key: 'link', caption: '复制链接', width: 52, height: 52 },
  { key: 'poster', caption: '分享海报', width: 52, height: 52 },
  { key: 'report', caption: '举报', width: 64, height: 56 },
];

export interface EnableContext {
  /** `worktop_auth` of the user's institution certification, if any. */
  worktopAuth: unknown;
  /** The configured runtime. */
  runtime: string;
}

/**
 * The flags one sheet starts with: the defaults of the moment, the caller's flags laid over them,
 * and forward only for a workbench holder on the native runtime, whatever the caller asked.
 */
export function sheetEnable(defaults: EnableFlags, caller: Partial<Record<string, unknown>> | undefined, context: EnableContext): EnableFlags {
  const enable = { ...defaults };
  if (caller && typeof caller === 'object') {
    for (const key of SHARE_TARGETS) {
      if (Object.prototype.hasOwnProperty.call(caller, key)) enable[key] = !!caller[key];
    }
  }
  const mayForward = Number(context.worktopAuth) === 1 && context.runtime === 'native';
  if (!mayForward) enable.forward = false;
  return enable;
}

/** The cells a sheet draws: only enabled targets, in table order. */
export function enabledCells(enable: EnableFlags): TargetCell[] {
  return TARGET_CELLS.filter((cell) => enable[cell.key]);
}

/** The report form's query: the shared page's name, then its query (whose own `page` wins). */
export function reportQuery(info: ShareInfo): Record<string, unknown> {
  return { page: info.page, ...(info.query ?? {}) };
}

/** The message for a WeChat share; a record without a thumbnail gets the default one. */
export function shareMessage(info: ShareInfo, defaultThumbUrl: string): ShareMessage {
  return {
    type: info.type,
    title: info.title,
    description: info.description,
    webpageUrl: info.webpageUrl,
    thumbImageUrl: info.thumbImage || defaultThumbUrl,
  };
}
