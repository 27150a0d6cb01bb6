import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack } from './harness';
import { PNG_SIGNATURE } from '../server/src/core/png';

const stack = useStack();
const SHOTS = '.e2e-artifacts';

const MEMBER = '13800000004';
const STAFF = '13800000003';

// A small PNG: the stand-in sniffs the first bytes, not the name.
const PNG = Buffer.concat([PNG_SIGNATURE, Buffer.alloc(200, 7)]);

const go = (page: Page, name: string, options: Record<string, unknown> = {}) =>
  page.evaluate(([pageName, opts]) => (window as any).__app.navigationHelper.navigate(pageName, opts), [name, options] as const);

const rowButton = (page: Page, title: string) => page.getByTestId(`application-${title}`);

async function openApplication(page: Page) {
  await go(page, 'Application');
  await page.getByRole('heading', { name: '我的认证' }).waitFor();
}

async function fill(page: Page, field: string, text: string) {
  await page.getByTestId(`field-${field}`).getByRole('textbox').fill(text);
}

async function pickRegion(page: Page, names: string[]) {
  await page.getByTestId('field-province').getByRole('button').first().click();
  for (const name of names) await page.getByRole('button', { name, exact: true }).click();
  await page.getByLabel('选择地区', { exact: true }).waitFor({ state: 'detached' });
}

async function uploadInto(page: Page, field: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`field-${field}`).getByRole('button', { name: '上传图片' }).click();
  await page.getByRole('button', { name: '选择相册图片' }).click();
  await (await chooser).setFiles({ name: `${field}.png`, mimeType: 'image/png', buffer: PNG });
  await page.getByTestId(`field-${field}`).getByTestId('image-selector-tile').waitFor();
}

