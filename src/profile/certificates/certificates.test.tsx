/*
 * Drives the certificate list and the certificate editor through their rendered screens against a
 * development server, then checks the toasts, the requests sent and the records the server holds.
 * The cases share `server`, `toasts` and the picker's queues of answers. A case signs a user in
 * before it opens the screens, because the list loads as soon as its screen mounts, and it queues
 * a photo before asking for one. Timers are fake, so delays such as the editor's 1000 ms before it
 * hands back a saved record are passed with `settle`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearSecretKeys } from '@/source';
import { fakes } from '@/testing/platform';
import { requestsTo, withDevServer, withFakeTimers } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { sentFields, signInAs } from '@/testing/workspace';

import { openRecordScreens, recordRoutes, recordsNavigation } from '../recordsHarness';
import { holdRequests, picked, settle } from '../testing';
import { mergeCertificate } from './useCertificationList';

const server = withDevServer();
withFakeTimers();
let toasts: string[];
// `toasts` is assigned again for each case, so the exact comparisons below cover all the messages
// of that case and their order, not just the last one.
beforeEach(async () => {
  await clearSecretKeys();
  toasts = recordToasts();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the server's state anew at each call, so a check made after a save or a deletion sees the
 * present records. It is tied to user 1001; the cases signed in as 1003 check requests and toasts
 * instead.
 */
const certificates = () => server.current.state.profile.certificates.get(1001) ?? [];

/**
 * Picks a photo for the open editor. The same `source` number chooses the fake's queue and the row
 * of the sheet: 0 is the camera, which answers with one photo, and 1 the album, which answers with
 * a list. With `stored` false the upload fails.
 */
async function addPhoto(source: 0 | 1, stored = true) {
  if (source === 0) fakes.imagePicker.cameraAnswers.push(picked('cer', stored));
  else fakes.imagePicker.albumAnswers.push([picked('cer', stored)]);
  // The answer must already be in the queue here, since the picker opens as a result of the
  // presses that follow.
  fireEvent.press(screen.getByTestId('certification-photo-upload'));
  await settle(600);
  fireEvent.press(screen.getByTestId(`photo-source-sheet-${source}`));
  // The uploading mark goes when the upload ends, whether it succeeded or failed. Callers press
  // confirm next, and `bind` returns silently while an upload is still running, so this wait is
  // needed.
  await waitFor(() => expect(screen.queryByTestId('certification-photo-uploading')).toBeNull());
  await settle();
}

/**
 * Opens card 0, which is record 301 of user 1001. The awaited name is the sign that the list has
 * loaded; before that there is no card to press. The title proves that the editor received a
 * record, because without one it stays at "添加证书".
 */
async function editFirst() {
  signInAs(server.current, 1001);
  await openRecordScreens([{ name: 'UserInfo' }, { name: 'Certification' }]);
  await waitFor(() => expect(screen.getByText('执业医师资格证')).toBeTruthy());
  fireEvent.press(screen.getByTestId('certification-card-0'));
  await settle();
  expect(screen.getByText('编辑证书')).toBeTruthy();
}

