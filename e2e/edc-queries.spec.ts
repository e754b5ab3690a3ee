/*
 * Raises a query through a dev route in the reviewer's place, then answers it from the field in
 * the CRF tab, once per phone size. The query must exist before the tab is opened, since the form
 * is expected to show it on first load. The reply is checked in the sheet, in the form's reload
 * and in the server's data.
 */
import { openCrfTab } from './addresses';
import { expect, test } from './fixtures';
import { typeInto } from './typing';

for (const [width, height] of [
  [390, 844],
  [375, 667],
]) {
  test(`a reviewer's query is answered from the field at ${width}×${height}`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width, height });
    // The reviewer raises a query on a submitted field (entry 7001, form 801).
    const raised = await page.request.post(`${server.url}/__dev/edc/question`, {
      data: {
        action: 'raise',
        edc_visit_data_id: 7001,
        field_id: 1,
        message: '缩写与原始病历不符',
      },
    });
    expect(raised.ok()).toBe(true);
    // The id is given out by the server, and the reply field and button in the sheet are found by
    // it.
    const { question_id: questionId } = (await raised.json()) as { question_id: number };

    await openCrfTab(page, server, 5001);
    await expect(page.getByTestId('query-bubble-1')).toContainText('缩写与原始病历不符');

    await page.getByTestId('query-icon-1').click();
    const sheet = page.getByTestId('question-sheet');
    await expect(sheet.getByText('字段数据质疑')).toBeVisible();
    await expect(sheet.getByText('[新建质疑] 缩写与原始病历不符')).toBeVisible();
    // Needs the exact match, as the same two characters also occur inside the message line checked
    // above.
    await expect(sheet.getByText('新建', { exact: true })).toBeVisible();
    await page.screenshot({ path: `test-results/edc-question-sheet-${width}.png` });

    await typeInto(sheet.getByTestId(`question-reply-input-${questionId}`), '已按原始病历更正');
    // Starts listening before the click, so a reload that begins at once is not missed; it is
    // awaited further down.
    const reloaded = page.waitForRequest((r) => r.url().includes('/api/edc/field/get'));
    await sheet.getByTestId(`question-reply-${questionId}`).click();
    await expect(sheet.getByText('[回复质疑] 已按原始病历更正')).toBeVisible();
    await expect(sheet.getByText('已回复', { exact: true })).toBeVisible();
    await expect(sheet.getByTestId(`question-reply-input-${questionId}`)).toHaveValue('');
    // The form under the sheet reloads with the field's new state.
    await reloaded;
    // The key joins entry 7001 and form 801, and field 1 is the one the query was raised on. If
    // either is absent, value is undefined and the next check fails.
    const value = server.state.edc.data.get('7001:801')?.[0].fieldData.find((v) => v.fieldId === 1);
    expect(value?.question_status).toBe(3);
    await page.screenshot({ path: `test-results/edc-question-replied-${width}.png` });

    await page.getByTestId('question-sheet-close').click();
    await expect(page.getByTestId('question-sheet')).toHaveCount(0);
  });
}
