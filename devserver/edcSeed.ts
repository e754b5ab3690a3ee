/**
 * The eCRF side's records: patients with their visits and dated visit entries,
 * the form definitions, which forms each entry offers, and the stored form data.
 * Deterministic, so tests can name the ids. The write routes share this state.
 *
 * Patients 5001 to 5003 belong to project 101, centre 1011. Patient 5001 has a
 * one-time screening visit (entry 7001) and a repeated follow-up visit (entries
 * 7002, and 7003 without forms); patient 5002 has entries 7011 (forms never
 * stored) and 7012; patient 5003 has no visits. Patient 5004 belongs to project 103,
 * whose database is locked (centre 1031).
 */

import { offeredForms, visitWith, type VisitKind } from './edcVisits';

/** Field formats as the server numbers them. */
export const Format = {
  Unknown: 0,
  Integer: 1,
  Decimals: 2,
  Text: 3,
  Radio: 4,
  MultiSelect: 5,
  Date: 6,
  Time: 7,
  DateTime: 8,
  DateString: 9,
  DropdownRadio: 10,
  DropdownMultiSelect: 11,
} as const;

export interface EdcFieldDefinition {
  fieldId: number;
  fieldName: string;
  fieldFormat: number;
  fieldOption: string[];
  fieldAccuracy?: number;
  fieldUnit?: string;
  isRequired: boolean;
}

export interface EdcSubField {
  fieldId: number;
  optionList: { option: string; fieldIdList: number[] }[];
}

export interface EdcFormDefinition {
  formId: number;
  formName: string;
  formRepeat: boolean;
  fields: EdcFieldDefinition[];
  subFields: EdcSubField[];
}

export interface EdcStoredValue {
  fieldId: number;
  value: string | string[];
  keep_question_number: number;
  question_status: number;
  question_message: string;
  frozen_status: number;
  sdv_status: number;
}

export interface EdcStoredEntry {
  dataId: number;
  fieldData: EdcStoredValue[];
}

export interface EdcVisitEntry {
  edc_visit_data_id: number;
  visit_id: number;
  visit_name: string;
  visit_time: string;
  /** The forms the entry offers, in order, with whether each is submitted. */
  forms: { formId: number; submitted: boolean }[];
}

export interface EdcVisit {
  visitId: number;
  visitName: string;
  repeated_type: 'ONCE' | 'REPEATED';
  entries: EdcVisitEntry[];
}

export interface EdcPatient {
  patientId: number;
  projectId: number;
  centerId: number;
  visits: EdcVisit[];
  /**
   * A patient created on this server: its entries are the workspace's own, mirrored here
   * whenever they change, each offering the forms of its visit's kind.
   */
  mirrorsWorkspace?: boolean;
}

/** One write the server accepted, as the audit trail keeps it. */
export type EdcTrailRecord =
  | {
      op: 'SAVE' | 'SUBMIT';
      patientId: number;
      formId: number;
      edc_visit_data_id: number;
      /** The entries as written, with the id each was stored under. */
      formData: {
        dataId: number;
        storedAs: number;
        fieldData: { fieldId: number; value: string | string[]; reason?: string }[];
      }[];
      logic_question_count?: number;
    }
  | { op: 'DELETE'; patientId: number; formId: number; dataId: number; reason?: string };

/** The server's logic check of a number field: a value outside the range raises a data query. */
export interface EdcLogicCheck {
  min: number;
  max: number;
  message: string;
}

export interface EdcState {
  patients: Map<number, EdcPatient>;
  forms: Map<number, EdcFormDefinition>;
  /** Stored entries by visit entry and form: `${edc_visit_data_id}:${formId}`. */
  data: Map<string, EdcStoredEntry[]>;
  nextDataId: number;
  /** Logic checks by field id, run on submit. */
  logicChecks: Map<number, EdcLogicCheck>;
  /** Every accepted write, oldest first (read at /__dev/edc/trail). */
  trail: EdcTrailRecord[];
}

export const dataKey = (entryId: number, formId: number) => `${entryId}:${formId}`;

const field = (
  fieldId: number,
  fieldName: string,
  fieldFormat: number,
  extra: Partial<EdcFieldDefinition> = {},
): EdcFieldDefinition => ({
  fieldId,
  fieldName,
  fieldFormat,
  fieldOption: [],
  isRequired: false,
  ...extra,
});

