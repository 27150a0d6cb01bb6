import { describe, it, expect, vi, afterEach } from 'vitest';
import { orientation } from './index.web';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('orientation lock on the web', () => {
  it('asks the Screen Orientation API and records the request', async () => {
    const lock = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('screen', { orientation: { lock } });
    await orientation.lock('landscape');
    expect(lock).toHaveBeenCalledWith('landscape');
    expect(orientation.locked).toBe('landscape');
  });

  it('records the request when the browser refuses or has no API', async () => {
    vi.stubGlobal('screen', { orientation: { lock: vi.fn().mockRejectedValue(new Error('NotSupportedError')) } });
    await expect(orientation.lock('portrait')).resolves.toBeUndefined();
    expect(orientation.locked).toBe('portrait');
    vi.stubGlobal('screen', {});
    await orientation.lock('landscape');
    expect(orientation.locked).toBe('landscape');
  });
});
