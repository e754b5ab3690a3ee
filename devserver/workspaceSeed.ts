/**
 * The workspace records of the stand-in server: projects with their centres,
 * visit trees and configuration, the patients of every centre with their dated
 * visit entries, photos and queries, join applications and agreements. Seeded
 * deterministically from a seed number.
 */
import { seedPhotoBench } from './photoBenchSeed';

/**
 * A slot for photos within a file type; seeded photos and queries point back at it through
 * `fileNameId`.
 */
export interface DevFileName {
  fileNameId: number;
  fileNameName: string;
  /** 0 an ordinary slot, 1 a slot for AI-assisted entry. */
  type: number;
}

export interface DevFileType {
  fileTypeId: number;
  fileTypeName: string;
  /** 1: never the project's default file type. */
  type: number;
  /**
   * The slots of this file type: a list, though the name is singular.
   */
  fileName: DevFileName[];
}

export interface DevVisit {
  visitId: number;
  visitName: string;
  /**
   * Decides how many dated entries a patient is seeded with: 'ONCE' gives exactly one, 'REPEATED'
   * gives none, one or two.
   */
  repeated_type: 'ONCE' | 'REPEATED';
  fileType: DevFileType[];
}

export interface DevCenter {
  centerId: number;
  centerName: string;
}

export interface DevProject {
  projectId: number;
  projectName: string;
  centers: DevCenter[];
  visits: DevVisit[];
  /** The switches of the project detail. */
  detail: {
    enable_budget_control: boolean;
    imageQuerySwitch: boolean;
    databaseLock: boolean;
    AIAssistedEntrySwitch: boolean;
    is_employment_agreement_on: boolean;
    customer_service_phone_settings?: {
      customer_phone: { phone_number: string; service_description: string }[];
      service_time: string;
    };
  };
  /** The answer of `project/config`; `totalSubmitted` is counted from the patients. */
  config: Record<string, unknown>;
  /** Users who belong to the project. */
  members: number[];
  /** Users who may not add patients. */
  withoutCreateRight: number[];
  inviteCode: string;
  agreementChannel: string;
  /** Appeals the project's budget still pays for in this stage; absent: no such limit. */
  appealBudget?: number;
}

/**
 * One dated occurrence of a visit for one patient. `visitId` points at the definition in the
 * project's tree, while `edc_visit_data_id` identifies this occurrence; photos and queries hang on
 * the latter.
 */
export interface DevVisitData {
  edc_visit_data_id: number;
  patientId: number;
  visitId: number;
  /**
   * Display text, not a sortable time: seeded values can have unknown parts, such as "2026-UK-UK"
   * or "2026-05-UK".
   */
  visit_time: string;
  /** Position among the patient's entries of the same visit. */
  order: number;
}

export interface DevImage {
  imageId: number;
  patientId: number;
  edc_visit_data_id: number;
  fileTypeId: number;
  fileNameId: number;
  originalUrl: string;
  thumbnailUrl: string;
  /**
   * Copied from the patient's `isSettled` when the photo is seeded, so changing the patient later
   * does not change it here.
   */
  settled: boolean;
  locked: boolean;
  /** Registered from an upload: only the uploaded file exists, no unmasked version. */
  uploaded?: boolean;
}

export interface DevSourceQuery {
  query_id: number;
  patientId: number;
  edc_visit_data_id: number;
  /**
   * Holds the `fileNameId` of a slot, not the id of a photo; a query is about the slot within one
   * entry.
   */
  source_file_id: number;
  /**
   * The visit's id in the project tree, beside `edc_visit_data_id`, which is the dated entry.
   */
  source_visit_id: number;
  /** 1 open, 2 answered, 3 closed. */
  status: number;
  msg: string;
  replies: { msg: string; userId: number; at: number }[];
  /** Who raised it and when (ms); seeded queries fall back to the demo reviewer. */
  created?: { by: string; name: string; at: number };
  closed?: { msg: string; at: number };
}