const stored = (
  fieldId: number,
  value: string | string[],
  states: Partial<Omit<EdcStoredValue, 'fieldId' | 'value'>> = {},
): EdcStoredValue => ({
  fieldId,
  value,
  keep_question_number: 0,
  question_status: 1,
  question_message: '',
  frozen_status: 0,
  sdv_status: 0,
  ...states,
});

/** A single form using every field format, with sub-fields two levels deep. */
function demographics(): EdcFormDefinition {
  return {
    formId: 801,
    formName: '人口学资料',
    formRepeat: false,
    fields: [
      field(1, '受试者姓名缩写', Format.Unknown, { isRequired: true }),
      field(2, '年龄', Format.Integer, { fieldUnit: '岁', isRequired: true }),
      field(3, '身高', Format.Decimals, { fieldAccuracy: 1, fieldUnit: 'cm' }),
      field(4, '体重', Format.Decimals, { fieldUnit: 'kg' }),
      field(5, '备注', Format.Text),
      field(6, '性别', Format.Radio, { fieldOption: ['男', '女'], isRequired: true }),
      field(7, '既往病史', Format.MultiSelect, { fieldOption: ['高血压', '糖尿病', '其他'] }),
      field(8, '其他病史说明', Format.Text),
      field(9, '出生日期', Format.Date),
      field(10, '采血时间', Format.Time),
      field(11, '知情同意签署时间', Format.DateTime),
      field(12, '确诊日期', Format.DateString),
      field(13, '民族', Format.DropdownRadio, { fieldOption: ['汉族', '回族', '其他'] }),
      field(14, '合并用药类别', Format.DropdownMultiSelect, {
        fieldOption: ['降压药', '降糖药', '抗凝药'],
      }),
      field(15, '是否吸烟', Format.Radio, { fieldOption: ['是', '否'] }),
      field(16, '吸烟年限', Format.Integer, { fieldUnit: '年' }),
      field(17, '是否已戒烟', Format.Radio, { fieldOption: ['是', '否'] }),
      field(18, '戒烟日期', Format.DateString),
      field(19, '过敏史', Format.Radio, { fieldOption: ['药物过敏', '食物过敏', '无'] }),
      field(20, '过敏原描述', Format.Text),
    ],
    subFields: [
      { fieldId: 7, optionList: [{ option: '其他', fieldIdList: [8] }] },
      // A child (16) and a grandchild (18 under 17 under 15).
      { fieldId: 15, optionList: [{ option: '是', fieldIdList: [16, 17] }] },
      { fieldId: 17, optionList: [{ option: '是', fieldIdList: [18] }] },
      // One child under two options: the later pairing holds.
      {
        fieldId: 19,
        optionList: [
          { option: '药物过敏', fieldIdList: [20] },
          { option: '食物过敏', fieldIdList: [20] },
        ],
      },
    ],
  };
}

/** A repeating form. */
function vitalSigns(): EdcFormDefinition {
  return {
    formId: 802,
    formName: '生命体征',
    formRepeat: true,
    fields: [
      field(31, '测量日期', Format.Date, { isRequired: true }),
      field(32, '收缩压', Format.Integer, { fieldUnit: 'mmHg' }),
      field(33, '舒张压', Format.Integer, { fieldUnit: 'mmHg' }),
      field(34, '体温', Format.Decimals, { fieldAccuracy: 1, fieldUnit: '℃' }),
    ],
    subFields: [],
  };
}

function laboratory(): EdcFormDefinition {
  return {
    formId: 803,
    formName: '实验室检查',
    formRepeat: false,
    fields: [
      field(41, '采样日期', Format.Date),
      field(42, '血红蛋白', Format.Decimals, { fieldAccuracy: 1, fieldUnit: 'g/L' }),
      field(43, '白细胞计数', Format.Decimals, { fieldAccuracy: 2, fieldUnit: '×10^9/L' }),
      field(44, '尿常规', Format.Radio, {
        fieldOption: ['正常', '异常无临床意义', '异常有临床意义'],
      }),
    ],
    subFields: [],
  };
}

