/** The refusal's own text, when a failed call carries one; a transport failure has none. */
export function errmsgOf(failure: unknown): string | undefined {
  const errmsg = failure && typeof failure === 'object' ? (failure as { errmsg?: unknown }).errmsg : undefined;
  return typeof errmsg === 'string' && errmsg !== '' ? errmsg : undefined;
}
