/*
 * Drives the source tab from a press on an add tile to a picker opening or a queued photo, with
 * the dev server answering and the platform faked. The first group covers the checks around the
 * picker: index, agreement, budget, face check and permission. The second follows picked photos
 * into the index, the queue and the tiles, and the last switches between visit entries while an
 * answer is late. The uploader, the offline index and the face mark outlive a single test, so they
 * are reset before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { DevPatient } from '../../../devserver/workspaceSeed';
import type { DevServer } from '../../../devserver/server';
import type { Patient } from '@/cases';
import { Global } from '@/core/global';
import { markFaceDetectorCompleted } from '@/core/session/faceCheckMark';
import { flushAsync } from '@/testing/flush';
import { fakes } from '@/testing/platform';
import { requestsTo, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { signInAs } from '@/testing/workspace';
import { HomeStackContext, initialHomeStackState, type HomeStackContextValue } from '@/workspace';

import { FileUploadStatus } from '../enums';
import { OfflineImage } from '../offlineImage';
import { SourceEvents } from '../sourceDetail/events';
import { sourceDetailValues } from '../sourceDetail/processValues';
import { SourceDetail } from '../sourceDetail/SourceDetail';
import { SECRET_KEYS_FAILED_TEXT } from '../objectStorage';
import { clearSecretKeys } from '../secretKeys';
import { Uploader } from '../Uploader';
import { PickerError, PickerErrorCode } from '@/platform/imagePicker';
import {
  ALBUM_SETTINGS,
  CAMERA_SETTINGS,
  INDEX_FULL_TOAST,
  INDEX_UNREADABLE_TOAST,
} from './captureSettings';

const server = withDevServer();

/** A patient of the budget-controlled project with the agreement on; spent = its budget has run out. */
function patientOf(state: DevServer['state'], spent: boolean): DevPatient {
  // A patient id divisible by 5 marks a spent budget: 10 fits spent = true, 11 fits false. The
  // patient must also have visit data, since openTab waits for an add tile.
  const found = [...state.workspace.patients.values()].find(
    (p) =>
      p.projectId === 101 &&
      p.centerId === 1011 &&
      (p.patientId % 5 === 0) === spent &&
      [...state.workspace.visitData.values()].some((e) => e.patientId === p.patientId),
  );
  if (!found) throw new Error('no such seeded patient');
  return found;
}

/**
 * Left out, agreementOn and budgetOn count as true and spent as false, while faceOn stays
 * undefined. A test switches off the gates it is not about, so that a stop can be put down to the
 * one it checks.
 */
interface Setup {
  agreementOn?: boolean;
  budgetOn?: boolean;
  spent?: boolean;
  faceOn?: boolean;
}

const navigation = { navigate: jest.fn(), push: jest.fn(), goBack: jest.fn() };

/**
 * Renders the tab for a seeded patient and resolves once an add tile is on screen; slotId is the
 * number in the first tile's testID. The published list collects the patient records the tab hands
 * back through the context.
 */
async function openTab(setup: Setup = {}) {
  const state = server.current.state;
  const patient = patientOf(state, !!setup.spent);
  const value: HomeStackContextValue = {
    state: {
      ...initialHomeStackState,
      projectDetail: {
        projectId: 101,
        enable_budget_control: setup.budgetOn ?? true,
        is_employment_agreement_on: setup.agreementOn ?? true,
        AIAssistedEntrySwitch: false,
      },
      center: { centerId: 1011 },
      patient: { patientId: patient.patientId, patientName: '测试', imageCount: 0 },
    } as HomeStackContextValue['state'],
  };
  const published: Patient[] = [];
  // Keeps the patient in state, so that a record the tab publishes comes back to it through the
  // context. With a fixed patient the second photo would be counted from 0 again.
  function Host() {
    const [shown, setShown] = useState(value.state?.patient);
    const context = useMemo(
      () => ({
        ...value,
        state: { ...value.state, patient: shown } as HomeStackContextValue['state'],
        patient: (record: Patient) => {
          published.push(record);
          setShown(record);
        },
      }),
      [shown],
    );
    return (
      <HomeStackContext.Provider value={context}>
        <SourceDetail
          navigation={navigation}
          route={{ params: { is_face_detect_on: setup.faceOn } }}
        />
      </HomeStackContext.Provider>
    );
  }
  render(
    <NavigationContainer>
      <Host />
    </NavigationContainer>,
  );
  // The tiles need the dev server's answers first, so the wait is longer than the library's
  // default of one second.
  const add = await screen.findAllByTestId(/^add-camera-/, {}, { timeout: 4000 });
  const slotId = Number(add[0].props.testID.replace('add-camera-', ''));
  return { patient, slotId, published };
}

