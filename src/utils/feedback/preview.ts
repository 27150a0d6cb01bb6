/** Opens the full-screen viewer on `current`, with `urls` (or just `current`) to swipe through. */
export function $prewView(current: string, urls?: string[]): void {
  // The viewer's code comes with its first use.
  void import('../device').then(({ DeviceApi }) => DeviceApi.previewImage({ current, urls: urls ?? [current] }));
}
