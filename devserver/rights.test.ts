/*
 * Checks project membership over HTTP, one table row per route. A member's request must succeed on
 * a fresh server, while three kinds of outsider must get the same refusal on a shared server whose
 * records, compared as text before and after, stay equal. A further test compares the table with
 * the routes the router lists, so a new route fails until it is placed in the table or in the list
 * of exceptions. The last tests cover unknown records, a photo that mixes two projects, and the
 * local tools' route.
 */
import { PUBLIC_API_PATHS } from './apiChecks';
import { registerApiRoutes } from './routes';
import { Router } from './router';
import { startDevServer, type DevServer } from './server';
import { httpJson, httpRequest } from './testClient';
import { issueTokenPair } from './tokens';
import type { DevState } from './types';

/**
 * Rights per project on every route that names a project or one of its records:
 * a member of project 101 is answered, users outside it (one without a project, one
 * whose application is pending, one who is a member of another project only) are
 * refused, and their request changes nothing.
 */

// Outsiders' requests change nothing (each test checks it), so they share one server;
// each member's request gets a fresh one.
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());

/**
 * Runs one test body on its own server. The `finally` closes it even when an expectation throws,
 * so a failed test leaves no server listening.
 */
async function onFreshServer(run: (fresh: DevServer) => Promise<void>): Promise<void> {
  const fresh = await startDevServer({ quiet: true });
  try {
    await run(fresh);
  } finally {
    await fresh.close();
  }
}

interface Envelope {
  code: number;
  msg: string;
}

const MEMBER = 1001;
/**
 * The text completes the test title through `%s`, and the number is the user who makes the
 * request.
 */
const OUTSIDERS = [
  ['without a project', 1003],
  ['with a pending application', 1004],
  ['of another project', 1005],
] as const;

// Records of project 101, centre 1011, as seeded.
const P = 101;
const C = 1011;
const PATIENT = 500001;
const ENTRY = 800001;
const VISIT = 101007;
const IMAGE = 900001;
const OPEN_SOURCE_QUERY = 950002;
const EDC_PATIENT = 5001;
const EDC_ENTRY = 7001;
const FIELD_QUESTION = 60001;
/**
 * Has to equal the name under which the upload row's `prepare` stores the object.
 */
const STORED_NAME = `${'a'.repeat(32)}.jpg`;

type Params = Record<string, unknown>;

/**
 * One request per route. `params` is a function because some values depend on the caller or must
 * be looked up in the state of the server in use.
 */
interface Row {
  route: string;
  /** Query fields of a GET, body of a POST; some name the caller. */
  params: (userId: number, state: DevState) => Params;
  /** Sets up what a member's request needs to succeed. */
  prepare?: (state: DevState) => void;
}

/**
 * Picks patients of project 101 and centre 1011 that are not yet submitted for approval. The
 * `match` type shows only `caseStatus`, which is why callers cast to reach other fields.
 */
const patientOfCentre = (state: DevState, match: (x: { caseStatus: number }) => boolean) =>
  [...state.workspace.patients.values()].filter(
    (x) => x.projectId === P && x.centerId === C && !x.approvalSubmitted && match(x),
  );

/**
 * Adds an extra visit entry for the delete route to remove. The id is fixed, so running it again
 * on the shared server replaces the entry instead of adding another.
 */
const repeatedEntry = (state: DevState) => {
  const entryId = 899999;
  state.workspace.visitData.set(entryId, {
    edc_visit_data_id: entryId,
    patientId: PATIENT,
    visitId: 101017,
    visit_time: '2026-05-01',
    order: 0,
  });
  return entryId;
};

/**
 * The fields that saving and submitting a form have in common; each row adds its own `formData`.
 */
const write = { patientId: EDC_PATIENT, formId: 803, edc_visit_data_id: EDC_ENTRY };

/**
 * `route` is the method, a space and the path, exactly as the router lists it, trailing slash
 * included. The coverage test compares these strings, and `call` splits them.
 */