/**
 * Creates the file as well as the picker's answer, because the capture moves the picked file; an
 * answer whose path has no file makes that move fail.
 */
const photo = (name: string) => {
  const path = `/tmp/picked/${name}.jpg`;
  fakes.fileSystem.put(path, `jpeg ${name}`);
  return { path, mime: 'image/jpeg' };
};

const queuedPaths = () => Uploader.getInstance().uploadingQueue.map((image) => image.path);

/**
 * Keeps the storage credentials from coming, so the queue's photos wait at state 1
 * and these tests see them as the capture filed them.
 */
async function holdCredentials() {
  await clearSecretKeys();
  // Stacks enough refusals for repeated requests within one test to keep failing.
  for (let n = 0; n < 40; n += 1) {
    server.current.state.cannedAnswers.push({
      path: 'secret_key/get',
      status: 200,
      json: { code: 500, msg: '获取密钥失败' },
    });
  }
}

// The user is 1001 and no agreement is accepted, so a test that wants to get past the agreement
// gate adds its own entry after this hook.
beforeEach(() => {
  signInAs(server.current, 1001);
  Global.faceDetectorCompleted = null;
  sourceDetailValues.faceDetectorSuccessCallback = undefined;
  Uploader.getInstance().clearQueue();
  OfflineImage.clearOfflineImagesInfo();
  navigation.navigate.mockReset();
  navigation.push.mockReset();
  server.current.state.workspace.agreements.clear();
  fakes.permissions.statuses = { 'android.permission.CAMERA': 'granted' } as never;
});

type Way = 'camera' | 'album';
const tap = (way: Way, slotId: number) =>
  fireEvent.press(screen.getByTestId(`add-${way}-${slotId}`));
/**
 * The fakes record the settings of every opening, so the length counts how often a picker opened
 * and an element shows what it was opened with.
 */
const openings = (way: Way) =>
  way === 'camera' ? fakes.imagePicker.cameraOpenings : fakes.imagePicker.albumOpenings;

