import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { VisitDataEntry } from '@/cases';
import { AppEvents } from '@/core/events';
import type { HttpAnswer, HttpRequest } from '@/platform/http';
import { fakes } from '@/testing/platform';
import { requestsAnswered, withDevServer } from '@/testing/serverHooks';
import { signInAs } from '@/testing/workspace';
import { HomeStackContext, initialHomeStackState, type HomeStackContextValue } from '@/workspace';

import { OfflineImage } from '../offlineImage';
import { Uploader } from '../Uploader';
import { SourceDetail } from './SourceDetail';

const server = withDevServer();

/** How a held `image/get` ends: its real answer, no answer at all, or a server error. */
type Ending = 'answer' | 'lost' | 'error';

interface HeldDetail {
  entryId: number;
  end(how: Ending): Promise<void>;
}

/**
 * Holds every `image/get` until the test ends it. An answer names its entry in its only
 * slot's title, so the list shows which entry it was drawn from.
 */
function holdDetails(): HeldDetail[] {
  const held: HeldDetail[] = [];
  const send = fakes.http.send.bind(fakes.http);
  jest.spyOn(fakes.http, 'send').mockImplementation((request: HttpRequest) => {
    if (!request.url.endsWith('/api/image/get')) return send(request);
    const entryId = Number(request.query?.edc_visit_data_id);
    return new Promise<HttpAnswer | undefined>((resolve) => {
      held.push({
        entryId,
        end: async (how) => {
          if (how === 'lost') return resolve(undefined);
          if (how === 'error') return resolve({ status: 500, body: 'busy' });
          const answer = (await send(request)) as { status: number; body: { data: object } };
          const slot = { fileNameId: 7, fileNameName: `条目 ${entryId}`, images: [] };
          const fileType = [{ fileTypeId: 1, fileTypeName: '检查报告', fileName: [slot] }];
          resolve({ ...answer, body: { ...answer.body, data: { ...answer.body.data, fileType } } });
        },
      });
    });
  });
  return held;
}

/** Opens the tab of a seeded patient with three entries; the first is chosen by itself. */
async function openTab() {
  const records = server.current.state.workspace;
  const entriesOf = (patientId: number) =>
    [...records.visitData.values()].filter((e) => e.patientId === patientId);
  const patient = [...records.patients.values()].find(
    (p) => p.projectId === 101 && p.centerId === 1011 && entriesOf(p.patientId).length >= 3,
  )!;
  const value: HomeStackContextValue = {
    state: {
      ...initialHomeStackState,
      projectDetail: { projectId: 101 },
      center: { centerId: 1011 },
      patient: { patientId: patient.patientId, patientName: '测试', imageCount: 0 },
    } as HomeStackContextValue['state'],
  };
  const navigation = { navigate: jest.fn(), push: jest.fn(), goBack: jest.fn() };
  render(
    <NavigationContainer>
      <HomeStackContext.Provider value={value}>
        <SourceDetail navigation={navigation} route={{}} />
      </HomeStackContext.Provider>
    </NavigationContainer>,
  );
  return entriesOf(patient.patientId).map(
    (e) => ({ visitId: e.visitId, edc_visit_data_id: e.edc_visit_data_id }) as VisitDataEntry,
  );
}

const refresh = () => screen.UNSAFE_getByType(RefreshControl);
const pull = () => act(() => refresh().props.onRefresh());
const settle = () => act(() => new Promise((done) => setTimeout(done, 30)));

/**
 * Waits for the next held `image/get` after the `count` already seen, and for the answers of
 * the requests sent beside it (the strip's counts), which are not held.
 */
async function nextHeld(held: HeldDetail[], count: number): Promise<HeldDetail> {
  await waitFor(() => expect(held.length).toBeGreaterThan(count), { timeout: 4000 });
  await requestsAnswered();
  return held[count];
}

