/** What a failed call shows: the server's message, or a plain word when there is none (a transport failure). */
export const FAILURE_FALLBACK = '服务器错误';

export function failureText(failure: unknown): string {
  const errmsg = failure && typeof failure === 'object' ? (failure as { errmsg?: unknown }).errmsg : undefined;
  return typeof errmsg === 'string' && errmsg.trim() ? errmsg : FAILURE_FALLBACK;
}
