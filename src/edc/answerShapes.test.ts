import { setUserToken } from '@/core/session/sessionStore';
import { signedInPair, withDevServer, withFakeTimers } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';

import { getFeildList, getVisitAndForms } from './api';

const server = withDevServer();
withFakeTimers();
let toasts: string[];
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setUserToken(signedInPair(server.current));
  toasts = recordToasts();
});
afterEach(() => jest.restoreAllMocks());

const answer = (path: string, data: unknown) =>
  server.current.state.cannedAnswers.push({ path, status: 200, json: { code: 0, msg: '', data } });

const where = { projectId: 101, centerId: 1011, patientId: 5001 };
const calls = {
  forms: ['edc/visit/get', () => getVisitAndForms(where)],
  fields: [
    'edc/field/get',
    () => getFeildList({ ...where, visitId: 1, edc_visit_data_id: 7001, formId: 801 }),
  ],
} as const;

describe('wrong-shaped eCRF answers', () => {
  it.each([
    ['forms', 'a list for the entries', { edc_visit_data_form: [] }],
    ['forms', 'a text for an entry’s forms', { edc_visit_data_form: { 7001: 'x' } }],
    ['forms', 'a form without its id', { edc_visit_data_form: { 7001: [{ formName: 'x' }] } }],
    ['forms', 'a text form id', { edc_visit_data_form: { 7001: [{ formId: '801' }] } }],
    ['fields', 'a text for the fields', { edcField: 'x' }],
    ['fields', 'a field without its id', { edcField: [{ fieldName: '体重' }] }],
    ['fields', 'a record for the options', { edcField: [{ fieldId: 2, fieldOption: { a: 1 } }] }],
    ['fields', 'a number for a value', { dataList: [{ fieldData: [{ fieldId: 2, value: 56 }] }] }],
    [
      'fields',
      'a list of numbers for a value',
      { dataList: [{ fieldData: [{ fieldId: 2, value: [1] }] }] },
    ],
    [
      'fields',
      'a text for the sub-field ids',
      { subFieldList: [{ fieldId: 3, optionList: [{ fieldIdList: '4' }] }] },
    ],
  ] as const)('%s refuses %s: a failed call with the toast', async (key, _n, data) => {
    const [path, call] = calls[key];
    answer(path, data);
    expect(await call()).toBeUndefined();
    expect(toasts).toEqual(['网络出了点问题，请重新试试']);
  });

  it.each([
    [
      'forms',
      {
        edc_visit_data_form: { 7001: [{ formId: 801, formName: '体征', formStatus: null, x: 1 }] },
      },
      { edc_visit_data_form: { 7001: [{ formId: 801, formName: '体征', x: 1 }] } },
    ],
    [
      'fields',
      {
        formId: 801,
        edcField: [{ fieldId: 2, fieldName: '体重', fieldFormat: 2, fieldUnit: null }],
        dataList: [{ dataId: 1, fieldData: [{ fieldId: 2, value: ['是', '否'], reason: null }] }],
      },
      {
        formId: 801,
        edcField: [{ fieldId: 2, fieldName: '体重', fieldFormat: 2 }],
        dataList: [{ dataId: 1, fieldData: [{ fieldId: 2, value: ['是', '否'] }] }],
      },
    ],
  ] as const)('%s takes an answer with nulls and extra fields', async (key, data, expected) => {
    const [path, call] = calls[key];
    answer(path, data);
    expect(await call()).toEqual(expected);
    expect(toasts).toEqual([]);
  });
});