/** A long submitted form whose new queries sit far down. */
function adverseEvents(): EdcFormDefinition {
  const fields: EdcFieldDefinition[] = [];
  for (let i = 0; i < 40; i += 1) {
    const id = 101 + i;
    fields.push(
      i % 4 === 0
        ? field(id, `不良事件${i / 4 + 1}名称`, Format.Text)
        : i % 4 === 1
          ? field(id, `不良事件${(i - 1) / 4 + 1}开始日期`, Format.Date)
          : i % 4 === 2
            ? field(id, `不良事件${(i - 2) / 4 + 1}严重程度`, Format.Radio, {
                fieldOption: ['轻度', '中度', '重度'],
              })
            : field(id, `不良事件${(i - 3) / 4 + 1}持续天数`, Format.Integer, { fieldUnit: '天' }),
    );
  }
  return { formId: 804, formName: '不良事件', formRepeat: false, fields, subFields: [] };
}

const BIG_FORMATS = [Format.Text, Format.Integer, Format.Radio, Format.Date, Format.MultiSelect];

/** One form of 300 fields, for measuring the engine. */
function bigForm(): EdcFormDefinition {
  const fields = Array.from({ length: 300 }, (_, i) => {
    const format = BIG_FORMATS[i % BIG_FORMATS.length];
    const options = format === Format.Radio || format === Format.MultiSelect ? ['A', 'B', 'C'] : [];
    return field(1001 + i, `指标${i + 1}`, format, { fieldOption: options });
  });
  return { formId: 805, formName: '全面评估量表', formRepeat: false, fields, subFields: [] };
}

/**
 * The two forms the engine benchmark compares, built alike: 300 and 10 fields, each
 * with a choice field (3) whose option "A" shows the field after it (4).
 */
function benchForm(formId: number, count: number): EdcFormDefinition {
  const first = formId * 1000;
  const fields = Array.from({ length: count }, (_, i) => {
    const format = BIG_FORMATS[i % BIG_FORMATS.length];
    const options = format === Format.Radio || format === Format.MultiSelect ? ['A', 'B', 'C'] : [];
    return field(first + i, `项目${i + 1}`, format, { fieldOption: options });
  });
  return {
    formId,
    formName: `测评量表（${count}项）`,
    formRepeat: false,
    fields,
    subFields: [{ fieldId: first + 2, optionList: [{ option: 'A', fieldIdList: [first + 3] }] }],
  };
}

function seedData(): Map<string, EdcStoredEntry[]> {
  const data = new Map<string, EdcStoredEntry[]>();
  data.set(dataKey(7001, 801), [
    {
      dataId: 90001,
      fieldData: [
        stored(1, 'ZXM', { sdv_status: 1 }),
        stored(2, '56', { frozen_status: 1, sdv_status: 1 }),
        stored(3, '172.5'),
        stored(6, '男', { frozen_status: 1 }),
        stored(7, ['糖尿病', '其他']),
        stored(8, '痛风十年'),
        stored(9, '1970-03-05'),
        stored(12, '2019-UK-UK', {
          question_status: 2,
          keep_question_number: 2,
          question_message: '请核实确诊年份',
        }),
        stored(15, '否'),
        // Kept although hidden: the parent says "否".
        stored(16, '12'),
        stored(19, '食物过敏'),
        stored(20, '海鲜', {
          question_status: 3,
          keep_question_number: 1,
          question_message: '请补充过敏原',
        }),
      ],
    },
  ]);
  data.set(dataKey(7001, 802), [
    {
      dataId: 90002,
      fieldData: [
        stored(31, '2026-11-02'),
        stored(32, '128'),
        stored(33, '82'),
        stored(34, '36.6'),
      ],
    },
    {
      dataId: 90003,
      fieldData: [stored(31, '2026-11-03'), stored(32, '131'), stored(33, '85')],
    },
  ]);
  data.set(dataKey(7021, 802), [
    { dataId: 90005, fieldData: [stored(31, '2026-10-08'), stored(32, '118'), stored(33, '76')] },
  ]);
  data.set(dataKey(7002, 804), [
    {
      dataId: 90004,
      fieldData: [
        stored(101, '头痛', { sdv_status: 1 }),
        stored(102, '2026-12-01'),
        stored(103, '轻度', { frozen_status: 1 }),
        stored(104, '3'),
        stored(125, '恶心', {
          question_status: 2,
          keep_question_number: 1,
          question_message: '请补充转归',
        }),
        stored(132, '2026-12-10', {
          question_status: 2,
          keep_question_number: 1,
          question_message: '开始日期晚于访视日期',
        }),
        stored(139, '5', {
          question_status: 2,
          keep_question_number: 1,
          question_message: '持续天数有误',
        }),
      ],
    },
  ]);
  return data;
}