/** Ends a held `image/get` and waits for what its ending sets off. */
async function end(detail: HeldDetail, how: Ending): Promise<void> {
  await act(() => detail.end(how));
  await requestsAnswered();
}

beforeEach(() => {
  signInAs(server.current, 1001);
  Uploader.getInstance().clearQueue();
  OfflineImage.clearOfflineImagesInfo();
});
afterEach(() => jest.restoreAllMocks());

describe('the tab’s reload', () => {
  it.each<[string, Ending]>([
    ['never answered', 'lost'],
    ['refused by the server', 'error'],
  ])(
    'after a pull whose detail is %s, ends the indicator and reloads at the next pull',
    async (_, how) => {
      const held = holdDetails();
      await openTab();
      const first = await nextHeld(held, 0);
      await end(first, 'answer');
      await screen.findByText(`条目 ${first.entryId}`);

      await pull();
      expect(refresh().props.refreshing).toBe(true);
      const failed = await nextHeld(held, 1);
      await end(failed, how);
      await waitFor(() => expect(refresh().props.refreshing).toBe(false));
      expect(screen.queryByTestId('source-loading')).toBeNull();

      // The tab still hears a pull: another detail is asked for and drawn.
      await pull();
      const again = await nextHeld(held, 2);
      expect(again.entryId).toBe(first.entryId);
      await end(again, 'answer');
      await waitFor(() => expect(refresh().props.refreshing).toBe(false));
      expect(screen.getByText(`条目 ${first.entryId}`)).toBeTruthy();
    },
  );

  it('reloads after the first detail of the opening is lost', async () => {
    const held = holdDetails();
    await openTab();
    const first = await nextHeld(held, 0);
    await end(first, 'lost');
    await settle();
    await pull();
    const again = await nextHeld(held, 1);
    await end(again, 'answer');
    expect(await screen.findByText(`条目 ${again.entryId}`)).toBeTruthy();
  });

  // An entry chosen by an event while a reload is out: whichever way the out reload ends,
  // the newest choice is asked for once it has, and it is what the list shows.
  it.each<[string, Ending, string]>([
    ['answered', 'answer', AppEvents.changeToVisit],
    ['lost', 'lost', AppEvents.changeToVisit],
    ['failed', 'error', AppEvents.addVisitSuccess],
  ])('loads the entry chosen while the reload was out, the out one %s', async (_, how, event) => {
    const held = holdDetails();
    const [, second, third] = await openTab();
    const first = await nextHeld(held, 0);
    // Two choices while the first reload is out: the later one wins.
    await act(async () => {
      fakes.eventBus.emit(event, { visit: second });
      fakes.eventBus.emit(event, { visit: third });
    });
    await settle();
    expect(held).toHaveLength(1);
    await end(first, how);
    const next = await nextHeld(held, 1);
    expect(next.entryId).toBe(third.edc_visit_data_id);
    await end(next, 'answer');
    expect(await screen.findByText(`条目 ${third.edc_visit_data_id}`)).toBeTruthy();
    await settle();
    // Nothing further is asked for, and the first entry's answer drew nothing.
    expect(held.map((h) => h.entryId)).toEqual([first.entryId, third.edc_visit_data_id]);
    expect(screen.queryByText(`条目 ${first.entryId}`)).toBeNull();
    expect(refresh().props.refreshing).toBe(false);
  });

  it('keeps a pull made while a reload is out for after it', async () => {
    const held = holdDetails();
    await openTab();
    const first = await nextHeld(held, 0);
    await end(first, 'answer');
    await screen.findByText(`条目 ${first.entryId}`);
    await pull();
    const out = await nextHeld(held, 1);
    // A delete's reload request lands while the pull's is out: its answer may predate it.
    await pull();
    await end(out, 'answer');
    const after = await nextHeld(held, 2);
    expect(refresh().props.refreshing).toBe(true);
    await end(after, 'answer');
    await waitFor(() => expect(refresh().props.refreshing).toBe(false));
    await settle();
    expect(held).toHaveLength(3);
  });
});
