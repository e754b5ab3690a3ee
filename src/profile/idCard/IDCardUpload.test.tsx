/*
 * Follows the real-name check from two photos to a verified user, on the rendered screen against a
 * development server. A case queues the picker's answers, opens the screen and chooses a photo for
 * each side; when both are stored, recognition starts by itself and a good answer brings up the
 * form, whose entries are then verified. The queue is used in order, so the answers must be pushed
 * in the order in which the sides are chosen. Results are read from the toasts, the requests, the
 * routes and the session's user.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { globalUserInfo } from '@/core/session/sessionStore';
import { PickerError, PickerErrorCode } from '@/platform/imagePicker';
import { clearSecretKeys } from '@/source';
import { fakes } from '@/testing/platform';
import { requestsTo, withDevServer, withFakeTimers } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { sentFields, signInAs } from '@/testing/workspace';

import { openRecordScreens, recordRoutes } from '../recordsHarness';
import { picked, settle } from '../testing';

const server = withDevServer();
withFakeTimers();
let toasts: string[];
// Each case starts with cleared keys, its own list of toasts and user 1003 signed in, so the exact
// toast comparisons count only that case's messages.
beforeEach(async () => {
  await clearSecretKeys();
  toasts = recordToasts();
  signInAs(server.current, 1003);
});

/**
 * Anchored at both ends, so a device path or a full address does not match; only a bare object
 * name does.
 */
const OBJECT_NAME = /^[0-9a-f]{32}\.jpg$/;

/** Taps a side's upload icon and picks the source ("拍照" 0, "本地图片" 1). */
async function choose(side: 'id-avatar' | 'id-emblem', source: 0 | 1) {
  fireEvent.press(screen.getByTestId(`${side}-upload`));
  // Gives the source sheet time to appear before its row is pressed. The `settle` at the end does
  // not promise that the upload is over, so callers wait for the text or button that shows it.
  await settle(600);
  fireEvent.press(screen.getByTestId(`photo-source-sheet-${source}`));
  await settle();
}

async function openCheck(flags = {}) {
  await openRecordScreens([{ name: 'UserInfo' }, { name: 'IDCardUpload' }], flags);
}

