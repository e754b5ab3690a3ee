import { httpJson } from './testClient';
import { startDevServer, type DevServer } from './server';
import { issueTokenPair } from './tokens';

let server: DevServer;
let headers: Record<string, string>;

beforeEach(async () => {
  server = await startDevServer({ quiet: true });
  headers = tokenHeaders(1001);
});
afterEach(() => server.close());

function tokenHeaders(userId: number) {
  const { token } = issueTokenPair(server.state, userId);
  return { 'X-QV-AppID': 'Velarin', 'X-QV-Version': '1.0.0', 'X-QV-Token': token.token };
}

interface Envelope<T = Record<string, unknown>> {
  code: number;
  msg: string;
  data?: T;
}

const post = (path: string, body: unknown, as = headers) =>
  httpJson<Envelope>(`${server.url}/api/${path}`, { headers: as, body }).then((r) => r.json);

const trail = () =>
  httpJson<{ trail: Record<string, unknown>[] }>(`${server.url}/__dev/edc/trail`).then(
    (r) => r.json.trail,
  );

const write = (formId: number, entryId: number, formData: unknown, patientId = 5001) => ({
  patientId,
  formId,
  edc_visit_data_id: entryId,
  formData,
});

describe('eCRF writes', () => {
  test.each([
    ['an unknown patient', 'edc/form/save', write(803, 7001, [], 5999), '患者不存在'],
    ['an entry of another patient', 'edc/form/save', write(803, 7011, []), '访视不存在'],
    ['a form the entry does not offer', 'edc/form/save', write(804, 7001, []), '表单不存在'],
    [
      'a dataId of another form',
      'edc/form/submit',
      write(803, 7001, [{ dataId: 90002, fieldData: [] }]),
      '数据不存在',
    ],
    [
      'a field of another form',
      'edc/form/save',
      write(803, 7001, [{ dataId: 0, fieldData: [{ fieldId: 2, value: '5' }] }]),
      '字段不存在：2',
    ],
    [
      'a text where the field holds a list',
      'edc/form/save',
      write(801, 7001, [{ dataId: 90001, fieldData: [{ fieldId: 7, value: '糖尿病' }] }]),
      '字段值类型错误：既往病史',
    ],
    [
      'an option the field lacks',
      'edc/form/save',
      write(803, 7001, [{ dataId: 0, fieldData: [{ fieldId: 44, value: '偏高' }] }]),
      '选项不存在：尿常规',
    ],
    [
      'a changed value of a submitted form without its reason',
      'edc/form/submit',
      write(801, 7001, [{ dataId: 90001, fieldData: [{ fieldId: 3, value: '170' }] }]),
      '修改已提交的数据需要填写修改原因',
    ],
    [
      'a write to a locked project',
      'edc/form/save',
      write(803, 7021, [{ dataId: 0, fieldData: [{ fieldId: 41, value: '2026-10-08' }] }], 5004),
      '数据库已锁定，不能修改数据',
    ],
    [
      'a delete under the lock',
      'edc/form/delete',
      { dataId: 90005, reason: '重复' },
      '数据库已锁定，不能修改数据',
    ],
    [
      'a delete of a single form entry',
      'edc/form/delete',
      { dataId: 90001 },
      '只能删除重复表单的数据',
    ],
    ['a delete of an unknown entry', 'edc/form/delete', { dataId: 123 }, '数据不存在'],
  ])('refuses %s', async (_name, path, body, msg) => {
    const answer = await post(path, body);
    expect(answer).toMatchObject({ code: 100400, msg });
    expect(await trail()).toEqual([]);
  });

  test('a user outside the project writes nothing', async () => {
    const answer = await post(
      'edc/form/save',
      write(803, 7001, [{ dataId: 0, fieldData: [{ fieldId: 41, value: '2026-11-02' }] }]),
      tokenHeaders(1003),
    );
    expect(answer.msg).toBe('您不是该项目的成员');
  });

  test('a save stores a new entry, a submit with reasons changes it and counts the form', async () => {
    const saved = await post(
      'edc/form/save',
      write(803, 7001, [{ dataId: 0, fieldData: [{ fieldId: 42, value: '135' }] }]),
    );
    expect(saved.code).toBe(0);
    const [stored] = server.state.edc.data.get('7001:803') ?? [];
    expect(stored.fieldData).toEqual([expect.objectContaining({ fieldId: 42, value: '135' })]);

    const submitted = await post(
      'edc/form/submit',
      write(803, 7001, [
        { dataId: stored.dataId, fieldData: [{ fieldId: 42, value: '20', reason: '复核' }] },
      ]),
    );
    // 20 lies outside the haemoglobin range: one data query.
    expect(submitted).toMatchObject({ code: 0, data: { logic_question_count: 1 } });
    expect(stored.fieldData[0]).toMatchObject({ value: '20', question_status: 2 });

    const list = await httpJson<Envelope<{ visit_list: { edc_visit_data_status: unknown[] }[] }>>(
      `${server.url}/api/edc/visit/new-get?project_id=101&patient_id=5001`,
      { headers },
    );
    expect(list.json.data?.visit_list[0].edc_visit_data_status[0]).toMatchObject({
      submitted_form_count: 2,
      form_total: 3,
    });
    expect(await trail()).toEqual([
      expect.objectContaining({ op: 'SAVE', formId: 803 }),
      expect.objectContaining({
        op: 'SUBMIT',
        logic_question_count: 1,
        formData: [
          {
            dataId: stored.dataId,
            storedAs: stored.dataId,
            fieldData: [{ fieldId: 42, value: '20', reason: '复核' }],
          },
        ],
      }),
    ]);
  });

  test('a delete of a stored repeating entry keeps its reason in the trail', async () => {
    const answer = await post('edc/form/delete', { dataId: 90003, reason: '重复录入' });
    expect(answer.code).toBe(0);
    expect((server.state.edc.data.get('7001:802') ?? []).map((e) => e.dataId)).toEqual([90002]);
    expect(await trail()).toEqual([
      { op: 'DELETE', patientId: 5001, formId: 802, dataId: 90003, reason: '重复录入' },
    ]);
  });
});
