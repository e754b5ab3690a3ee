/*
 * Exercises the dev server over HTTP to show that its source-photo and CRF answers describe the
 * same visit entries, and that form counts equal the forms served. Before each test a server is
 * started and a token issued, and every request helper reads that shared `server` and `headers`.
 * Tests change data through the API, then read it back through other endpoints. Expected values
 * come partly from `server.state` in the same process, so they follow the seed instead of
 * repeating its numbers.
 */
import { httpJson } from './testClient';
import { startDevServer, type DevServer } from './server';
import { issueTokenPair } from './tokens';

let server: DevServer;
let headers: Record<string, string>;

beforeEach(async () => {
  server = await startDevServer({ quiet: true });
  // The token is issued against this server's own state, so the server has to be started first.
  const { token } = issueTokenPair(server.state, 1001);
  headers = { 'X-QV-AppID': 'Velarin', 'X-QV-Version': '1.0.0', 'X-QV-Token': token.token };
});
afterEach(() => server.close());

interface Envelope<T = Record<string, unknown>> {
  code: number;
  msg: string;
  data: T;
}

/**
 * Gives the whole envelope without checking `code`; a caller that cares whether the request was
 * accepted must assert it, as `addPatient` does.
 */
const post = <T>(path: string, body: unknown) =>
  httpJson<Envelope<T>>(`${server.url}/api/${path}`, { headers, body }).then((r) => r.json);
const get = <T>(path: string, query: Record<string, number>) =>
  httpJson<Envelope<T>>(
    `${server.url}/api/${path}?${new URLSearchParams(
      Object.entries(query).map(([k, v]) => [k, String(v)]),
    )}`,
    { headers },
  ).then((r) => r.json);

/**
 * One shape serves both the source and the CRF answers; the counts are optional, and the tests
 * read them from CRF entries only.
 */
interface Entry {
  edc_visit_data_id: number;
  visit_time: string;
  submitted_form_count?: number;
  form_total?: number;
}
interface Visit {
  visitId?: number;
  visit_id?: number;
  repeated_type: string;
  edc_visit_data_status: Entry[];
}
type Counts = { submitted_form_count: number; form_total: number };

const PROJECT = 102;
const CENTER = 1021;
// 2027-01-01 10:00 in China's time.
const CREATED = Date.UTC(2027, 0, 1, 2) / 1000;

async function addPatient() {
  // `createAt` is in seconds, so the milliseconds of `Date.UTC` are divided by 1000, giving
  // 1798768800.
  const answer = await post<{ patient: { id: number }[] }>('patient/add', {
    projectId: PROJECT,
    centerId: CENTER,
    patient: [{ createAt: CREATED }],
  });
  expect(answer.code).toBe(0);
  return answer.data.patient[0].id;
}

const sourceVisits = (patientId: number) =>
  get<{ list: Visit[] }>('image/new-count', {
    projectId: PROJECT,
    centerId: CENTER,
    patientId,
  }).then((a) => a.data.list);
/**
 * This endpoint takes snake_case parameters, unlike the camelCase ones of the helpers around it.
 */
const crfVisits = (patientId: number, projectId = PROJECT) =>
  get<{ visit_list: Visit[] }>('edc/visit/new-get', {
    project_id: projectId,
    patient_id: patientId,
  }).then((a) => a.data.visit_list);
/**
 * The result is keyed by entry id as a string, so callers convert the numeric id before looking it
 * up.
 */
const formsByEntry = (patientId: number, projectId = PROJECT, centerId = CENTER) =>
  get<{ edc_visit_data_form: Record<string, unknown[]> }>('edc/visit/get', {
    projectId,
    centerId,
    patientId,
  }).then((a) => a.data.edc_visit_data_form);
/**
 * A patient absent from the list comes back as undefined despite the `!`, and the caller's
 * `toMatchObject` then fails.
 */
const listed = (patientId: number, projectId = PROJECT, centerId = CENTER) =>
  get<{ list: (Counts & { id: number })[] }>('patient/list', { projectId, centerId }).then((a) =>
    a.data.list.find((p) => p.id === patientId)!,
  );
const entryDetail = (entryId: number) =>
  get<{ filled_number: number; data_scope: string[] }>('visit-data/detail/', {
    edc_visit_data_id: entryId,
  }).then((a) => a.data);