describe.each<Way>(['camera', 'album'])('the gates in front of the %s', (way) => {
  it.each([
    ['cannot be read', 'canFile', INDEX_UNREADABLE_TOAST],
    ['hold as many as the phone can read back', 'hasRoom', INDEX_FULL_TOAST],
  ] as const)(
    'opens nothing while the records of waiting photos %s, and says so',
    async (_name, check, toast) => {
      // The key is project id and user id: 101 is the project openTab shows, 1001 the user signed
      // in before each test. With it present, the agreement gate passes without a dialog.
      server.current.state.workspace.agreements.add('101:1001');
      const toasts = recordToasts();
      const { slotId } = await openTab({ budgetOn: false });
      // The check fails for the first tap only. The same tile opens the picker after the restore,
      // so a refusal must not leave the capture marked as busy.
      const refused = jest.spyOn(OfflineImage, check).mockResolvedValue(false);
      tap(way, slotId);
      await waitFor(() => expect(toasts).toContain(toast));
      expect(openings(way)).toHaveLength(0);
      // Not even the status request has gone out, which places the index check before the
      // agreement.
      expect(requestsTo('employment-agreement/status/')).toHaveLength(0);
      refused.mockRestore();
      tap(way, slotId);
      await waitFor(() => expect(openings(way)).toHaveLength(1));
    },
  );

  it('stops at a declined agreement, and asks nothing further', async () => {
    const { slotId } = await openTab();
    tap(way, slotId);
    await screen.findByText('请同意协议后继续');
    fireEvent.press(screen.getByTestId('agreement-decline'));
    // An absence cannot be waited for, so pending work runs first; otherwise the expectations
    // below could pass before a wrongly sent request appears.
    await flushAsync();
    expect(requestsTo('budget/check/')).toHaveLength(0);
    expect(openings(way)).toHaveLength(0);
  });

  it('does not resume after agreeing, but the next tap passes the agreement at once', async () => {
    const { slotId } = await openTab({ budgetOn: false });
    tap(way, slotId);
    fireEvent.press(await screen.findByTestId('agreement-agree'));
    await flushAsync();
    expect(openings(way)).toHaveLength(0);
    // Agreeing closes the dialog and drops the interrupted tap. The count is taken after that, so
    // finding it unchanged after the second tap shows that the acceptance was remembered and not
    // asked for again.
    const asked = requestsTo('employment-agreement/status/').length;
    tap(way, slotId);
    await waitFor(() => expect(openings(way)).toHaveLength(1));
    expect(requestsTo('employment-agreement/status/')).toHaveLength(asked);
  });

  it('stops when the budget has run out, with the limit alert', async () => {
    server.current.state.workspace.agreements.add('101:1001');
    const { slotId } = await openTab({ spent: true });
    tap(way, slotId);
    await screen.findByTestId('case-upper-limit-alert');
    expect(screen.getByTestId('case-upper-limit-text')).toHaveTextContent(/预算不足/);
    // A request without a body parses as an empty object, so the test then fails on project_id and
    // not on the parsing.
    const sent = JSON.parse(requestsTo('budget/check/')[0].body ?? '{}');
    expect(sent.project_id).toBe(101);
    expect(openings(way)).toHaveLength(0);
  });

  it('stops when the budget check has no answer', async () => {
    server.current.state.workspace.agreements.add('101:1001');
    const { slotId } = await openTab();
    const origin = fakes.http.serverOrigin;
    // The origin changes only after the tab has loaded, to a port where no server is expected. The
    // agreement status gets no answer either, but that gate lets the tap through, so the stop
    // comes from the budget check.
    fakes.http.serverOrigin = 'http://127.0.0.1:9';
    tap(way, slotId);
    await waitFor(() => expect(requestsTo('budget/check/')).toHaveLength(1));
    await flushAsync(6);
    fakes.http.serverOrigin = origin;
    expect(openings(way)).toHaveLength(0);
    expect(screen.queryByTestId('case-upper-limit-alert')).toBeNull();
  });

  it('waits for the face check and resumes once after its success, without asking again', async () => {
    server.current.state.workspace.agreements.add('101:1001');
    const { slotId } = await openTab({ faceOn: true });
    tap(way, slotId);
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('FaceDetector'));
    expect(openings(way)).toHaveLength(0);
    // Leaving the face screen runs nothing.
    await flushAsync();
    expect(openings(way)).toHaveLength(0);
    // Taken while the capture waits for the face check. The same count at the end shows that the
    // resumed capture goes on from where it stopped and does not pass the budget gate a second
    // time.
    const budgetAsked = requestsTo('budget/check/').length;
    markFaceDetectorCompleted();
    act(() => fakes.eventBus.emit(SourceEvents.FaceDetectorSuccessPOP));
    await waitFor(() => expect(openings(way)).toHaveLength(1));
    // The second event must find no capture waiting: the first one used it up, so the openings
    // stay at one.
    act(() => fakes.eventBus.emit(SourceEvents.FaceDetectorSuccessPOP));
    await flushAsync();
    expect(openings(way)).toHaveLength(1);
    expect(requestsTo('budget/check/')).toHaveLength(budgetAsked);
    // Passed for this user: the next capture goes straight through.
    tap(way, slotId);
    await waitFor(() => expect(openings(way)).toHaveLength(2));
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  it('asks the face check again for another account', async () => {
    server.current.state.workspace.agreements.add('101:1001');
    // The mark belongs to the user signed in when it is set, here 1001, so the order of these two
    // calls matters. The agreement is then added for 1002 as well, which leaves the face check as
    // the gate that stops the tap.
    markFaceDetectorCompleted();
    signInAs(server.current, 1002);
    server.current.state.workspace.agreements.add('101:1002');
    const { slotId } = await openTab({ faceOn: true });
    tap(way, slotId);
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('FaceDetector'));
    expect(openings(way)).toHaveLength(0);
  });

  // The last value is the number of openings: the failed one plus a retry makes 2 when the
  // permission is granted, and without it the count stays at 1 and a dialog explains.
  it.each([
    ['granted when asked', 'granted', 2],
    ['refused', 'denied', 1],
    ['blocked', 'blocked', 1],
  ] as const)('after a permission error, with the permission %s', async (_, answer, opened) => {
    server.current.state.workspace.agreements.add('101:1001');
    const { slotId } = await openTab();
    const code =
      way === 'camera'
        ? PickerErrorCode.E_NO_CAMERA_PERMISSION
        : PickerErrorCode.E_NO_LIBRARY_PERMISSION;
    if (way === 'camera') fakes.imagePicker.cameraAnswers.push(new PickerError(code));
    else fakes.imagePicker.albumAnswers.push(new PickerError(code));
    const permission =
      way === 'camera' ? 'android.permission.CAMERA' : 'android.permission.WRITE_EXTERNAL_STORAGE';
    // An empty status map replaces the camera grant set before each test, so the outcome rests on
    // the answer to the request; a blocked permission is blocked from the start.
    fakes.permissions.statuses = (answer === 'blocked' ? { [permission]: 'blocked' } : {}) as never;
    fakes.permissions.requestAnswers = { [permission]: answer } as never;
    tap(way, slotId);
    await waitFor(() => expect(openings(way)).toHaveLength(opened));
    await flushAsync(6);
    // The wait above ends as soon as the number is reached, so the count is checked again after a
    // flush to catch a surplus opening.
    expect(openings(way)).toHaveLength(opened);
    const dialog = way === 'camera' ? '请求相机访问权限' : '请求相册访问权限';
    if (answer === 'granted') expect(screen.queryByText(dialog, { exact: false })).toBeNull();
    else expect(screen.getByText(dialog, { exact: false })).toBeTruthy();
  });

  it('opens once every gate passes, the agreement also without an answer', async () => {
    const { slotId } = await openTab({ faceOn: true });
    markFaceDetectorCompleted();
    // The agreement status has no answer: the capture goes on, but it is asked again next time.
    const origin = fakes.http.serverOrigin;
    server.current.state.workspace.agreements.add('101:1001');
    fakes.http.serverOrigin = 'http://127.0.0.1:9';
    tap(way, slotId);
    await waitFor(() => expect(requestsTo('employment-agreement/status/').length).toBe(1));
    await flushAsync(4);
    fakes.http.serverOrigin = origin;
    await waitFor(() => expect(requestsTo('budget/check/').length).toBeGreaterThan(0));
    await flushAsync(6);
    // The budget check itself had no server either; tap again with the server back.
    tap(way, slotId);
    await waitFor(() => expect(openings(way)).toHaveLength(1));
    // One request from the tap without a server and one from the tap after it: a status that got
    // no answer is not remembered as an acceptance.
    expect(requestsTo('employment-agreement/status/').length).toBe(2);
    expect(openings(way)[0]).toEqual(way === 'camera' ? CAMERA_SETTINGS : ALBUM_SETTINGS);
  });
});