describe('the real-name check', () => {
  // Each row names the fake's answer queue and its record of openings for one source, so one body
  // covers both.
  it.each([
    ['camera', 0, 'cameraAnswers', 'cameraOpenings'],
    ['album', 1, 'albumAnswers', 'albumOpenings'],
  ] as const)(
    'stores both sides from the %s and recognises by itself',
    async (_n, source, answers, openings) => {
      const queue = fakes.imagePicker[answers] as unknown[];
      // The camera answers with a single photo and the album with a list, hence the wrapping. The
      // queue is typed as `unknown[]` to take either form.
      const one = (name: string) => (source === 0 ? picked(name) : [picked(name)]);
      queue.push(one('face'), one('back'));
      await openCheck();
      expect(screen.getByText('请上传身份证人像面')).toBeTruthy();
      await choose('id-avatar', source);
      await waitFor(() => expect(screen.getByText('点击重新上传身份证人像面')).toBeTruthy());
      // One stored side must not start recognition; the request may come only after the second.
      expect(requestsTo('id_card/ocr')).toHaveLength(0);
      await choose('id-emblem', source);
      await waitFor(() => expect(screen.getByTestId('id-card-done')).toBeTruthy());
      const body = sentFields('id_card/ocr') as { face: string; back: string };
      expect(body.face).toMatch(OBJECT_NAME);
      expect(body.back).toMatch(OBJECT_NAME);
      // Equal names would mean that one photo was sent for both sides.
      expect(body.face).not.toBe(body.back);
      expect(screen.getByDisplayValue('赵一凡')).toBeTruthy();
      expect(screen.queryByTestId('id-card-recognize')).toBeNull();
      expect(fakes.imagePicker[openings][0]).toMatchObject({
        cropping: false,
        compressImageQuality: 0.8,
      });
      expect(toasts).toEqual([]);
    },
  );

  it('hands a refused camera to the permission requester and retries the same opening', async () => {
    // Two answers for one tap: the first opening is refused, the permission is found to be
    // granted, and the picker opens again without another press. Hence two openings after a single
    // `choose`.
    fakes.imagePicker.cameraAnswers.push(
      new PickerError(PickerErrorCode.E_NO_CAMERA_PERMISSION),
      picked('face'),
    );
    fakes.permissions.statuses['android.permission.CAMERA'] = 'granted';
    await openCheck();
    await choose('id-avatar', 0);
    await waitFor(() => expect(fakes.imagePicker.cameraOpenings).toHaveLength(2));
    expect(fakes.permissions.checks).toContain('android.permission.CAMERA');
    await waitFor(() => expect(screen.getByText('点击重新上传身份证人像面')).toBeTruthy());
  });

  it('keeps a photo whose upload failed, and a recognition with a failed side asks no OCR', async () => {
    // The face photo is one whose upload fails. Its tile still changes to the "upload again" text,
    // so that text shows that a photo is held, not that it is stored.
    fakes.imagePicker.cameraAnswers.push(picked('face', false), picked('back'));
    await openCheck();
    await choose('id-avatar', 0);
    await waitFor(() => expect(toasts).toEqual(['上传失败，请重试']));
    expect(screen.getByText('点击重新上传身份证人像面')).toBeTruthy();
    await choose('id-emblem', 0);
    await waitFor(() => expect(screen.getByText('点击重新上传身份证国徽面')).toBeTruthy());
    fireEvent.press(screen.getByTestId('id-card-recognize'));
    await waitFor(() => expect(toasts).toEqual(['上传失败，请重试', '上传失败，请重试']));
    await settle();
    expect(requestsTo('id_card/ocr')).toHaveLength(0);
    expect(screen.getByTestId('id-card-recognize')).toBeTruthy();
  });

  it('keeps the form hidden after an OCR answer without an id', async () => {
    // Prepares the next OCR answer to come back without an id. The photos are stored and the
    // request goes out, but the form must stay hidden and the recognise button must remain for
    // another try.
    server.current.state.profile.ocrNext = { idCard: 'no-id' };
    fakes.imagePicker.cameraAnswers.push(picked('face'), picked('back'));
    await openCheck();
    await choose('id-avatar', 0);
    await choose('id-emblem', 0);
    await waitFor(() => expect(requestsTo('id_card/ocr')).toHaveLength(1));
    // A counted request does not mean that its answer has been handled. Without this pause, the
    // form's absence would prove nothing.
    await settle();
    expect(screen.queryByTestId('id-card-done')).toBeNull();
    expect(screen.getByTestId('id-card-recognize')).toBeTruthy();
  });

  // Brings the screen to the filled form, where the verification cases begin. The face is queued
  // first because its side is chosen first.
  async function recognised(flags = {}) {
    fakes.imagePicker.cameraAnswers.push(picked('face'), picked('back'));
    await openCheck(flags);
    await choose('id-avatar', 0);
    await choose('id-emblem', 0);
    await waitFor(() => expect(screen.getByTestId('id-card-done')).toBeTruthy());
  }

  // The values sit just outside the limits: 51 characters against 50 for the name, and 17 against
  // the 18 of a full ID number. `field` completes the `testID` of the input. The refusal happens
  // on the device, so no verify request is sent.
  it.each([
    ['a name with digits', 'name', '赵一凡2', '请输入正确姓名'],
    ['a name over 50 characters', 'name', '赵'.repeat(51), '请输入正确姓名'],
    ['a short ID number', 'idCardNumber', '31010419880712553', '请输入正确身份证号'],
  ])('refuses %s without a request', async (_n, field, value, toast) => {
    await recognised();
    fireEvent.changeText(screen.getByTestId(`id-card-${field}`), value);
    fireEvent.press(screen.getByTestId('id-card-done'));
    await settle();
    expect(toasts).toEqual([toast]);
    expect(requestsTo('id_card/verify')).toHaveLength(0);
  });

  it('verifies, reloads the user and goes back one screen 500 ms later', async () => {
    await recognised();
    expect(screen.getByText('完成')).toBeTruthy();
    fireEvent.press(screen.getByTestId('id-card-done'));
    await waitFor(() => expect(toasts).toEqual(['实名认证成功']));
    // The session's user changes through the reload, so it is awaited separately from the toast.
    await waitFor(() => expect(globalUserInfo?.idCardIsVerified).toBe(true));
    expect(recordRoutes()).toEqual(['Home', 'UserInfo', 'IDCardUpload']);
    // The screen stays for 500 ms after the success and then leaves. Checking the routes before
    // and after pins both the delay and that just one screen is popped.
    await settle(500);
    expect(recordRoutes()).toEqual(['Home', 'UserInfo']);
  });

  it('leaves the entries for correction when the server refuses them', async () => {
    await recognised();
    // The new name passes the form's own check, so the refusal comes from the server's comparison
    // with the ID number.
    fireEvent.changeText(screen.getByTestId('id-card-name'), '赵一帆');
    fireEvent.press(screen.getByTestId('id-card-done'));
    await waitFor(() => expect(toasts).toEqual(['姓名与身份证号不匹配，请核对']));
    // 600 ms is longer than the 500 ms after which a success goes back, so the unchanged routes
    // show that no return was scheduled.
    await settle(600);
    expect(recordRoutes()).toEqual(['Home', 'UserInfo', 'IDCardUpload']);
    expect(screen.getByDisplayValue('赵一帆')).toBeTruthy();
  });
});