const ROWS: Row[] = [
  { route: 'GET project/get', params: () => ({ projectId: P, is_include_patient: 'false' }) },
  { route: 'GET project/config', params: () => ({ projectId: P }) },
  { route: 'GET center/list', params: () => ({ projectId: P }) },
  { route: 'GET permission/list', params: () => ({ project_id: P, center_id: C }) },
  { route: 'GET source_visit/list', params: () => ({ project_id: P, center_id: C }) },
  {
    route: 'POST approval/submit',
    // Looks up at most two patients at request time, so the row does not depend on fixed patient
    // ids.
    params: (_u, state) => ({
      projectId: P,
      centerId: C,
      patientIdList: patientOfCentre(state, (x) => x.caseStatus === 2)
        .slice(0, 2)
        .map((x) => (x as { patientId: number }).patientId),
    }),
  },
  {
    route: 'GET employment-agreement/status/',
    // Names the caller's own id, so an outsider's refusal comes from the missing membership and
    // not from asking about another user.
    params: (userId) => ({ project_id: P, user_id: userId }),
  },
  {
    route: 'POST employment-agreement/agree/',
    params: (userId) => ({ project_id: P, user_id: userId }),
  },
  { route: 'GET patient/aggregate-data/', params: () => ({ projectId: P, centerId: C }) },
  {
    route: 'POST patient/add',
    params: () => ({ projectId: P, centerId: C, patient: [{ createAt: 1 }] }),
  },
  { route: 'GET patient/list', params: () => ({ projectId: P, centerId: C }) },
  { route: 'GET image/count', params: () => ({ projectId: P, centerId: C, patientId: PATIENT }) },
  {
    route: 'GET image/new-count',
    params: () => ({ projectId: P, centerId: C, patientId: PATIENT }),
  },
  {
    route: 'POST visit-data/add/',
    params: () => ({
      visit_time: '2026-05-01',
      project_id: P,
      patient_id: PATIENT,
      edc_visit_id: 101017,
    }),
  },
  {
    route: 'POST visit-data/update/',
    params: () => ({ edc_visit_data_id: ENTRY, visit_time: '2026-05-02' }),
  },
  {
    route: 'POST visit-data/sort/',
    params: () => ({ patient_id: PATIENT, edc_visit_id: VISIT, edc_visit_data_ids: [ENTRY] }),
  },
  { route: 'GET visit-data/detail/', params: () => ({ edc_visit_data_id: ENTRY }) },
  {
    route: 'POST visit-data/delete/',
    // The id that `repeatedEntry` creates, which is why this row needs its `prepare`.
    params: () => ({ edc_visit_data_id: 899999 }),
    prepare: repeatedEntry,
  },
  {
    route: 'GET image/get',
    params: () => ({
      projectId: P,
      patientId: PATIENT,
      visitId: VISIT,
      edc_visit_data_id: ENTRY,
    }),
  },
  { route: 'POST image/delete', params: () => ({ imageId: IMAGE }) },
  { route: 'GET image/get-undesensitized-image/', params: () => ({ image_id: IMAGE }) },
  {
    route: 'GET image/query-list',
    params: () => ({
      project_id: P,
      center_id: C,
      patient_id: PATIENT,
      source_file_id: 101003,
      edc_visit_data_id: ENTRY,
    }),
  },
  {
    route: 'POST image/reply-query',
    params: () => ({ query_id: OPEN_SOURCE_QUERY, msg: '已重新上传' }),
  },
  {
    route: 'POST case/appeal',
    // Searches the state for a patient with status 3 and type 1. If the seed had none, reading
    // `patientId` would throw and the row would fail before any request is sent.
    params: (_u, state) => ({
      projectId: P,
      centerId: C,
      patientId: (
        patientOfCentre(state, (x) => x.caseStatus === 3).find(
          (x) => (x as { caseType: number }).caseType === 1,
        ) as { patientId: number }
      ).patientId,
    }),
  },
  {
    route: 'POST budget/check/',
    params: () => ({ project_id: P, patient_id: PATIENT, source_visit_id: 0 }),
  },
  {
    route: 'GET edc/visit/get',
    params: () => ({ projectId: P, centerId: C, patientId: EDC_PATIENT }),
  },
  {
    route: 'GET edc/field/get',
    params: () => ({
      projectId: P,
      centerId: C,
      patientId: EDC_PATIENT,
      visitId: 61,
      edc_visit_data_id: EDC_ENTRY,
      formId: 801,
    }),
  },
  { route: 'GET edc/visit/new-get', params: () => ({ project_id: P, patient_id: EDC_PATIENT }) },
  {
    route: 'POST edc/form/save',
    params: () => ({
      ...write,
      formData: [{ dataId: 0, fieldData: [{ fieldId: 42, value: '1' }] }],
    }),
  },
  {
    route: 'POST edc/form/submit',
    params: () => ({
      ...write,
      formData: [{ dataId: 0, fieldData: [{ fieldId: 42, value: '1' }] }],
    }),
  },
  { route: 'POST edc/form/delete', params: () => ({ dataId: 90003, reason: '重复' }) },
  {
    route: 'GET question/list',
    params: () => ({ patient_id: EDC_PATIENT, edc_visit_data_id: EDC_ENTRY, field_id: 12 }),
  },
  {
    route: 'POST question/reply',
    params: () => ({ question_id: FIELD_QUESTION, message: '已核实' }),
  },
  { route: 'POST ecrf_data/export', params: () => ({ project_id: P, patient_id: PATIENT }) },
  {
    route: 'POST image/upload',
    params: () => ({
      images: [
        {
          projectId: P,
          centerId: C,
          patientId: PATIENT,
          visitId: VISIT,
          fileTypeId: 101002,
          fileNameId: 101001,
          imageName: STORED_NAME,
          edc_visit_data_id: ENTRY,
        },
      ],
    }),
    // The member's upload needs the named object in storage; the key is built from the bucket of
    // the server under test.
    prepare: (state) => {
      state.objectStorage.objects.set(`${state.objectStorage.bucket}/upload/${STORED_NAME}`, {
        kind: 'oss',
        bucket: state.objectStorage.bucket,
        key: `upload/${STORED_NAME}`,
        size: 1,
        md5: 'a'.repeat(32),
        contentType: 'image/jpeg',
        storedAt: 0,
        file: '/nonexistent',
      });
    },
  },
];

