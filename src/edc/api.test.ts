import { resetSessionStoreForTests, setUserToken } from '@/core/session/sessionStore';
import { requestsTo, signedInPair, withDevServer, withFakeTimers } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';

import {
  deleteFormData,
  eCRFExport,
  getEDCQuestionList,
  getFeildList,
  getVisitAndForms,
  getVisitList,
  replyEDCQuestion,
  saveForm,
  submitForm,
} from './api';

const server = withDevServer();
withFakeTimers();
let toasts: string[];
beforeEach(() => {
  resetSessionStoreForTests();
  setUserToken(signedInPair(server.current));
  toasts = recordToasts();
});
afterEach(() => jest.restoreAllMocks());

const where = { projectId: 101, centerId: 1011, patientId: 5001 };
const write = {
  patientId: 5001,
  formId: 801,
  edc_visit_data_id: 7001,
  formData: [
    {
      dataId: 0,
      fieldData: [
        { fieldId: 2, value: '56' },
        { fieldId: 3, value: '1', reason: '笔误' },
      ],
    },
  ],
};

/** Sets up the next answer of a path, for the routes the dev server does not serve yet. */
function answer(path: string, json: unknown, status = 200) {
  server.current.state.cannedAnswers.push({ path, status, json });
}

type Call = [
  name: string,
  method: 'GET' | 'POST',
  path: string,
  run: () => Promise<unknown>,
  sent: Record<string, unknown>,
  payload: unknown,
  expected: unknown,
];

const calls: Call[] = [
  [
    'getVisitAndForms',
    'GET',
    'edc/visit/get',
    () => getVisitAndForms(where),
    { projectId: '101', centerId: '1011', patientId: '5001' },
    { edc_visit_data_form: {} },
    { edc_visit_data_form: {} },
  ],
  [
    'getVisitList',
    'GET',
    'edc/visit/new-get',
    () => getVisitList({ project_id: 101, patient_id: 5001 }),
    { project_id: '101', patient_id: '5001' },
    { visit_list: [] },
    { visit_list: [] },
  ],
  [
    'getFeildList',
    'GET',
    'edc/field/get',
    () => getFeildList({ ...where, visitId: 61, edc_visit_data_id: 7001, formId: 803 }),
    {
      ...{ projectId: '101', centerId: '1011', patientId: '5001' },
      visitId: '61',
      edc_visit_data_id: '7001',
      formId: '803',
    },
    { formId: 803 },
    { formId: 803 },
  ],
  [
    'saveForm',
    'POST',
    'edc/form/save',
    () => saveForm(write),
    {
      ...write,
      formData: [
        {
          dataId: 0,
          fieldData: [
            { fieldId: 2, value: '56' },
            { fieldId: 3, value: '1', reason: '笔误' },
          ],
        },
      ],
    },
    true,
    true,
  ],
  [
    'submitForm',
    'POST',
    'edc/form/submit',
    () => submitForm(write),
    write,
    { logic_question_count: 2 },
    { logic_question_count: 2 },
  ],
  [
    'deleteFormData',
    'POST',
    'edc/form/delete',
    () => deleteFormData({ dataId: 9, reason: '重复录入' }),
    { dataId: 9, reason: '重复录入' },
    true,
    true,
  ],
  [
    'eCRFExport',
    'POST',
    'ecrf_data/export',
    () => eCRFExport({ project_id: 101, patient_id: 5001 }),
    { project_id: 101, patient_id: 5001 },
    { url: 'https://x/a.pdf' },
    { url: 'https://x/a.pdf' },
  ],
  [
    'getEDCQuestionList',
    'GET',
    'question/list',
    () => getEDCQuestionList({ patient_id: 5001, edc_visit_data_id: 7001, field_id: 12 }),
    { patient_id: '5001', edc_visit_data_id: '7001', field_id: '12' },
    { list: [{ question_id: 1 }] },
    [{ question_id: 1 }],
  ],
  [
    'replyEDCQuestion',
    'POST',
    'question/reply',
    () => replyEDCQuestion({ question_id: 1, message: '已核实' }),
    { question_id: 1, message: '已核实' },
    true,
    true,
  ],
];

