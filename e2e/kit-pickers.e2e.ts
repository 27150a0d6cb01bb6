import { beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { useStack, PHONE_VIEWPORT } from './harness';

const stack = useStack();
const SHOTS = '.e2e-artifacts';

beforeEach(() => stack.agree());

async function openPickers() {
  const { page } = stack;
  await stack.open();
  await page.evaluate(() => (window as any).__app.navigationHelper.navigate('__Pickers'));
  await page.getByRole('heading', { name: '控件演示' }).waitFor();
}

const tab = (name: string) => stack.page.getByRole('tab', { name, exact: true });
const place = (name: string) => stack.page.getByRole('button', { name, exact: true });

async function picked(): Promise<{ names: string[]; codes: unknown[] | null }> {
  return JSON.parse(await stack.page.getByTestId('picked-region').innerText());
}

describe('the region picker', () => {
  it('walks 北京市 / 市辖区 / a district / a street from the real division data', async () => {
    const { page } = stack;
    await openPickers();
    mkdirSync(SHOTS, { recursive: true });
    await page.getByRole('button', { name: '请选择地区' }).click();

    // The sheet rises from the bottom, full width, with its four level titles.
    await place('北京市').waitFor();
    expect(await page.getByRole('tab').filter({ hasText: /省份|城市|区县|街道/ }).count()).toBe(4);
    const sheet = (await page.getByLabel('选择地区', { exact: true }).boundingBox())!;
    expect(Math.round(sheet.width)).toBe(PHONE_VIEWPORT.width);
    // Once risen, its lower edge is the screen's.
    await expect
      .poll(async () => {
        const settled = (await page.getByLabel('选择地区', { exact: true }).boundingBox())!;
        return Math.round(settled.y + settled.height);
      })
      .toBe(PHONE_VIEWPORT.height);
    expect(await place('广东省').isVisible()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/kit-pickers-provinces.png` });

    await place('北京市').click();
    await place('市辖区').click();
    await place('朝阳区').waitFor();
    expect(await tab('区县').getAttribute('aria-selected')).toBe('true');
    await page.screenshot({ path: `${SHOTS}/kit-pickers-districts.png` });
    await place('东城区').click();
    await place('景山街道').click();

    await page.getByLabel('选择地区', { exact: true }).waitFor({ state: 'detached' });
    const names = ['北京市', '市辖区', '东城区', '景山街道'];
    expect(await picked()).toEqual({ names, codes: names });
    await page.getByRole('button', { name: names.join(' / ') }).waitFor();
    await page.screenshot({ path: `${SHOTS}/kit-pickers-picked.png` });
  });

  it('a slow city list that arrives after the user went back to the provinces is ignored', async () => {
    const { page } = stack;
    await openPickers();
    await page.getByRole('button', { name: '请选择地区' }).click();
    await place('北京市').waitFor();

    await stack.hook('fault', { instance: 'city', function: 'query', delayMs: 1500, times: 1 });
    // The delayed call is the one asking for the cities of 北京市.
    const slow = page.waitForResponse(
      (response) => response.url().endsWith('/city/query') && new URLSearchParams(response.request().postData() ?? '').get('args')?.includes('北京市') === true,
    );
    await place('北京市').click();
    await tab('省份').click();
    await place('河北省').waitFor();
    // The delayed reply has come, and the page has had its frames to draw whatever it would.
    await (await slow).finished();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await tab('省份').getAttribute('aria-selected')).toBe('true');
    expect(await place('市辖区').count()).toBe(0);
    expect(await place('河北省').isVisible()).toBe(true);
  });

  it('a city list that fails shows no province under 城市, toasts, and loads again on 重新加载', async () => {
    const { page } = stack;
    await openPickers();
    await page.getByRole('button', { name: '请选择地区' }).click();
    await place('河北省').waitFor();

    await stack.hook('fault', { instance: 'city', function: 'query', reply: { errno: 500, errmsg: '地区查询失败' }, times: 1 });
    await place('河北省').click();
    await page.getByRole('alert').filter({ hasText: '地区查询失败' }).waitFor();
    await page.getByText('城市加载失败').waitFor();
    expect(await tab('城市').getAttribute('aria-selected')).toBe('true');
    expect(await place('山西省').count()).toBe(0);
    expect(await place('河北省').count()).toBe(0);

    await place('重新加载').click();
    await place('石家庄市').click();
    await place('长安区').waitFor();
    expect(await tab('区县').getAttribute('aria-selected')).toBe('true');
    expect(await page.getByText('城市加载失败').count()).toBe(0);
  });

  it('a tab before its level above is chosen toasts and stays; the two-level switch offers "全省"', async () => {
    const { page } = stack;
    await openPickers();
    await page.getByRole('button', { name: '切换城市' }).click();
    await place('北京市').waitFor();
    expect(await page.getByRole('tab').filter({ hasText: /街道|区县/ }).count()).toBe(0);
    await tab('城市').click();
    await page.getByRole('alert').filter({ hasText: '请先选择省份' }).waitFor();
    expect(await tab('省份').getAttribute('aria-selected')).toBe('true');

    await place('河北省').click();
    await place('全省').click();
    await page.getByLabel('选择地区', { exact: true }).waitFor({ state: 'detached' });
    expect(await picked()).toEqual({ names: ['河北省', '全省'], codes: ['河北省', 0] });
  });
});

describe('the date field and the text entry', () => {
  it('picks a date and time through the browser input and reports it as text', async () => {
    const { page } = stack;
    await openPickers();
    await page.getByRole('button', { name: '请选择时间' }).click();
    const input = page.getByLabel('选择日期');
    await input.waitFor();
    await input.fill('2021-03-05T09:07');
    await page.screenshot({ path: `${SHOTS}/kit-pickers-date.png` });
    await page.getByRole('button', { name: '确认' }).click();
    await input.waitFor({ state: 'detached' });
    await expect(page.getByTestId('picked-date').innerText()).resolves.toBe('2021-03-05 09:07');
  });

  it('hands the typed notice over on "确认"', async () => {
    const { page } = stack;
    await openPickers();
    await page.getByRole('button', { name: '写通知' }).click();
    const area = page.getByPlaceholder('请输入内容');
    await area.waitFor();
    await expect(area.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await area.fill('周六上午社区义诊');
    await page.screenshot({ path: `${SHOTS}/kit-pickers-notice.png` });
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('notice').innerText()).resolves.toBe('周六上午社区义诊');
  });

  it('builds a form from its configuration, with an array of sub-forms that grows and shrinks', async () => {
    const { page } = stack;
    await openPickers();
    await page.getByPlaceholder('请输入活动名称').fill('社区义诊');
    await page.getByRole('radio', { name: '线下' }).click();
    await page.getByRole('button', { name: '添加志愿者' }).click();
    await page.getByRole('button', { name: '添加志愿者' }).click();
    await page.getByPlaceholder('志愿者姓名').nth(1).fill('李四');
    await page.getByRole('button', { name: '删除第1项' }).click();
    await page.getByTestId('demo-form').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/kit-pickers-form.png` });
    const values = JSON.parse(await page.getByTestId('form-values').innerText());
    expect(values).toMatchObject({ title: '社区义诊', kind: 2, helpers: [{ name: '李四' }] });
    expect(typeof values.helpers[0]._uuid).toBe('number');
  });
});