describe('the certificate list', () => {
  it('merges a saved record by id, or appends it', () => {
    const list = [
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ];
    // Id 2 is found at index 1 and replaced there, so the length stays 2. Id 3 gives index -1 and
    // is appended, which makes 3. The merge copies the array, so both calls start from the same
    // two records.
    expect(mergeCertificate(list, { id: 2, name: 'c' })).toEqual([list[0], { id: 2, name: 'c' }]);
    expect(mergeCertificate(list, { id: 3, name: 'd' })).toHaveLength(3);
  });

  it('deletes a certificate after the confirmation', async () => {
    signInAs(server.current, 1001);
    await openRecordScreens([{ name: 'UserInfo' }, { name: 'Certification' }]);
    await waitFor(() => expect(screen.getByText('执业医师资格证')).toBeTruthy());
    // This press only opens the alert. The request goes out from its "确认" button.
    fireEvent.press(screen.getByTestId('certification-delete-0'));
    await settle();
    await waitFor(() => expect(screen.getByText('确认删除该证书吗？')).toBeTruthy());
    fireEvent.press(screen.getByText('确认'));
    // The toast is shown only after the server has accepted the deletion, and the card is removed
    // in the same callback, so the screen and the stored records can be checked from here on.
    await waitFor(() => expect(toasts).toEqual(['删除成功']));
    expect(screen.queryByText('药物临床试验GCP证书')).toBeNull();
    expect(certificates().map((c) => c.id)).toEqual([302]);
  });

  // `order` lists the held requests in the order they are answered. With [1, 0] the second card
  // leaves first and the first follows; removal by id empties the list either way, whereas
  // positions remembered at the press could be out of date by then.
  it.each([
    ['in the order sent', [0, 1]],
    ['the later first', [1, 0]],
  ])('removes both cards of two deletions on their way at once, answered %s', async (_n, order) => {
    signInAs(server.current, 1001);
    await openRecordScreens([{ name: 'UserInfo' }, { name: 'Certification' }]);
    await waitFor(() => expect(screen.getByText('执业医师资格证')).toBeTruthy());
    const gate = holdRequests('certificate/delete');
    for (const card of [0, 1]) {
      fireEvent.press(screen.getByTestId(`certification-delete-${card}`));
      await settle();
      await waitFor(() => expect(screen.getByText('确认删除该证书吗？')).toBeTruthy());
      fireEvent.press(screen.getByText('确认'));
      // The count must reach 1 after card 0 and 2 after card 1. This proves that no deletion has
      // been answered yet, so card 1 still has its index when it is pressed.
      await waitFor(() => expect(gate.waiting()).toBe(card + 1));
    }
    for (const index of order) {
      gate.release(index);
      // Turns the index into the number of answers so far: for [1, 0], index 1 expects one toast
      // and index 0 expects two.
      await waitFor(() => expect(toasts).toHaveLength(order.indexOf(index) + 1));
    }
    await settle();
    expect(certificates()).toEqual([]);
    expect(screen.queryByTestId('certification-card-0')).toBeNull();
  });

  it('returns to the personal page by its back outside the wizard', async () => {
    signInAs(server.current, 1001);
    await openRecordScreens([
      { name: 'UserInfo' },
      { name: 'AddCertification' },
      { name: 'Certification' },
    ]);
    // The editor lies directly below the list here, yet back must pass over it and end at
    // `UserInfo`.
    fireEvent.press(screen.getByTestId('nav-bar-back'));
    await settle();
    expect(recordRoutes()).toEqual(['Home', 'UserInfo']);
  });
});