/** The seeded patients' centre of the heart-failure registry. */
const HEART_FAILURE_CENTRE = { projectId: 101, centerId: 1011 };
const SCREENING: VisitKind = { visitId: 61, visitName: '筛选期', repeated_type: 'ONCE' };
const FOLLOW_UP: VisitKind = { visitId: 62, visitName: '随访期', repeated_type: 'REPEATED' };

export function seedEdc(): EdcState {
  const forms = new Map(
    [
      demographics(),
      vitalSigns(),
      laboratory(),
      adverseEvents(),
      bigForm(),
      benchForm(806, 300),
      benchForm(807, 10),
    ].map((form) => [form.formId, form]),
  );
  const patients: EdcPatient[] = [
    {
      patientId: 5001,
      ...HEART_FAILURE_CENTRE,
      visits: [
        visitWith(SCREENING, [
          {
            edc_visit_data_id: 7001,
            visit_time: '2026-11-02',
            forms: offeredForms([801, 802, 803], [801]),
          },
        ]),
        visitWith(FOLLOW_UP, [
          {
            edc_visit_data_id: 7002,
            visit_time: '2026-12-UK',
            forms: offeredForms([804, 805], [804]),
          },
          { edc_visit_data_id: 7003, visit_time: 'UK-UK-UK', forms: [] },
        ]),
      ],
    },
    {
      patientId: 5002,
      ...HEART_FAILURE_CENTRE,
      visits: [
        visitWith(SCREENING, [
          { edc_visit_data_id: 7011, visit_time: '2026-11-20', forms: offeredForms([803, 802]) },
        ]),
        visitWith(FOLLOW_UP, [
          { edc_visit_data_id: 7012, visit_time: '2026-12-20', forms: offeredForms([801, 803]) },
        ]),
      ],
    },
    { patientId: 5003, ...HEART_FAILURE_CENTRE, visits: [] },
    // The engine benchmark's patients: one form each.
    ...[
      [5005, 7031, 806],
      [5006, 7041, 807],
    ].map(([patientId, entryId, formId]) => ({
      patientId,
      ...HEART_FAILURE_CENTRE,
      visits: [
        visitWith(SCREENING, [
          { edc_visit_data_id: entryId, visit_time: '2026-11-30', forms: offeredForms([formId]) },
        ]),
      ],
    })),
    {
      patientId: 5004,
      projectId: 103,
      centerId: 1031,
      visits: [
        visitWith(SCREENING, [
          {
            edc_visit_data_id: 7021,
            visit_time: '2026-10-08',
            forms: offeredForms([803, 802], [802]),
          },
        ]),
        visitWith(FOLLOW_UP, [
          { edc_visit_data_id: 7022, visit_time: '2026-11-08', forms: offeredForms([803]) },
        ]),
      ],
    },
  ];
  return {
    patients: new Map(patients.map((patient) => [patient.patientId, patient])),
    forms,
    data: seedData(),
    nextDataId: 90101,
    logicChecks: new Map([
      [2, { min: 18, max: 100, message: '年龄超出入组范围（18-100岁）' }],
      [32, { min: 60, max: 250, message: '收缩压超出合理范围（60-250 mmHg）' }],
      [42, { min: 30, max: 250, message: '血红蛋白超出合理范围' }],
    ]),
    trail: [],
  };
}

/**
 * The forms an entry of a patient created on this server offers: the stand-in's own fixed
 * plan, by the visit's kind and place: the first one-time visit the demographics, vital
 * signs and laboratory forms, the other one-time visits the last two, a repeated visit's
 * entries the vital signs and adverse events forms. None is submitted at first.
 */
export function plannedForms(
  repeated: 'ONCE' | 'REPEATED',
  firstOnce: boolean,
): { formId: number; submitted: boolean }[] {
  return offeredForms(
    repeated === 'REPEATED' ? [804, 805] : firstOnce ? [801, 802, 803] : [802, 803],
  );
}