describe('filing captured photos', () => {
  // Runs after the outer hook, which clears the agreements; an entry added before that would be
  // lost.
  beforeEach(async () => {
    server.current.state.workspace.agreements.add('101:1001');
    await holdCredentials();
  });

  it('files camera photos one by one, counts and queues them, reopening the camera after each', async () => {
    const { slotId, published } = await openTab({ budgetOn: false });
    fakes.imagePicker.cameraAnswers.push(photo('a'), photo('b'));
    tap('camera', slotId);
    await waitFor(() => expect(queuedPaths()).toHaveLength(2));
    // Two photos make three openings: the first gives a, the second b, and the third follows the
    // filing of b with no photo prepared for it.
    expect(fakes.imagePicker.cameraOpenings).toHaveLength(3);
    // The queue and the stored index must name the same files, otherwise a waiting photo could not
    // be found again from the index.
    const stored = JSON.stringify(await OfflineImage.getOfflineImages());
    queuedPaths().forEach((path) => expect(stored).toContain(path));
    await screen.findAllByText('待上传');
    expect(screen.getAllByText('待上传').length).toBeGreaterThanOrEqual(2);
    // The count starts at 0 and is published once for each photo, 1 after a and 2 after b; filing
    // both together would publish only once.
    expect(published.map((p) => p.imageCount)).toEqual([1, 2]);
    Uploader.getInstance().uploadingQueue.forEach((image) =>
      expect(image.uploadStatus).toBe(FileUploadStatus.TO_BE_UPLOADED),
    );
  });

  it('keeps an album batch when one photo cannot be moved, with a toast for the lost one', async () => {
    const toasts = recordToasts();
    const { slotId } = await openTab({ budgetOn: false });
    const batch = Array.from({ length: 10 }, (_, n) => photo(`p${n}`));
    // This path has no file behind it, so its move fails while the other nine succeed: 10 - 1 = 9
    // in the queue.
    batch[4] = { path: '/tmp/picked/missing.jpg', mime: 'image/jpeg' };
    fakes.imagePicker.albumAnswers.push(batch);
    tap('album', slotId);
    await waitFor(() => expect(queuedPaths()).toHaveLength(9));
    expect(toasts).toContain('图片保存失败，请重新选择');
    await waitFor(() => expect(screen.queryByText('图片处理中')).toBeNull());
    // Photos of one batch are filed in quick succession and must still get different paths, or one
    // would overwrite another.
    expect(new Set(queuedPaths()).size).toBe(9);
  });

  it.each<Way>(['album', 'camera'])(
    '%s: the overlay shows as soon as the choice is made, and the add tiles wait for it',
    async (way) => {
      const { slotId } = await openTab({ budgetOn: false });
      let release!: () => void;
      // The fake picker waits for this promise between the choice and handing over the files. The
      // executor runs at once, so release is set before anything can call it.
      fakes.imagePicker.working = new Promise<void>((resolve) => (release = resolve));
      if (way === 'album') fakes.imagePicker.albumAnswers.push([photo('x1'), photo('x2')]);
      else fakes.imagePicker.cameraAnswers.push(photo('x1'));
      tap(way, slotId);
      // The picker still works on the files: nothing is handed over yet.
      await screen.findByText('图片处理中');
      expect(queuedPaths()).toHaveLength(0);
      // Both add tiles are pressed while the overlay is up; the sum of openings staying at 1 shows
      // that neither press reached a picker.
      tap('album', slotId);
      tap('camera', slotId);
      await flushAsync();
      expect(openings('album').length + openings('camera').length).toBe(1);
      fakes.imagePicker.working = undefined;
      release();
      await waitFor(() => expect(queuedPaths()).toHaveLength(way === 'album' ? 2 : 1));
      await waitFor(() => expect(screen.queryByText('图片处理中')).toBeNull());
      // The camera loop opened again on its own; a tap works again once the overlay is gone.
      tap('album', slotId);
      // For the album this is the second album opening, 1 + 1 = 2; for the camera it is the first,
      // since the earlier openings were the camera's.
      await waitFor(() => expect(openings('album')).toHaveLength(way === 'album' ? 2 : 1));
    },
  );

  it('the overlay goes when the picker fails after the choice', async () => {
    const { slotId } = await openTab({ budgetOn: false });
    fakes.imagePicker.working = Promise.reject(
      new PickerError(PickerErrorCode.E_PICKER_FAILED),
    ).catch((error: unknown) => {
      throw error;
    });
    // The handler on this side branch keeps node from reporting an unhandled rejection before the
    // picker awaits the promise, which still rejects for the picker.
    fakes.imagePicker.working.catch(() => undefined);
    fakes.imagePicker.albumAnswers.push([photo('y')]);
    tap('album', slotId);
    await waitFor(() => expect(openings('album')).toHaveLength(1));
    await flushAsync();
    expect(screen.queryByText('图片处理中')).toBeNull();
    // Without this the second tap would fail as well. Its opening shows that the failure released
    // the add tiles along with the overlay.
    fakes.imagePicker.working = undefined;
    tap('album', slotId);
    await waitFor(() => expect(openings('album')).toHaveLength(2));
  });

  it('retries a failed tile, telling when another upload is under way', async () => {
    const toasts = recordToasts();
    const { slotId } = await openTab({ budgetOn: false });
    fakes.imagePicker.cameraAnswers.push(photo('c'));
    tap('camera', slotId);
    await waitFor(() => expect(queuedPaths()).toHaveLength(1));
    // The queue's own attempt has ended for want of credentials before another one is staged.
    await waitFor(() => expect(toasts).toContain(SECRET_KEYS_FAILED_TEXT));
    const uploader = Uploader.getInstance();
    // The record is taken before the queue is emptied, because the event below and the last
    // expectation still need it.
    const [image] = uploader.uploadingQueue;
    uploader.uploadingQueue = [];
    // Set by hand to stand for another upload in progress, so the retry has to queue the photo and
    // say so.
    uploader.isUploading = true;
    act(() =>
      fakes.eventBus.emit(SourceEvents.endUpload, {
        image: { ...image, uploadStatus: FileUploadStatus.UPLOAD_FAILED },
      }),
    );
    const failed = await screen.findByText('上传失败\n点击重试');
    fireEvent.press(failed);
    expect(toasts).toContain('当前有图片正在上传，已加入上传队列');
    // The queue was emptied above, so a single path means that the press put the photo back
    // exactly once.
    expect(queuedPaths()).toEqual([image.path]);
  });
});