describe('the certificate editor', () => {
  it('saves an edit of the name alone without pics, and the list shows the server picture', async () => {
    await editFirst();
    fireEvent.changeText(screen.getByTestId('certification-name'), '药物临床试验GCP证书（2026）');
    fireEvent.press(screen.getByTestId('certification-confirm'));
    await waitFor(() => expect(toasts).toEqual(['操作成功']));
    // No photo was picked, so `bind` deletes `pics` from its copy of the record. The server then
    // keeps its own picture, as the last check of this case shows.
    expect(sentFields('certificate/add_or_update')).toEqual({
      id: 301,
      name: '药物临床试验GCP证书（2026）',
    });
    // The editor hands over the saved record 1000 ms after the toast. Before that it is still the
    // top route.
    await settle(1000);
    expect(recordRoutes()).toEqual(['Home', 'UserInfo', 'Certification']);
    expect(screen.getByText('药物临床试验GCP证书（2026）')).toBeTruthy();
    expect(certificates()[0].pics).toEqual(['/files/certificates/301.jpg']);
  });

  // `as const` keeps each source as the literal 0 or 1 that `addPhoto` accepts; otherwise it would
  // widen to `number`.
  it.each([
    ['camera', 0],
    ['album', 1],
  ] as const)('sends only the object name of a new photo from the %s', async (_n, source) => {
    await editFirst();
    await addPhoto(source);
    fireEvent.press(screen.getByTestId('certification-confirm'));
    await waitFor(() => expect(toasts).toEqual(['操作成功']));
    const body = sentFields('certificate/add_or_update') as { pics: string[] };
    expect(body.pics).toHaveLength(1);
    // What is sent is the stored object's name, 32 hex digits and the extension, not the path on
    // the device. The server builds the address under `/upload/` from it.
    expect(body.pics[0]).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(certificates()[0].pics[0]).toContain(`/upload/${body.pics[0]}`);
  });

  it('refuses to save while a new photo is not stored, then saves it once stored', async () => {
    await editFirst();
    // The record still holds its old `pics` after this failed upload, so a check of `pics` alone
    // would let the save through. `unstoredPhoto` is what refuses it, until a later upload
    // succeeds and clears the flag.
    await addPhoto(0, false);
    expect(toasts).toEqual(['上传失败，请重试']);
    expect(screen.getByText('点击图片重新上传')).toBeTruthy();
    fireEvent.press(screen.getByTestId('certification-confirm'));
    await settle();
    expect(toasts).toEqual(['上传失败，请重试', '请上传证书照片']);
    expect(requestsTo('certificate/add_or_update')).toHaveLength(0);
    expect(certificates()[0].pics).toEqual(['/files/certificates/301.jpg']);
    await addPhoto(0);
    fireEvent.press(screen.getByTestId('certification-confirm'));
    await waitFor(() => expect(requestsTo('certificate/add_or_update')).toHaveLength(1));
  });

  it('asks for a photo before a new certificate is saved', async () => {
    signInAs(server.current, 1003);
    await openRecordScreens([{ name: 'UserInfo' }, { name: 'AddCertification' }]);
    // The name is filled in, so the missing photo is the only reason left for the refusal.
    fireEvent.changeText(screen.getByTestId('certification-name'), 'GCP证书');
    fireEvent.press(screen.getByTestId('certification-confirm'));
    await settle();
    expect(toasts).toEqual(['请上传证书照片']);
    expect(requestsTo('certificate/add_or_update')).toHaveLength(0);
  });

  it('sends a failed save again without refusing the unchanged photo', async () => {
    await editFirst();
    // The editor does not check the name itself: the request goes out and comes back without a
    // result, which clears `binding` so that confirm works again. Hence two requests in the end.
    // `pics` was deleted only from the copy, so the second press still passes the photo check.
    fireEvent.changeText(screen.getByTestId('certification-name'), '');
    fireEvent.press(screen.getByTestId('certification-confirm'));
    await waitFor(() => expect(toasts).toEqual(['请输入证书名称']));
    fireEvent.changeText(screen.getByTestId('certification-name'), '执业证');
    fireEvent.press(screen.getByTestId('certification-confirm'));
    await waitFor(() => expect(toasts).toEqual(['请输入证书名称', '操作成功']));
    expect(requestsTo('certificate/add_or_update')).toHaveLength(2);
    expect(certificates()[0].name).toBe('执业证');
  });

  it('opens the samples and previews one', async () => {
    signInAs(server.current, 1003);
    await openRecordScreens([{ name: 'AddCertification' }]);
    fireEvent.press(screen.getByTestId('certification-example-link'));
    await settle();
    expect(recordsNavigation.getCurrentRoute()?.name).toBe('CertificationExample');
    expect(screen.getByText('执业证（新版）')).toBeTruthy();
    fireEvent.press(screen.getByTestId('example-cer_example3'));
    expect(screen.getByTestId('certification-preview')).toBeTruthy();
    // A touch released anywhere on the picture closes it.
    fireEvent(screen.getByTestId('certification-preview'), 'responderRelease');
    expect(screen.queryByTestId('certification-preview')).toBeNull();
  });
});
