import { describe, it } from 'vitest';
import { useStack } from './harness';

const stack = useStack();

describe('posters', () => {
  it('draws the sample poster on the test page', async () => {
    const { page } = stack;
    await stack.open();
    await page.evaluate(() => (window as any).__app.navigationHelper.navigate('Poster'));
    await page.getByText('海报测试').waitFor();
    await page.getByText('长按识别二维码报名').waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: '/tmp/poster-page.png' });
  });
});