async function choose(page: Page, placeholder: string, option: string) {
  await page.getByRole('button', { name: placeholder, exact: true }).click();
  await page.getByRole('button', { name: option, exact: true }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByRole('button', { name: option, exact: true }).waitFor();
}

async function submitAndWait(page: Page, button: string, toast: string) {
  const reply = page.waitForResponse((response) => response.url().includes('/auth_ticket/put'));
  await page.getByRole('button', { name: button, exact: true }).click();
  const body = await (await reply).json();
  expect(body).toMatchObject({ errno: 0 });
  await page.getByText(toast).first().waitFor();
  return body.data;
}

async function reviewTicket(page: Page, userId: number, type: string) {
  const tickets = await page.evaluate(
    (id) => (window as any).__app.$service('auth_ticket', 'get', { filterForm: { user_id: id } }),
    userId,
  );
  const item = tickets.find((ticket: { type: string }) => ticket.type === type);
  await go(page, 'PutAuthTicket', { query: { type }, params: { check: true, item } });
  await page.getByRole('heading', { name: '修改认证' }).waitFor();
}

describe('certification', () => {
  it('a member applies, staff pass one ticket and fail the other, the member resubmits', async () => {
    const { page } = stack;
    const member = await stack.loginAs(page, MEMBER);
    await stack.open();
    await page.getByRole('tab', { name: /我的/ }).click();
    await page.getByRole('button', { name: '我的认证', exact: true }).click();
    await page.getByRole('heading', { name: '我的认证' }).waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="application-zhiyuan"]')?.textContent === '待审核');
    await expect(rowButton(page, 'realname').innerText()).resolves.toBe('去认证');

    // Real-name: region, name, ID number and both sides of the identity card.
    await rowButton(page, 'realname').click();
    await page.getByRole('heading', { name: '申请认证' }).waitFor();
    await page.getByRole('button', { name: '提交申请', exact: true }).click();
    await page.getByText('请选择所属街道(乡镇)').first().waitFor();
    await pickRegion(page, ['北京市', '市辖区', '西城区', '西长安街街道']);
    await page.getByRole('button', { name: '所属地区 北京市-市辖区-西城区-西长安街街道' }).waitFor();
    await fill(page, 'name', '赵磊');
    await fill(page, 'idnumber', '11010219921212456');
    await page.getByRole('button', { name: '提交申请', exact: true }).click();
    await page.getByText('请输入18位身份证号').first().waitFor();
    await fill(page, 'idnumber', '110102199212124567');
    await uploadInto(page, 'sfz_zm');
    await uploadInto(page, 'sfz_fm');
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/certification-realname-form.png` });
    const realname = await submitAndWait(page, '提交申请', '已提交 等待审核');
    expect(realname).toMatchObject({ type: 'realname', status: 'wait_check', user_id: member.user_id, town: '西长安街街道' });
    await page.getByRole('heading', { name: '我的认证' }).waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="application-realname"]')?.textContent === '待审核');

    // Disabled person: category and level, both sides of the certificate.
    await rowButton(page, 'canji').click();
    await page.getByRole('heading', { name: '申请认证' }).waitFor();
    await fill(page, 'name', '赵磊');
    await fill(page, 'idnumber', '11010219921212456X');
    await pickRegion(page, ['北京市', '市辖区', '西城区', '新街口街道']);
    await choose(page, '请选择类别', '肢体残疾');
    await choose(page, '请选择等级', '二级');
    await uploadInto(page, 'cjz_zm');
    await uploadInto(page, 'czj_fm');
    await page.screenshot({ path: `${SHOTS}/certification-canji-form.png` });
    const canji = await submitAndWait(page, '提交申请', '已提交 等待审核');
    expect(canji).toMatchObject({ type: 'canji', status: 'wait_check', health_t1: '肢体残疾', health_t3: '二级' });
    await page.waitForFunction(() => document.querySelector('[data-testid="application-canji"]')?.textContent === '待审核');

    // A waiting ticket only asks for patience.
    await rowButton(page, 'canji').click();
    await page.getByText('请耐心等待审核 如有疑问请联系客服').first().waitFor();

    // The staff member passes the first and fails the second with a reason.
    const staffPage = await stack.newPage();
    await stack.loginAs(staffPage, STAFF);
    await stack.open(staffPage);
    await reviewTicket(staffPage, member.user_id, 'realname');
    const passed = await submitAndWait(staffPage, '审核通过', '已处理');
    expect(passed).toMatchObject({ status: 'check_success' });

    await reviewTicket(staffPage, member.user_id, 'canji');
    await staffPage.getByRole('button', { name: '审核失败', exact: true }).click();
    await staffPage.getByText('确认审核失败吗?').waitFor();
    await staffPage.getByRole('button', { name: '确定', exact: true }).click();
    await staffPage.getByText('请在页面底部填写失败原因').first().waitFor();
    await fill(staffPage, 'fail_info', '残疾证反面照片不清楚，请重新拍摄');
    await staffPage.screenshot({ path: `${SHOTS}/certification-review.png` });
    await staffPage.getByRole('button', { name: '审核失败', exact: true }).click();
    await staffPage.getByText('确认审核失败吗?').waitFor();
    const reply = staffPage.waitForResponse((response) => response.url().includes('/auth_ticket/put'));
    await staffPage.getByRole('button', { name: '确定', exact: true }).click();
    expect((await (await reply).json()).data).toMatchObject({ status: 'check_fail', fail_info: '残疾证反面照片不清楚，请重新拍摄' });

    // The member sees both decisions when the page shows again.
    await page.reload();
    await page.waitForFunction(() => document.querySelector('#root')?.childElementCount);
    await openApplication(page);
    await page.waitForFunction(() => document.querySelector('[data-testid="application-realname"]')?.textContent === '已认证');
    await expect(rowButton(page, 'canji').innerText()).resolves.toBe('重新提交');
    await page.getByText('残疾证反面照片不清楚，请重新拍摄').waitFor();
    await page.screenshot({ path: `${SHOTS}/certification-rows.png` });

    // Resubmission of the failed ticket: the form starts from it, with its pictures.
    await rowButton(page, 'canji').click();
    await page.getByRole('heading', { name: '修改认证' }).waitFor();
    await page.getByRole('button', { name: '所属地区 北京市-市辖区-西城区-新街口街道' }).waitFor();
    await expect(page.getByTestId('field-czj_fm').getByTestId('image-selector-tile').count()).resolves.toBe(1);
    await page.getByTestId('field-czj_fm').getByRole('button', { name: '删除图片1' }).click();
    await uploadInto(page, 'czj_fm');
    const again = await submitAndWait(page, '提交申请', '已提交 等待审核');
    expect(again).toMatchObject({ id: canji.id, status: 'wait_check' });
    await page.waitForFunction(() => document.querySelector('[data-testid="application-canji"]')?.textContent === '待审核');

    // The real-name certification now counts wherever the app asks for it.
    const profile = await page.evaluate(() => (window as any).__app.$service('sns_profile', 'getMyProfile'));
    expect(profile.auth_statuss[profile.auth_types.indexOf('realname')]).toBe('check_success');
    expect(profile.auth_type).toBe('realname');
  });

  it('a member without the workbench right cannot open someone else review', async () => {
    const { page } = stack;
    await stack.loginAs(page, '13800000001');
    await stack.open();
    const tickets = await page.evaluate(() => (window as any).__app.$service('auth_ticket', 'get', {}));
    await go(page, 'PutAuthTicket', { query: { type: 'realname' }, params: { check: true, item: { ...tickets[0], id: 3 } } });
    await page.getByRole('heading', { name: '修改认证' }).waitFor();
    const reply = page.waitForResponse((response) => response.url().includes('/auth_ticket/put'));
    await page.getByRole('button', { name: '审核通过', exact: true }).click();
    expect((await (await reply).json()).errno).toBe(403);
    await page.getByText('无权限').first().waitFor();
    await page.getByRole('heading', { name: '修改认证' }).waitFor();
  });
});