/** Routes that name no project record: the caller's own records, sign-in, start-up. */
const WITHOUT_PROJECT_RECORDS = new Set([
  'GET project/list',
  'GET join_project_application/list',
  'POST join_project_application/apply',
  'POST join_project_application/reapply',
  'GET secret_key/get',
  'GET bank_card/detail',
  'GET certificate/list',
  'POST user/set-safe-phone/',
  'POST user/delete-safe-phone/',
  'GET patient_info/user_list',
  'POST patient_info/export',
  'POST id_card/ocr',
  'POST id_card/verify',
  'POST bank_card/ocr',
  'POST bank_card/update',
  'POST certificate/add_or_update',
  'POST certificate/delete',
  'GET version/get',
  'GET user/detail',
  'POST user/verify-password/',
  'POST user/face_detect',
]);

/**
 * Sends a row's request as the given user. The default for `on` is evaluated at each call, so it
 * picks up the shared server that `beforeAll` has assigned by then.
 */
async function call(
  row: Row,
  userId: number,
  on = server,
): Promise<{ status: number; json: Envelope }> {
  // The token is issued directly in the state of the server that will be asked; one from another
  // server's state would not belong to it.
  const { token } = issueTokenPair(on.state, userId);
  const headers = { 'X-QV-AppID': 'Velarin', 'X-QV-Version': '1.0.0', 'X-QV-Token': token.token };
  const [method, path] = row.route.split(' ');
  // Parameters are computed here, after the test has run `prepare`, so they can refer to what it
  // added.
  const params = row.params(userId, on.state);
  if (method === 'POST') {
    return httpJson<Envelope>(`${on.url}/api/${path}`, { headers, body: params });
  }
  // Query values can only be text: a `projectId` of 101 goes out as '101'.
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return httpJson<Envelope>(`${on.url}/api/${path}?${query}`, { headers });
}

