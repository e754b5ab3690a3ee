/*
 * Walks two flows that start on Home: sending qualified cases for approval, and applying to join a
 * project. Both tests shape the server's state before signing in, then drive the screens and read
 * the outcome from the page, the second one from the server's record as well. The join test
 * follows a single application through a refused invite code, an accepted one, a rejection by the
 * staff and a second sending. The screenshots taken on the way are not compared with anything.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInFirstTime as signIn } from './session';
import { typeInto } from './typing';

/** Screenshots at both phone sizes, back at the usual one afterwards. */
async function shoot(page: Page, name: string) {
  // Taken before any resize, so this picture is 390 wide only if the page comes in at that width.
  await page.screenshot({ path: `test-results/${name}-390.png` });
  await page.setViewportSize({ width: 375, height: 667 });
  await page.screenshot({ path: `test-results/${name}-375.png` });
  await page.setViewportSize({ width: 390, height: 844 });
}

test('qualified cases are applied for approval and Home shows them in approval', async ({
  page,
  server,
}) => {
  // The first three cases of the first centre are qualified and were never applied for.
  const first = [...server.state.workspace.patients.values()]
    .filter((p) => p.centerId === 1011)
    .slice(0, 3);
  // Changes the very objects the server holds, so it has to happen before sign-in makes the app
  // load its patient list.
  for (const p of first)
    Object.assign(p, { caseStatus: 2, approvalStatus: 0, approvalSubmitted: false });
  // Cases a and b get applied for; c is never picked and serves as the control that must come
  // through unchanged.
  const [a, b, c] = first.map((p) => p.patientId);

  await signIn(page, server, '13800000001');
  await expect(page.getByTestId('home-project-name')).toHaveText('慢性心衰患者登记研究');
  await page.getByTestId('home-approval-button').click();
  const apply = page.getByTestId('apply-screen');
  await expect(apply.getByText('待申请审批病例')).toBeVisible();
  await expect(apply.getByTestId(`apply-row-${c}`)).toBeVisible();

  // Below the project's lower limit of two the button stays disabled.
  await apply.getByTestId(`apply-row-${b}`).click();
  // With b alone the count is 1, which is below 2. Picking a as well makes it 2 and the button
  // opens.
  await expect(apply.getByTestId('apply-submit')).toHaveAttribute('aria-disabled', 'true');
  await apply.getByTestId(`apply-row-${a}`).click();
  await expect(apply.getByTestId('apply-submit')).not.toHaveAttribute('aria-disabled', 'true');
  await shoot(page, 'apply');

  await apply.getByTestId('apply-submit').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByTestId('apply-screen')).toBeHidden();
  await expect(page.getByTestId(`patient-row-${a}`)).toContainText('华东区审批中');
  await expect(page.getByTestId(`patient-row-${b}`)).toContainText('华东区审批中');
  // Checked after a and b show their new status, so the list is known to have refreshed and a
  // stale row cannot pass for an untouched one.
  await expect(page.getByTestId(`patient-row-${c}`)).not.toContainText('审批中');

  // Applied cases are no longer offered.
  await page.getByTestId('home-approval-button').click();
  // Waiting for c's row first proves that the list has loaded. Without it, the count of zero for a
  // would also hold on a list that is still empty.
  await expect(page.getByTestId(`apply-row-${c}`)).toBeVisible();
  await expect(page.getByTestId(`apply-row-${a}`)).toHaveCount(0);
});

test('a join application is sent, rejected by the review, seen with its reason and sent again', async ({
  page,
  server,
}) => {
  // User 1003 has every personal record, so the wizard leads straight to the form.
  const user = server.state.users.get(1003);
  // The identity, certificate and bank card records are all put in place before sign-in, since a
  // gap in them would keep the form from opening directly.
  if (user) Object.assign(user, { idCardNumber: '110101199505051234', idCardIsVerified: true });
  server.state.profile.certificates.set(1003, [
    { id: 391, name: '药物临床试验GCP证书', pics: ['/files/certificates/301.jpg'] },
  ]);
  server.state.profile.bankCards.set(1003, {
    name: '赵一凡',
    idCardNumber: '110101199505051234',
    bankCardNumber: '6222020200199887766',
    bankName: '工商银行',
  });

  await signIn(page, server, '13800000003');
  await page.getByTestId('home-apply-join').click();
  const form = page.getByTestId('join-project-screen');
  await expect(form.getByText('申请加入项目')).toBeVisible();
  await expect(form.getByText('申请通过后将以短信通知您，请耐心等待。')).toBeVisible();

  await typeInto(form.getByTestId('join-inviteCode'), 'NOPE01');
  await form.getByTestId('join-submit').click();
  await expect(page.getByText('邀请码无效')).toBeVisible();
  // A refused code leaves the form open with its text kept, which is why the next typing has to
  // replace the field's content.
  await expect(form.getByTestId('join-inviteCode')).toHaveValue('NOPE01');
  await typeInto(form.getByTestId('join-inviteCode'), 'HF2027', { replace: true });
  await shoot(page, 'join-project');
  await form.getByTestId('join-submit').click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(page.getByTestId('join-project-screen')).toBeHidden();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // The project's staff reject it.
  const application = [...server.state.workspace.applications.values()].find(
    (x) => x.userId === 1003,
  );
  // If no application was stored for user 1003, the optional chaining gives undefined and the test
  // stops here. The same object is read again at the end, which relies on the server updating the
  // record in place.
  expect(application?.approvalStatus).toBe('PENDING');
  // The decision goes straight to a dev route of the server, with no part played by the app's own
  // screens.
  const decided = await page.request.post(`${server.url}/__dev/join-applications/decide`, {
    data: { id: application?.id, approvalStatus: 'REJECTED', rejectReason: '请上传执业证书' },
  });
  expect(decided.ok()).toBe(true);

  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('pc-applications').click();
  const list = page.getByTestId('applications-screen');
  await expect(list.getByText('申请记录')).toBeVisible();
  const row = list.getByTestId(`application-row-${application?.id}`);
  await expect(row).toContainText('慢性心衰患者登记研究');
  await expect(row).toContainText('未通过');
  await expect(row).toContainText('请上传执业证书');
  // The side panel has slid away.
  await expect
    .poll(async () => (await page.getByTestId('personal-center').boundingBox())?.x ?? -1000)
    .toBeLessThan(-300);
  // Shot only after the wait above, so that the sliding panel does not cover the list.
  await shoot(page, 'join-applications');

  await row.getByTestId(`application-row-${application?.id}-reapply`).click();
  await expect(page.getByText('已重新提交申请，请耐心等待')).toBeVisible();
  // The row is looked up by the application's id, so sending again must reuse the same record: its
  // status changes and the old reason goes.
  await expect(row).toContainText('审核中');
  await expect(row).not.toContainText('请上传执业证书');
  expect(application?.approvalStatus).toBe('PENDING');
});