describe('choosing entries', () => {
  beforeEach(async () => {
    server.current.state.workspace.agreements.add('101:1001');
    await holdCredentials();
  });

  /** Holds the answer to the next `image/get` until released; counts the answers let through. */
  function holdNextDetail() {
    // Bound before the spy takes its place, so that the mock reaches the fake's own send and does
    // not call itself.
    const send = fakes.http.send.bind(fakes.http);
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    let holding = true;
    const passed = { count: 0 };
    // The request goes out at once and only its answer is kept back. The flag drops before the
    // wait, so an image/get sent meanwhile takes the other branch and is counted; other addresses
    // pass uncounted.
    jest.spyOn(fakes.http, 'send').mockImplementation(async (request) => {
      const answer = await send(request);
      if (request.url.split('?')[0].endsWith('/api/image/get')) {
        if (holding) {
          holding = false;
          await held;
        } else passed.count += 1;
      }
      return answer;
    });
    // Releasing runs inside act because the late answer may update the tab's state.
    return { release: () => act(() => release()), passed };
  }

  const entries = () =>
    screen.getAllByTestId(/^visit-strip-item-\d+$/).map((node) => node.props.testID as string);
  // Reads the selection from the accessibility state, so it follows what the tab shows and not
  // what the test pressed.
  const selectedEntry = () =>
    screen
      .getAllByTestId(/^visit-strip-item-\d+$/)
      .find((node) => node.props.accessibilityState?.selected)?.props.testID as string;

  it('shows only the entry chosen last, and none of another entry’s waiting photos', async () => {
    const { slotId } = await openTab({ budgetOn: false });
    fakes.imagePicker.cameraAnswers.push(photo('first'));
    tap('camera', slotId);
    await waitFor(() => expect(queuedPaths()).toHaveLength(1));
    await screen.findByText('待上传');
    const first = selectedEntry();
    const second = entries().find((id) => id !== first)!;
    const firstSlots = screen.getAllByTestId(/^slot-/).map((n) => n.props.testID as string);

    // The answer for the second entry is held, while the one for the first, asked for later, goes
    // through and makes the count 1. The release then lets the older answer arrive last, and it
    // must not replace the slots of the entry chosen since.
    const hold = holdNextDetail();
    fireEvent.press(screen.getByTestId(second));
    await flushAsync(4);
    fireEvent.press(screen.getByTestId(first));
    await waitFor(() => expect(hold.passed.count).toBe(1));
    await flushAsync(6);
    hold.release();
    // A wrongly applied answer would need a moment to show, so real time passes before the slots
    // are compared.
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(screen.getAllByTestId(/^slot-/).map((n) => n.props.testID)).toEqual(firstSlots);
    expect(screen.getAllByText('待上传')).toHaveLength(1);

    // The second entry's own answer shows no photo waiting for the first.
    jest.restoreAllMocks();
    // The spy is gone by now, so this entry's answer comes straight through; the changed slots
    // prove it was shown before the waiting photo is looked for.
    fireEvent.press(screen.getByTestId(second));
    await waitFor(() =>
      expect(screen.getAllByTestId(/^slot-/).map((n) => n.props.testID)).not.toEqual(firstSlots),
    );
    expect(screen.queryByText('待上传')).toBeNull();
  });
});
