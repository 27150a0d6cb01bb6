import { afterEach, describe, expect, it } from 'vitest';
import { wechat, webWechat } from './index.web';

afterEach(() => {
  webWechat.reset();
  delete window.__WECHAT_INSTALLED__;
});

describe('the browser stand-in of the WeChat SDK', () => {
  it('records its calls and answers installed unless told otherwise', async () => {
    await expect(wechat.registerApp('wx1', 'https://example.com/')).resolves.toBe(true);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(true);
    webWechat.setInstalled(false);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
    expect(webWechat.calls.map((call) => call.name)).toEqual(['registerApp', 'isWXAppInstalled', 'isWXAppInstalled']);
    expect(webWechat.calls[0].args).toEqual(['wx1', 'https://example.com/']);
  });

  it('takes the answer set on the page before the app loaded', async () => {
    window.__WECHAT_INSTALLED__ = false;
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
  });
});