export interface DevPatient {
  patientId: number;
  projectId: number;
  centerId: number;
  /** The user who added the patient. */
  createdBy: number;
  /**
   * In seconds, as are `latestOperationTime` and `settledTime`; the `at` of a query's `created` is
   * in milliseconds.
   */
  createAt: number;
  patientName: string;
  identifierValue: string;
  caseStatus: number;
  caseType: number;
  isInApproval: boolean;
  caseComment: string;
  /**
   * 0 while the case is in status 1 and not in approval; otherwise seeded five days after
   * `createAt`.
   */
  latestOperationTime: number;
  isSettled: boolean;
  settledTime: number;
  /**
   * Seeded from 0 to 4. 0 means never applied, 1 fills the current area, 2 and up fill the result
   * area, 3 also carries a comment, and 4 goes with `isSettled`.
   */
  approvalStatus: number;
  approvalSubmitted: boolean;
  approvalComment: string;
  approvalCurrentAreaId: number;
  approvalCurrentAreaName: string;
  approvalResultAreaName: string;
  /** Per source visit (per-visit review): the case state of each visit. */
  sourceVisitStates: Record<
    number,
    { caseStatus: number; caseType: number; isInApproval: boolean; caseComment?: string }
  >;
}

export interface DevApplication {
  id: number;
  userId: number;
  projectId: number;
  projectName: string;
  approvalStatus: 'PENDING' | 'APPROVED' | 'REJECTED';
  createdAt: number;
  rejectReason: string;
}

/**
 * The whole mutable state, as flat maps keyed by id. Records refer to one another by id only, so
 * removing a patient means removing its entries, photos and queries separately. The maps keep
 * insertion order, so a newly added record comes last when iterating.
 */
export interface WorkspaceRecords {
  projects: Map<number, DevProject>;
  patients: Map<number, DevPatient>;
  visitData: Map<number, DevVisitData>;
  images: Map<number, DevImage>;
  queries: Map<number, DevSourceQuery>;
  applications: Map<number, DevApplication>;
  /** "projectId:userId" of every accepted employment agreement. */
  agreements: Set<string>;
  /**
   * The next free id of each kind, handed out with a post-increment. A record added without
   * advancing its counter would be overwritten by the next one that takes the same id.
   */
  nextId: { patient: number; visitData: number; image: number; query: number; application: number };
}

/** The seed of the demo data; the same seed gives the same records. */
export const WORKSPACE_SEED = 20270101;

/** The project whose first centre holds 5,000 patients (list benchmarks). */
export const LARGE_PROJECT_ID = 103;
/**
 * Must stay below 10,000 for the four-digit number in `identifierValue` to keep its width.
 */
export const LARGE_CENTER_PATIENTS = 5000;