describe.each(calls)('%s', (name, method, path, run, sent, payload, expected) => {
  const sentFields = (): unknown => {
    const request = requestsTo(path)[0];
    expect(request.method).toBe(method);
    return method === 'GET' ? request.query : JSON.parse(request.body as string);
  };

  it('sends its fields and gives its payload', async () => {
    answer(path, { code: 0, msg: 'success', data: payload });
    expect(await run()).toEqual(expected);
    expect(sentFields()).toEqual(sent);
    expect(toasts).toEqual([]);
  });

  it('gives an empty record on code 0 without payload', async () => {
    answer(path, { code: 0, msg: 'success' });
    // The query list is the payload's `list`: an empty record has none.
    expect(await run()).toEqual(name === 'getEDCQuestionList' ? undefined : {});
  });

  it('gives nothing after the toast of a refusal and of a server failure', async () => {
    answer(path, { code: 1, msg: '操作失败' });
    expect(await run()).toBeUndefined();
    answer(path, { msg: 'down' }, 502);
    expect(await run()).toBeUndefined();
    expect(toasts[0]).toBe('操作失败');
    expect(toasts.slice(1)).toContain('网络出了点问题，请重新试试');
    expect(requestsTo(path)).toHaveLength(2);
  });
});

describe('the dev server eCRF routes', () => {
  it('lists the forms of each entry with forms, and none for an entry without', async () => {
    const forms = await getVisitAndForms(where);
    const byEntry = forms?.edc_visit_data_form ?? {};
    expect(Object.keys(byEntry)).toEqual(['7001', '7002']);
    expect(byEntry['7001'].map((form) => form.formName)).toEqual([
      '人口学资料',
      '生命体征',
      '实验室检查',
    ]);
    expect(byEntry['7002'][0]).toMatchObject({
      formId: 804,
      formStatus: 1,
      keep_question_number: 3,
    });
  });

  it('gives a form with its fields, stored entries and sub-field links', async () => {
    const list = await getFeildList({
      ...where,
      visitId: 61,
      edc_visit_data_id: 7001,
      formId: 801,
    });
    expect(list?.edcField).toHaveLength(20);
    expect(list?.dataList?.[0].dataId).toBe(90001);
    expect(list?.subFieldList?.map((info) => info.fieldId)).toEqual([7, 15, 17, 19]);
    const never = await getFeildList({
      ...where,
      patientId: 5002,
      visitId: 61,
      edc_visit_data_id: 7011,
      formId: 803,
    });
    expect(never).toMatchObject({ dataList: [] });
    expect(never?.subFieldList).toBeUndefined();
  });

  it.each([
    [
      'an unknown patient',
      { ...where, patientId: 9999, visitId: 61, edc_visit_data_id: 7001, formId: 801 },
    ],
    [
      'a patient of another project',
      { ...where, projectId: 102, visitId: 61, edc_visit_data_id: 7001, formId: 801 },
    ],
    [
      'an entry of another patient',
      { ...where, visitId: 61, edc_visit_data_id: 7011, formId: 803 },
    ],
    ["a visit id not the entry's", { ...where, visitId: 62, edc_visit_data_id: 7001, formId: 801 }],
    [
      'a form the entry does not offer',
      { ...where, visitId: 61, edc_visit_data_id: 7001, formId: 804 },
    ],
  ])('refuses %s with an error envelope', async (_name, query) => {
    expect(await getFeildList(query)).toBeUndefined();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/不存在$/);
  });

  it('refuses unknown query fields and ids that are not numbers', async () => {
    expect(await getVisitAndForms({ ...where, extra: 1 } as typeof where)).toBeUndefined();
    expect(
      await getVisitAndForms({ ...where, patientId: 'x' as unknown as number }),
    ).toBeUndefined();
    expect(requestsTo('edc/visit/get')).toHaveLength(2);
    expect(toasts).toContain('网络出了点问题，请重新试试');
  });
});