describe('a patient created on the dev server', () => {
  it('has one entry per one-time visit, dated the day it was created, each with forms', async () => {
    const patientId = await addPatient();
    const visits = await sourceVisits(patientId);
    const once = server.state.workspace.projects
      .get(PROJECT)!
      .visits.filter((v) => v.repeated_type === 'ONCE');
    const entries = visits.flatMap((v) => v.edc_visit_data_status);
    expect(entries).toHaveLength(once.length);
    // The total alone would also pass with two entries under one visit and none under another, so
    // each visit is checked: one entry for ONCE, none otherwise.
    for (const visit of visits) {
      const expected = visit.repeated_type === 'ONCE' ? 1 : 0;
      expect(visit.edc_visit_data_status).toHaveLength(expected);
    }
    expect(entries.every((e) => e.visit_time === '2027-01-01')).toBe(true);

    // The CRF tab sees the same entries, each offering forms, and the counts agree.
    const forms = await formsByEntry(patientId);
    const crfEntries = (await crfVisits(patientId)).flatMap((v) => v.edc_visit_data_status);
    // Compares ids as ordered arrays, so both views must also list the entries in the same order.
    expect(crfEntries.map((e) => e.edc_visit_data_id)).toEqual(
      entries.map((e) => e.edc_visit_data_id),
    );
    for (const entry of crfEntries) {
      // If the forms and `form_total` were both missing, this would compare undefined with
      // undefined and pass; the next check rejects that case.
      expect(forms[String(entry.edc_visit_data_id)]?.length).toBe(entry.form_total);
      expect(entry.form_total).toBeGreaterThan(0);
      expect(entry.submitted_form_count).toBe(0);
    }
    const total = crfEntries.reduce((n, e) => n + (e.form_total ?? 0), 0);
    expect(await listed(patientId)).toMatchObject({ submitted_form_count: 0, form_total: total });
    expect(await entryDetail(entries[0].edc_visit_data_id)).toMatchObject({ filled_number: 0 });
  });

  it('keeps its eCRF entries with its dated entries: added, re-dated and deleted', async () => {
    const patientId = await addPatient();
    const repeated = server.state.workspace.projects
      .get(PROJECT)!
      .visits.find((v) => v.repeated_type === 'REPEATED')!;
    // A repeated visit has no entry after patient creation, so one is added here, with a date
    // whose last part is not a day number.
    const added = await post<{ edc_visit_data_id: number }>('visit-data/add/', {
      visit_time: '2027-02-UK',
      project_id: PROJECT,
      patient_id: patientId,
      edc_visit_id: repeated.visitId,
    });
    const entryId = added.data.edc_visit_data_id;
    expect((await formsByEntry(patientId))[String(entryId)]?.length).toBeGreaterThan(0);
    await post('visit-data/update/', { edc_visit_data_id: entryId, visit_time: '2027-03-04' });
    const crf = (await crfVisits(patientId)).flatMap((v) => v.edc_visit_data_status);
    // The update's own answer is not examined; reading the entry back through the CRF view proves
    // the new date arrived.
    expect(crf.find((e) => e.edc_visit_data_id === entryId)?.visit_time).toBe('2027-03-04');
    await post('visit-data/delete/', { edc_visit_data_id: entryId });
    // Deletion must remove the entry's key altogether; an empty form list would fail here.
    expect((await formsByEntry(patientId))[String(entryId)]).toBeUndefined();
  });

  it('a saved form counts as entered data in the entry’s delete check', async () => {
    const patientId = await addPatient();
    const [entry] = (await sourceVisits(patientId)).flatMap((v) => v.edc_visit_data_status);
    const forms = (await formsByEntry(patientId))[String(entry.edc_visit_data_id)] as {
      formId: number;
    }[];
    // The save carries an empty `fieldData`, so the form counts as filled because it was saved,
    // not because of any value in it.
    const saved = await post('edc/form/save', {
      patientId,
      formId: forms[0].formId,
      edc_visit_data_id: entry.edc_visit_data_id,
      formData: [{ dataId: 0, fieldData: [] }],
    });
    expect(saved.code).toBe(0);
    // `arrayContaining` lets `data_scope` hold other scopes besides the one required.
    expect(await entryDetail(entry.edc_visit_data_id)).toMatchObject({
      filled_number: 1,
      data_scope: expect.arrayContaining(['is_edc_on']),
    });
  });
});

describe('the CRF counts of seeded patients', () => {
  it('are those of the forms served: none for a patient without eCRF forms', async () => {
    // Picks a patient by the lack of an eCRF record instead of a fixed id; with no such patient,
    // the next read of `patientId` throws.
    const seeded = [...server.state.workspace.patients.values()].find(
      (p) => p.centerId === 1011 && !server.state.edc.patients.has(p.patientId),
    )!;
    expect(await listed(seeded.patientId, 101, 1011)).toMatchObject({
      submitted_form_count: 0,
      form_total: 0,
    });
    expect(await formsByEntry(seeded.patientId, 101, 1011)).toEqual({});
    const crf = (await crfVisits(seeded.patientId, 101)).flatMap((v) => v.edc_visit_data_status);
    // `every` is true for an empty list, so this makes sure there are entries whose zero counts
    // can be checked.
    expect(crf.length).toBeGreaterThan(0);
    expect(crf.every((e) => e.form_total === 0 && e.submitted_form_count === 0)).toBe(true);
  });

  it('are those of the eCRF seed for its patients', async () => {
    const forms = Object.values(await formsByEntry(5001, 101, 1011)).flat() as {
      formStatus: number;
    }[];
    // Submitted forms are those with `formStatus` 1, counted across all entries: statuses 1, 0 and
    // 1 would require 2 submitted of 3.
    expect(await listed(5001, 101, 1011)).toMatchObject({
      submitted_form_count: forms.filter((f) => f.formStatus === 1).length,
      form_total: forms.length,
    });
  });
});