/** A small deterministic random source (mulberry32). */
export function seededRandom(seed: number): () => number {
  // The generator's whole state is this one unsigned 32-bit number, held in the closure, so two
  // generators never disturb each other.
  let a = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to 32 bits. `Math.imul` below keeps the low 32 bits of each product,
    // which a plain `*` would lose to floating-point rounding.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(random() *
    // n)` stays within 0 to n - 1 and is usable as an index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN =
  '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉萍红娥玲芬燕彬鹏辉建文斌宇浩凯健俊帆帅旭宁';

/** The visit tree of a project's source path; ids start at `base`. */
function visitTree(base: number, allNotDefault = false): DevVisit[] {
  // One counter numbers slots, file types and visits alike, so no two nodes of a tree share an id.
  // A tree takes 20 ids, and the callers' bases lie 1000 apart.
  let id = base;
  // Arguments are evaluated before the call, so children are numbered before their parent. From
  // base 101000 the first slot is 101001, its file type 101002, and the whole first visit only
  // 101007.
  const slot = (name: string, type = 0): DevFileName => ({
    fileNameId: ++id,
    fileNameName: name,
    type,
  });
  const fileType = (name: string, type: number, slots: DevFileName[]): DevFileType => ({
    fileTypeId: ++id,
    fileTypeName: name,
    type,
    fileName: slots,
  });
  const visit = (name: string, repeated: DevVisit['repeated_type'], types: DevFileType[]) => ({
    visitId: ++id,
    visitName: name,
    repeated_type: repeated,
    fileType: types,
  });
  // With `allNotDefault` both file types of this visit get type 1, so neither can be the project's
  // default. The later visits keep type 0 either way.
  const first = visit('筛选期', 'ONCE', [
    fileType('知情同意书', 1, [slot('知情同意书签字页')]),
    fileType('病历资料', allNotDefault ? 1 : 0, [
      slot('入院记录'),
      slot('出院小结'),
      slot('AI识别页', 1),
    ]),
  ]);
  // Numbering goes on from left to right: from base 101000 the remaining visits become 101013,
  // 101017 and 101020. Inserting or moving a node renumbers everything after it.
  return [
    first,
    visit('基线访视', 'ONCE', [
      fileType('检验报告', 0, [slot('血常规'), slot('生化全项')]),
      fileType('影像报告', 0, [slot('心脏超声')]),
    ]),
    visit('随访', 'REPEATED', [fileType('随访记录', 0, [slot('门诊病历'), slot('用药记录')])]),
    visit('计划外访视', 'REPEATED', [fileType('其他资料', 0, [slot('其他')])]),
  ];
}

/**
 * One object shared by projects 101 and 103, and by every call of `seedWorkspace`. Changing it in
 * place through one project shows in the other, so replace it instead.
 */
const customerService = {
  customer_phone: [
    { phone_number: '400-820-1234', service_description: '项目支持热线' },
    { phone_number: '021-55550000', service_description: '技术支持' },
  ],
  service_time: '周一至周五 9:00-18:00',
};

/**
 * The base of every project's `config`. It has to be spread first, since later keys win; spread
 * last, it would switch everything named here off again.
 */
const allOff = {
  is_employment_agreement_on: false,
  is_id_card_required: false,
  is_certificate_required: false,
  is_bank_card_required: false,
  is_face_detect_on: false,
  is_upload_from_local_disabled: false,
  is_tallyrun_on: false,
  is_orrindel_on: false,
  is_recruit_on: false,
  is_sd_desensitization_on: false,
  is_questionnaire_enabled: false,
  has_permission_to_export_patient_info: false,
};

/**
 * Builds new project objects on each call, so changes to one workspace's member lists or config do
 * not leak into the next. `is_employment_agreement_on` stands in both `detail` and `config`, and
 * the two values agree in every project here.
 */
function seedProjects(): DevProject[] {
  return [
    {
      projectId: 101,
      projectName: '慢性心衰患者登记研究',
      centers: [
        { centerId: 1011, centerName: '上海市第一人民医院' },
        { centerId: 1012, centerName: '北京协和医院' },
        { centerId: 1013, centerName: '四川大学华西医院' },
      ],
      visits: visitTree(101000),
      detail: {
        enable_budget_control: true,
        imageQuerySwitch: true,
        databaseLock: false,
        AIAssistedEntrySwitch: false,
        is_employment_agreement_on: true,
        customer_service_phone_settings: customerService,
      },
      config: {
        ...allOff,
        mode: 1,
        isApprovalEnabled: true,
        lowerLimit: 2,
        totalMax: 60,
        fieldId: 7,
        is_employment_agreement_on: true,
        is_id_card_required: true,
        is_sd_on_in_sorvana_lite: true,
        is_edc_on_in_sorvana_lite: true,
        default_module_in_sorvana_lite: 'SD',
        module_display_order_in_sorvana_lite: 'SD_CRF',
        is_tallyrun_on: true,
        is_orrindel_on: true,
        intro_config: {
          is_on: true,
          // Offered from the side menu; tests of the first-load overlay switch it on.
          is_show_at_first_on: false,
          title: '慢性心衰患者登记研究简介',
          banner_url: '/__dev/files/intro-banner-101.svg',
          file_url: '/__dev/files/intro-101.pdf',
        },
      },
      members: [1001, 1002],
      withoutCreateRight: [1002],
      inviteCode: 'HF2027',
      appealBudget: 3,
      agreementChannel: 'hf-registry',
    },
    {
      projectId: 102,
      projectName: '2型糖尿病长期随访研究',
      centers: [
        { centerId: 1021, centerName: '中山大学附属第一医院' },
        { centerId: 1022, centerName: '浙江大学医学院附属第二医院' },
      ],
      visits: visitTree(102000),
      detail: {
        enable_budget_control: false,
        imageQuerySwitch: false,
        databaseLock: false,
        AIAssistedEntrySwitch: true,
        is_employment_agreement_on: false,
      },
      config: {
        ...allOff,
        mode: 2,
        isApprovalEnabled: false,
        fieldId: 0,
        is_sd_on_in_sorvana_lite: true,
        is_edc_on_in_sorvana_lite: false,
        is_face_detect_on: true,
        is_upload_from_local_disabled: true,
        is_recruit_on: true,
        is_sd_desensitization_on: true,
        is_questionnaire_enabled: true,
        has_permission_to_export_patient_info: true,
      },
      members: [1001],
      withoutCreateRight: [],
      inviteCode: 'DM2027',
      agreementChannel: 'dm-followup',
    },
    {
      projectId: LARGE_PROJECT_ID,
      projectName: '肺结节影像大样本研究',
      centers: Array.from({ length: 12 }, (_, i) => ({
        centerId: 1031 + i,
        centerName: [
          '复旦大学附属中山医院',
          '南京鼓楼医院(江北院区)',
          '武汉同济医院.光谷院区',
          '西安交通大学第一附属医院',
          'Shandong Provincial Hospital [SPH]',
          '郑州大学第一附属医院',
          '中南大学湘雅医院',
          '吉林大学第一医院',
          '重庆医科大学附属第一医院',
          '福建医科大学附属协和医院',
          '广西医科大学第一附属医院',
          '昆明医科大学第一附属医院',
        ][i],
      })),
      visits: visitTree(103000),
      detail: {
        enable_budget_control: false,
        imageQuerySwitch: true,
        databaseLock: true,
        AIAssistedEntrySwitch: false,
        is_employment_agreement_on: false,
        customer_service_phone_settings: customerService,
      },
      config: {
        ...allOff,
        mode: 1,
        isApprovalEnabled: true,
        lowerLimit: 5,
        totalMax: 2000,
        fieldId: 3,
        is_sd_on_in_sorvana_lite: true,
        is_edc_on_in_sorvana_lite: true,
        default_module_in_sorvana_lite: 'CRF',
        module_display_order_in_sorvana_lite: 'CRF_SD',
        intro_config: { is_on: false },
      },
      members: [1001],
      withoutCreateRight: [],
      inviteCode: 'LN2027',
      agreementChannel: 'lung-nodule',
    },
    {
      projectId: 104,
      projectName: '罕见病自然史研究',
      centers: [{ centerId: 1041, centerName: '首都医科大学附属北京儿童医院' }],
      visits: visitTree(104000, true),
      detail: {
        enable_budget_control: true,
        imageQuerySwitch: false,
        databaseLock: false,
        AIAssistedEntrySwitch: false,
        is_employment_agreement_on: false,
      },
      config: {
        ...allOff,
        mode: 2,
        isApprovalEnabled: true,
        lowerLimit: 1,
        totalMax: 10,
        fieldId: 2,
        is_certificate_required: true,
        is_bank_card_required: true,
        is_sd_on_in_sorvana_lite: false,
        is_edc_on_in_sorvana_lite: true,
      },
      members: [1002, 1005],
      withoutCreateRight: [],
      inviteCode: 'RD2027',
      agreementChannel: 'rare-disease',
    },
  ];
}

/** The six case states and the approval states, in turn, so that every one occurs. */
const CASE_STATES = [
  { caseStatus: 1, caseType: 1, isInApproval: false },
  { caseStatus: 1, caseType: 2, isInApproval: false },
  { caseStatus: 1, caseType: 1, isInApproval: true },
  { caseStatus: 2, caseType: 1, isInApproval: false },
  { caseStatus: 3, caseType: 1, isInApproval: false },
  { caseStatus: 3, caseType: 2, isInApproval: false },
];

/**
 * In seconds, to match `SEED_TIME`.
 */
const DAY = 24 * 60 * 60;
const SEED_TIME = 1_780_000_000; // seconds, mid 2026

/**
 * Makes exactly one draw, whatever the result. The UTC getters keep the text independent of the
 * machine's time zone. For 1,780,000,000 seconds, a draw of 0.02 gives "2026-UK-UK", 0.05 gives
 * "2026-05-UK" and 0.5 gives "2026-05-28".
 */
function dateText(seconds: number, random: () => number): string {
  const d = new Date(seconds * 1000);
  const y = String(d.getUTCFullYear());
  const m = String(d.getUTCMonth() + 1).padStart(2, '0');
  const day = String(d.getUTCDate()).padStart(2, '0');
  const r = random();
  // A few entries carry partly unknown dates.
  if (r < 0.04) return `${y}-UK-UK`;
  // Reached only from 0.04 upwards, so year-only and year-month dates each make up about 4
  // percent.
  if (r < 0.08) return `${y}-${m}-UK`;
  return `${y}-${m}-${day}`;
}

/**
 * Everything random comes from one stream, so the number and order of draws are part of the
 * result: an extra draw, or a new centre in an early project, shifts every value after it. The
 * fixed records, the eCRF patients and the photo bench are added after the loop.
 */
export function seedWorkspace(seed = WORKSPACE_SEED): WorkspaceRecords {
  const random = seededRandom(seed);
  // Indexes by UTF-16 unit, which works because every character in the two name strings is a
  // single unit. The text must not be empty.
  const pick = (text: string) => text[Math.floor(random() * text.length)];
  const records: WorkspaceRecords = {
    projects: new Map(seedProjects().map((p) => [p.projectId, p])),
    patients: new Map(),
    visitData: new Map(),
    images: new Map(),
    queries: new Map(),
    applications: new Map(),
    // The demo user has accepted the first project's agreement; tests that walk the
    // agreement take it back.
    agreements: new Set(['101:1001']),
    nextId: { patient: 500001, visitData: 800001, image: 900001, query: 950001, application: 71 },
  };

  // Walks the visit tree and creates the patient's dated entries, then, if asked, the photos of
  // each slot and now and then a query. It reads `createAt` and `isSettled`, so the patient must
  // be complete before the call.
  const addEntries = (patient: DevPatient, project: DevProject, withPhotos: boolean) => {
    // Carried across all visits, so the true dates rise in tree order. Each entry lies 7 to 36
    // days after the one before.
    let time = patient.createAt;
    for (const visit of project.visits) {
      const count = visit.repeated_type === 'ONCE' ? 1 : Math.floor(random() * 3);
      for (let order = 0; order < count; order++) {
        time += Math.floor(7 + random() * 30) * DAY;
        const entry: DevVisitData = {
          edc_visit_data_id: records.nextId.visitData++,
          patientId: patient.patientId,
          visitId: visit.visitId,
          visit_time: dateText(time, random),
          order,
        };
        records.visitData.set(entry.edc_visit_data_id, entry);
        // Skips the photo draws as well, so turning photos on or off for a patient changes the
        // random values of everyone after it.
        if (!withPhotos) continue;
        for (const type of visit.fileType) {
          for (const slot of type.fileName) {
            // None, one or two photos, so empty slots occur as well.
            const photos = Math.floor(random() * 3);
            for (let n = 0; n < photos; n++) {
              const imageId = records.nextId.image++;
              records.images.set(imageId, {
                imageId,
                patientId: patient.patientId,
                edc_visit_data_id: entry.edc_visit_data_id,
                fileTypeId: type.fileTypeId,
                fileNameId: slot.fileNameId,
                originalUrl: `/__dev/files/images/${imageId}.jpg`,
                thumbnailUrl: `/__dev/files/images/${imageId}_thumb.jpg`,
                settled: patient.isSettled,
                locked: false,
              });
            }
            // The second draw is made only when the slot has a photo, so no seeded query points at
            // an empty slot.
            if (photos > 0 && random() < 0.15) {
              const query_id = records.nextId.query++;
              records.queries.set(query_id, {
                query_id,
                patientId: patient.patientId,
                edc_visit_data_id: entry.edc_visit_data_id,
                source_file_id: slot.fileNameId,
                source_visit_id: visit.visitId,
                status: 1 + Math.floor(random() * 3),
                msg: '图片不清晰，请重新上传',
                replies: [],
              });
            }
          }
        }
      }
    }
  };

  for (const project of records.projects.values()) {
    project.centers.forEach((center, centerIndex) => {
      // Only the first centre of that project is large. The others get 14 to 21 patients, and the
      // large one makes no draw for its count.
      const large = project.projectId === LARGE_PROJECT_ID && centerIndex === 0;
      const count = large ? LARGE_CENTER_PATIENTS : 14 + Math.floor(random() * 8);
      for (let i = 0; i < count; i++) {
        // Cycles by position, not by chance: patients 0, 6, 12 and so on of every centre share the
        // first state. Even the smallest centre, with 14 patients, has each state at least twice.
        const state = CASE_STATES[i % CASE_STATES.length];
        const qualified = state.caseStatus === 2;
        // Qualified cases go through every approval state, and some were never applied.
        const approvalStatus = qualified
          ? [0, 0, 1, 2, 3, 4][Math.floor(i / CASE_STATES.length) % 6]
          : 0;
        // Status 4 first comes up at i = 33: floor(33 / 6) = 5 picks the last value. A centre of
        // at most 21 patients only reaches i = 3, 9 and 15, which give 0, 0 and 1, so the later
        // approval states are found in the large centre.
        const settled = approvalStatus === 4;
        // Between 0 and 399 whole days before `SEED_TIME`.
        const createAt = SEED_TIME - Math.floor(random() * 400) * DAY;
        const patientId = records.nextId.patient++;
        const sourceVisitStates: DevPatient['sourceVisitStates'] = {};
        // Shifted by one state per visit: patient 2 gets states 2, 3, 4 and 5, so the first visit
        // agrees with the patient's own state. The spread copies the state, so changing one visit
        // leaves the shared table alone.
        project.visits.forEach((visit, v) => {
          // Each visit its own record: an appeal changes one visit of one patient.
          const visitState = CASE_STATES[(i + v) % CASE_STATES.length];
          sourceVisitStates[visit.visitId] = {
            ...visitState,
            caseComment: visitState.caseStatus === 3 ? '访视资料不完整：缺少知情同意书签字页' : '',
          };
        });
        // `createdBy` rotates through the members, so a project needs at least one. The name is
        // the only part of this literal that draws: two or three characters, with a further draw
        // deciding on the third.
        const patient: DevPatient = {
          patientId,
          projectId: project.projectId,
          centerId: center.centerId,
          createdBy: project.members[i % project.members.length],
          createAt,
          patientName: `${pick(SURNAMES)}${pick(GIVEN)}${random() < 0.5 ? pick(GIVEN) : ''}`,
          identifierValue: `S${String(center.centerId).slice(-2)}-${String(i + 1).padStart(4, '0')}`,
          ...state,
          caseComment: state.caseStatus === 3 ? '入组标准不符：年龄超出范围' : '',
          latestOperationTime:
            state.caseStatus === 1 && !state.isInApproval ? 0 : createAt + 5 * DAY,
          isSettled: settled,
          settledTime: settled ? createAt + 60 * DAY : 0,
          approvalStatus,
          approvalSubmitted: approvalStatus > 0,
          approvalComment: approvalStatus === 3 ? '资料不完整' : '',
          approvalCurrentAreaId: approvalStatus === 1 ? 31 : 0,
          approvalCurrentAreaName: approvalStatus === 1 ? '华东区' : '',
          approvalResultAreaName: approvalStatus >= 2 ? '华东区' : '',
          sourceVisitStates,
        };
        records.patients.set(patientId, patient);
        // Draws once spent on made-up form counts, kept so that every later seeded value
        // stays as it was.
        random();
        // The second draw depends on the first, so a patient uses up one or two here; both
        // conditions matter to the stream.
        if (random() < 0.2) random();
        // The large centre keeps its entries light: photos only on its first patients.
        addEntries(patient, project, !large || i < 30);
      }
    });
  }

  // Kept in step with the projects' `members`: user 1002 belongs to 104, where the application is
  // approved, but not to 102, where it was rejected, and 1004 is not yet in 101.
  const applications: Omit<DevApplication, 'id'>[] = [
    {
      userId: 1002,
      projectId: 102,
      projectName: '2型糖尿病长期随访研究',
      approvalStatus: 'REJECTED',
      createdAt: SEED_TIME - 20 * DAY,
      rejectReason: '请先完成实名认证',
    },
    {
      userId: 1002,
      projectId: 104,
      projectName: '罕见病自然史研究',
      approvalStatus: 'APPROVED',
      createdAt: SEED_TIME - 40 * DAY,
      rejectReason: '',
    },
    {
      userId: 1004,
      projectId: 101,
      projectName: '慢性心衰患者登记研究',
      approvalStatus: 'PENDING',
      createdAt: SEED_TIME - 2 * DAY,
      rejectReason: '',
    },
  ];
  // Gives the ids 71, 72 and 73 in list order, leaving the counter at 74.
  for (const application of applications) {
    const id = records.nextId.application++;
    records.applications.set(id, { id, ...application });
  }
  records.agreements.add('101:1002');
  // Has to follow the patient loop, because it copies one of the patients created there; earlier
  // it would find none and add nothing.
  addEdcPatients(records);
  seedPhotoBench(records);
  return records;
}

/**
 * The eCRF side's patients of project 101, centre 1011 (ids as the eCRF seed names
 * them), listed in their centre like any other, so their CRF tab can be opened.
 */
const EDC_PATIENTS: [number, string][] = [
  [5001, '林晓燕'],
  [5002, '陈立新'],
  [5003, '周文涛'],
  [5005, '吴嘉怡'],
  [5006, '郑国平'],
];

/**
 * Clones an ordinary patient under fixed ids. These do not come from `nextId` and lie far below
 * its start of 500001, so they cannot collide with the counted ones. No draws are made and no
 * visit entries are created here.
 */
function addEdcPatients(records: WorkspaceRecords): void {
  // The first match is patient 500001, since position 0 of a centre has status 1 outside approval.
  const template = [...records.patients.values()].find(
    (p) => p.projectId === 101 && p.centerId === 1011 && p.caseStatus === 1 && !p.isInApproval,
  );
  if (!template) return;
  // The spread copies only the top level, so the visit states are rebuilt one by one; otherwise an
  // appeal on one clone would change the template and the other clones too. Identifiers run from
  // E11-0001 to E11-0005.
  EDC_PATIENTS.forEach(([patientId, patientName], n) => {
    records.patients.set(patientId, {
      ...template,
      patientId,
      patientName,
      identifierValue: `E11-${String(n + 1).padStart(4, '0')}`,
      createAt: SEED_TIME - (300 + n) * DAY,
      sourceVisitStates: Object.fromEntries(
        Object.entries(template.sourceVisitStates).map(([visitId, state]) => [
          visitId,
          { ...state },
        ]),
      ),
    });
  });
}