/** What the mirror needs of the workspace: the project's visits and the patient's entries. */
export interface MirroredPatient {
  patientId: number;
  projectId: number;
  centerId: number;
  visits: VisitKind[];
  entries: { edc_visit_data_id: number; visitId: number; visit_time: string; order: number }[];
}

/**
 * Writes (or brings up to date) the eCRF record of a patient created on this server from
 * its workspace entries: an entry keeps the forms it had, a new entry gets its planned
 * forms, and the stored data of an entry that is gone is dropped.
 */
export function mirrorWorkspacePatient(edc: EdcState, source: MirroredPatient): void {
  const before = edc.patients.get(source.patientId);
  if (before && !before.mirrorsWorkspace) return;
  const kept = new Map(
    (before?.visits ?? []).flatMap((v) => v.entries).map((e) => [e.edc_visit_data_id, e.forms]),
  );
  const firstOnce = source.visits.find((v) => v.repeated_type === 'ONCE')?.visitId;
  const visits: EdcVisit[] = source.visits.map((visit) =>
    visitWith(
      visit,
      source.entries
        .filter((e) => e.visitId === visit.visitId)
        .sort((a, b) => a.order - b.order)
        .map((e) => ({
          edc_visit_data_id: e.edc_visit_data_id,
          visit_time: e.visit_time,
          forms:
            kept.get(e.edc_visit_data_id) ??
            plannedForms(visit.repeated_type, visit.visitId === firstOnce),
        })),
    ),
  );
  const now = new Set(visits.flatMap((v) => v.entries).map((e) => e.edc_visit_data_id));
  for (const entryId of kept.keys()) {
    if (now.has(entryId)) continue;
    for (const key of [...edc.data.keys()]) {
      if (key.startsWith(`${entryId}:`)) edc.data.delete(key);
    }
  }
  edc.patients.set(source.patientId, {
    patientId: source.patientId,
    projectId: source.projectId,
    centerId: source.centerId,
    visits,
    mirrorsWorkspace: true,
  });
}

/** Open data queries of an entry's stored form data. */
function openQueriesOf(edc: EdcState, entry: EdcVisitEntry): number {
  return entry.forms.reduce(
    (sum, f) =>
      sum +
      (edc.data.get(dataKey(entry.edc_visit_data_id, f.formId)) ?? [])
        .flatMap((d) => d.fieldData)
        .reduce((n, v) => n + (v.question_status === 2 ? v.keep_question_number : 0), 0),
    0,
  );
}

export interface FormCounts {
  submitted_form_count: number;
  form_total: number;
  keep_question_number: number;
  /** Forms of which data is stored (saved or submitted). */
  filled: number;
}

const NO_FORMS: FormCounts = {
  submitted_form_count: 0,
  form_total: 0,
  keep_question_number: 0,
  filled: 0,
};

function countsOf(edc: EdcState, entries: EdcVisitEntry[]): FormCounts {
  return entries.reduce<FormCounts>(
    (sum, entry) => ({
      submitted_form_count:
        sum.submitted_form_count + entry.forms.filter((f) => f.submitted).length,
      form_total: sum.form_total + entry.forms.length,
      keep_question_number: sum.keep_question_number + openQueriesOf(edc, entry),
      filled:
        sum.filled +
        entry.forms.filter(
          (f) => (edc.data.get(dataKey(entry.edc_visit_data_id, f.formId)) ?? []).length > 0,
        ).length,
    }),
    NO_FORMS,
  );
}

/** The counts of the forms this server serves for a patient; none for a patient without. */
export function patientFormCounts(edc: EdcState, patientId: number): FormCounts {
  const patient = edc.patients.get(patientId);
  if (!patient) return NO_FORMS;
  return countsOf(
    edc,
    patient.visits.flatMap((v) => v.entries),
  );
}

/** The counts of the forms of one entry of a patient; none when it offers none. */
export function entryFormCounts(edc: EdcState, patientId: number, entryId: number): FormCounts {
  const entry = edc.patients
    .get(patientId)
    ?.visits.flatMap((v) => v.entries)
    .find((e) => e.edc_visit_data_id === entryId);
  return entry ? countsOf(edc, [entry]) : NO_FORMS;
}
