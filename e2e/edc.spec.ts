/*
 * Walks patient 5002's CRF tab through one long session: leaving with unsaved input, saving,
 * submitting, changing a submitted value with a reason, then filling a repeating form and deleting
 * one of its entries. The steps share the server's state and can't be reordered, since the trail
 * is expected to grow by one record per write, from 1 to 6. Polling that length also holds the
 * test until the server has taken each write.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openCrfTab } from './addresses';
import { typeInto } from './typing';

const title = (page: Page) => page.getByTestId('form-page-title');

test('fill, save and submit forms with sub-fields, reasons and repeating entries', async ({
  page,
  server,
}) => {
  // A function rather than a value, so each poll reads the server's trail as it stands at that
  // moment.
  const trail = () => server.state.edc.trail;
  await openCrfTab(page, server, 5002);
  await expect(title(page)).toHaveText('实验室检查');

  // A typed form never stored: leaving it asks first.
  await typeInto(page.getByTestId('input-42'), '120');
  await page.getByTestId('visit-entry-7012').click();
  await expect(page.getByText('当前表单有未提交的数据，现在提交吗？')).toBeVisible();
  await page.getByTestId('unsaved-cancel').click();
  // Cancelling kept the form and its 120, so this save has something to write.
  await page.getByTestId('form-save').click();
  await expect.poll(() => trail().length).toBe(1);

  // A form with sub-fields on the next entry: save, then submit.
  // The tapped entry lists the current form too, so that one stays current.
  await page.getByTestId('visit-entry-7012').click();
  // Both entries show the same form, so its title can't tell them apart: the empty field, no
  // longer 120, shows that 7012 is open.
  await expect(page.getByTestId('input-42')).toHaveValue('');
  await page.getByTestId('form-selector-button').click();
  await page.getByTestId('form-option-801').click();
  await expect(title(page)).toHaveText('人口学资料');
  await typeInto(page.getByTestId('input-1'), 'LXY');
  await page.getByTestId('option-6-女').click();
  // Field 16 depends on field 15 being 是: absent here, it can be filled only after the next click.
  await expect(page.getByTestId('input-16')).toHaveCount(0);
  await page.getByTestId('option-15-是').click();
  await typeInto(page.getByTestId('input-16'), '8');
  await page.getByTestId('form-save').click();
  await expect.poll(() => trail().length).toBe(2);
  await expect(page.getByTestId('input-16')).toHaveValue('8');
  await page.getByTestId('form-submit').click();
  await expect.poll(() => trail().length).toBe(3);
  // On to the entry's next form.
  await expect(title(page)).toHaveText('实验室检查');

  // Back to the submitted form: a change needs its reason.
  await page.getByTestId('form-selector-button').click();
  await page.getByTestId('form-option-801').click();
  await expect(page.getByTestId('input-16')).toHaveValue('8');
  // The field still holds 8, so it is replaced; the record checked below must carry 9 alone.
  await typeInto(page.getByTestId('input-16'), '9', { replace: true });
  await page.getByTestId('form-submit').click();
  await expect(page.getByText('数据修改原因')).toBeVisible();
  // Pressed with the reason still empty: the message comes up, and the trail reaches 4 only after
  // the second press.
  await page.getByTestId('submit-confirm-submit').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('请输入修改原因');
  await typeInto(page.getByTestId('common-reason'), '核对原始病历');
  await page.getByTestId('submit-confirm-submit').click();
  await expect.poll(() => trail().length).toBe(4);
  // The fourth record is at index 3. Its formData must have exactly one entry, while
  // arrayContaining lets other fields stand beside field 16.
  expect(trail()[3]).toMatchObject({
    op: 'SUBMIT',
    formId: 801,
    formData: [
      { fieldData: expect.arrayContaining([{ fieldId: 16, value: '9', reason: '核对原始病历' }]) },
    ],
  });

  // A repeating form: add two entries, submit, then delete one with a reason.
  await page.getByTestId('visit-entry-7011').click();
  await page.getByTestId('form-selector-button').click();
  await page.getByTestId('form-option-802').click();
  await expect(page.getByTestId('entry-card-1')).toBeVisible();
  // Card 1 is there before add-entry is pressed, so 121 goes into it and 133 into the second card.
  await page.getByTestId('entry-card-1').click();
  await typeInto(page.getByTestId('input-32'), '121');
  await page.getByTestId('entry-editor-confirm').click();
  await page.getByTestId('add-entry').click();
  await typeInto(page.getByTestId('input-32'), '133');
  await page.getByTestId('entry-editor-confirm').click();
  await expect(page.getByText('收缩压： 133')).toBeVisible();
  await page.getByTestId('form-submit').click();
  await expect.poll(() => trail().length).toBe(5);
  await expect(page.getByTestId('form-save')).toHaveCount(0);

  await page.getByTestId('form-selector-button').click();
  await page.getByTestId('form-option-802').click();
  // Card 2 is the one with 133, so 121 has to be what is left.
  await page.getByTestId('entry-trash-2').click();
  await expect(page.getByText('数据删除原因')).toBeVisible();
  await typeInto(page.getByTestId('delete-reason'), '重复录入');
  await page.getByTestId('delete-confirm-submit').click();
  await expect.poll(() => trail().length).toBe(6);
  expect(trail()[5]).toMatchObject({ op: 'DELETE', formId: 802, reason: '重复录入' });
  await expect(page.getByTestId('entry-card-2')).toHaveCount(0);
  await expect(page.getByText('收缩压： 121')).toBeVisible();
});