/** Project 101's records and every store a request could change, as text. */
function records(state: DevState): string {
  // Keeps the entries whose patient belongs to project 101. An entry whose patient is not in the
  // map is left out, since undefined does not equal 101.
  const ofProject = <V extends { patientId: number }>(map: Map<number, V>) =>
    [...map].filter(([, v]) => state.workspace.patients.get(v.patientId)?.projectId === P);
  const { workspace } = state;
  // Maps are spread into arrays because `JSON.stringify` turns a Map into '{}', which would make
  // any two states look equal. A route that changes a store not named here needs it added, or its
  // changes go unnoticed.
  return JSON.stringify({
    projects: [...workspace.projects],
    patients: [...workspace.patients].filter(([, v]) => v.projectId === P),
    visitData: ofProject(workspace.visitData),
    images: ofProject(workspace.images),
    queries: ofProject(workspace.queries),
    agreements: [...workspace.agreements],
    nextId: workspace.nextId,
    edcPatients: [...state.edc.patients],
    edcData: [...state.edc.data],
    trail: state.edc.trail,
    questions: state.edcQuestions,
    registered: state.objectStorage.registered,
    printouts: [...state.crfPrintouts.keys()],
  });
}

describe('rights per project', () => {
  it('every API route that names a project record has a row here', () => {
    const router = new Router();
    registerApiRoutes(router);
    const covered = new Set(ROWS.map((row) => row.route));
    const unchecked = router
      .list()
      .filter((route) => !PUBLIC_API_PATHS.has(route.slice(route.indexOf(' ') + 1)))
      .filter((route) => !covered.has(route) && !WITHOUT_PROJECT_RECORDS.has(route));
    // Comparing with an empty array makes a failure print the names of the routes that still need
    // a row.
    expect(unchecked).toEqual([]);
  });

  describe.each(ROWS)('$route', (row) => {
    it('answers a member of the project', () =>
      onFreshServer(async (fresh) => {
        row.prepare?.(fresh.state);
        const { status, json } = await call(row, MEMBER, fresh);
        expect(status).toBe(200);
        expect(json).toMatchObject({ code: 0 });
      }));

    it.each(OUTSIDERS)('refuses a user %s and changes nothing', async (_who, userId) => {
      row.prepare?.(server.state);
      // Taken after `prepare`, so the records the test itself adds are in both texts and only the
      // request can cause a difference.
      const before = records(server.state);
      const { status, json } = await call(row, userId);
      // A refusal is still HTTP 200; the code inside the envelope tells it apart from success.
      expect(status).toBe(200);
      expect(json).toEqual({ code: 100403, msg: '您不是该项目的成员' });
      expect(records(server.state)).toBe(before);
    });
  });

  it('an unknown record is answered as unknown to members and outsiders alike', async () => {
    // Question 1 does not exist, so there is no project whose members could be checked; both users
    // must get 100404, not 100403.
    const unknownQuestion: Row = {
      route: 'POST question/reply',
      params: () => ({ question_id: 1, message: '已核实' }),
    };
    for (const userId of [MEMBER, 1003]) {
      expect((await call(unknownQuestion, userId)).json.code).toBe(100404);
    }
  });

  it('a photo named for a patient of another project is not registered', async () => {
    const upload = ROWS.find((row) => row.route === 'POST image/upload') as Row;
    upload.prepare?.(server.state);
    // Counted after `prepare`, which only puts the object in storage; the list of registered
    // images must keep this length.
    const registered = server.state.objectStorage.registered.length;
    // A member of project 101 names project 101 but a patient of project 104.
    const other = [...server.state.workspace.patients.values()].find((x) => x.projectId === 104);
    const crossed: Row = {
      route: upload.route,
      params: (userId, state) => {
        const body = upload.params(userId, state) as { images: Params[] };
        // The spread copies the valid image and replaces only the patient, so the mixed-up project
        // is the one thing wrong with the request. The table row itself is not changed.
        return { images: [{ ...body.images[0], patientId: other?.patientId }] };
      },
    };
    // The caller is a member of project 101, so checking the named project alone would let this
    // through; the patient's own project must count too.
    expect((await call(crossed, MEMBER)).json.code).toBe(100403);
    expect(server.state.objectStorage.registered).toHaveLength(registered);
  });

  it('the reviewer routes under /__dev/ stay open to local tools', async () => {
    // Sent without a token or app headers, unlike the requests made through `call`.
    const res = await httpRequest(`${server.url}/__dev/edc/questions`);
    expect(res.status).toBe(200);
  });
});
