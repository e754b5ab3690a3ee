/*
 * Drives the personal-record screens against the dev server and checks the route stack they leave
 * behind. The helpers each carry one screen from its opening to the point where the next can
 * follow, so a test is a list of them in stack order. The isApplyingJoin flag leads through the
 * missing records to JoinProject, while isCompletingInfos ends back at Home. Camera, file system
 * and network are fakes shared with the screens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearSecretKeys } from '@/source';
import { fakes } from '@/testing/platform';
import { withDevServer, withFakeTimers } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { signInAs } from '@/testing/workspace';

import type { HomeStackParamList } from '@/core/navigation/types';
import { openRecordScreens, recordRoutes, recordsNavigation } from './recordsHarness';
import { picked, settle } from './testing';

const server = withDevServer();
withFakeTimers();
// Stored upload credentials are cleared so that no test starts with those of the one before.
beforeEach(async () => {
  await clearSecretKeys();
  recordToasts();
});

const current = () => recordsNavigation.getCurrentRoute()?.name;

/**
 * Takes one photo into the tile with this test id prefix and returns when its upload mark is gone.
 */
async function pick(tile: string) {
  // The answer is queued before anything is pressed, so it is ready when the camera is asked for a
  // photo.
  fakes.imagePicker.cameraAnswers.push(picked(tile));
  fireEvent.press(screen.getByTestId(`${tile}-upload`));
  // Moves fake time on by 600 ms, then lets pending work finish, before the sheet's first option
  // is pressed.
  await settle(600);
  fireEvent.press(screen.getByTestId('photo-source-sheet-0'));
  await waitFor(() => expect(screen.queryByTestId(`${tile}-uploading`)).toBeNull());
  await settle();
}

/** The real-name check passed with two photos. */
async function passIDCard() {
  await pick('id-avatar');
  await pick('id-emblem');
  await waitFor(() => expect(screen.getByText('下一步')).toBeTruthy());
  fireEvent.press(screen.getByTestId('id-card-done'));
  // Looks at the requests really sent, so the helper goes on only after the check has left the
  // app.
  await waitFor(() =>
    expect(fakes.http.sent.some((r) => r.url.endsWith('id_card/verify'))).toBe(true),
  );
  await settle(500);
}

/** A certificate added; the list opens after it. */
async function addCertificate() {
  // Waiting for the route first lets this helper follow directly on a step that is still
  // navigating.
  await waitFor(() => expect(current()).toBe('AddCertification'));
  fireEvent.changeText(screen.getByTestId('certification-name'), 'GCP证书');
  await pick('certification-photo');
  fireEvent.press(screen.getByTestId('certification-confirm'));
  await settle(1000);
  await waitFor(() => expect(current()).toBe('Certification'));
}

/** The list's "下一步". */
async function nextFromList() {
  await waitFor(() => expect(screen.getByText('GCP证书')).toBeTruthy());
  fireEvent.press(screen.getByTestId('certification-next'));
  await settle();
}

/** The card bound from a scan. */
async function bindCard() {
  await waitFor(() => expect(current()).toBe('BankCard'));
  fakes.imagePicker.cameraAnswers.push(picked('card'));
  fireEvent.press(screen.getByTestId('bank-card-scan'));
  // The number comes from the recognition's answer, so binding waits until the field is no longer
  // empty.
  await waitFor(() =>
    expect(String(screen.getByTestId('bank-card-bankCardNumber').props.value)).not.toBe(''),
  );
  fireEvent.press(screen.getByTestId('bank-card-bind'));
  await waitFor(() => expect(screen.getByTestId('bank-card-bound')).toBeTruthy());
  await settle(500);
}

const noCard = () => server.current.state.profile.bankCards.delete(1001);
/**
 * The server is read when these run, not when the table below is built; they must therefore be
 * called inside a test.
 */
const noCertificates = (id: number) => server.current.state.profile.certificates.delete(id);

// Each row gives the missing records, the user id, a change to the server data, the first screen,
// the steps and the final stack. For the card alone, user 1001 loses the card, starts at BankCard,
// runs bindCard and ends with Home, BankCard, JoinProject.
describe('the join wizard through the record screens', () => {
  it.each([
    [
      'real name, certificates and card',
      1003,
      () => undefined,
      'IDCardUpload',
      [passIDCard, addCertificate, nextFromList, bindCard],
      ['Home', 'IDCardUpload', 'AddCertification', 'Certification', 'BankCard', 'JoinProject'],
    ],
    [
      'certificates and card',
      1004,
      () => undefined,
      'AddCertification',
      [addCertificate, nextFromList, bindCard],
      ['Home', 'AddCertification', 'Certification', 'BankCard', 'JoinProject'],
    ],
    [
      'certificates, with a card bound',
      1001,
      () => noCertificates(1001),
      'AddCertification',
      [addCertificate, nextFromList],
      ['Home', 'AddCertification', 'Certification', 'JoinProject'],
    ],
    ['the card', 1001, noCard, 'BankCard', [bindCard], ['Home', 'BankCard', 'JoinProject']],
  ] as [string, number, () => void, keyof HomeStackParamList, (() => Promise<void>)[], string[]][])(
    'leads a user missing %s to JoinProject',
    async (_n, userId, prepare, first, steps, routes) => {
      // The data is changed before sign-in and before any screen opens, so no screen loads the old
      // records.
      prepare();
      signInAs(server.current, userId);
      await openRecordScreens([{ name: first }], { isApplyingJoin: true });
      // Strictly one after another, as each step starts on the screen the previous one opened.
      for (const step of steps) await step();
      await waitFor(() => expect(current()).toBe('JoinProject'));
      // Compares the whole stack, so a screen visited twice or left out fails too.
      expect(recordRoutes()).toEqual(routes);
    },
  );

  it('goes from the real-name check straight to JoinProject when the user has certificates', async () => {
    // User 1003 has no certificate in the first table row; with this one the certificate screens
    // must not appear.
    server.current.state.profile.certificates.set(1003, [
      { id: 900, name: 'GCP证书', pics: ['/files/certificates/900.jpg'] },
    ]);
    signInAs(server.current, 1003);
    await openRecordScreens([{ name: 'IDCardUpload' }], { isApplyingJoin: true });
    await passIDCard();
    await waitFor(() => expect(recordRoutes()).toEqual(['Home', 'IDCardUpload', 'JoinProject']));
  });

  it('skips the card by its link', async () => {
    noCard();
    signInAs(server.current, 1001);
    await openRecordScreens([{ name: 'BankCard' }], { isApplyingJoin: true });
    fireEvent.press(screen.getByTestId('bank-card-skip'));
    await settle();
    expect(recordRoutes()).toEqual(['Home', 'BankCard', 'JoinProject']);
  });

  it('pops to Home from the editor in the wizard', async () => {
    signInAs(server.current, 1003);
    await openRecordScreens([{ name: 'IDCardUpload' }, { name: 'AddCertification' }], {
      isApplyingJoin: true,
    });
    // Back from the editor must drop IDCardUpload as well, instead of returning to the finished
    // check.
    fireEvent.press(screen.getByTestId('nav-bar-back'));
    await settle();
    expect(recordRoutes()).toEqual(['Home']);
  });
});

// The same screens without the wizard: the skip and next links are absent, and the user leaves by
// the back button.
describe('the complete-info paths', () => {
  it('binds a card without a skip link, stays on the bound view and returns to Home', async () => {
    noCard();
    signInAs(server.current, 1001);
    await openRecordScreens([{ name: 'BankCard' }], { isCompletingInfos: true });
    expect(screen.queryByTestId('bank-card-skip')).toBeNull();
    await bindCard();
    // Binding adds no route here, whereas in the wizard the same step leads on to JoinProject.
    expect(recordRoutes()).toEqual(['Home', 'BankCard']);
    fireEvent.press(screen.getByTestId('nav-bar-back'));
    await settle();
    expect(recordRoutes()).toEqual(['Home']);
  });

  it('adds a certificate and returns from the list to Home', async () => {
    signInAs(server.current, 1004);
    await openRecordScreens([{ name: 'AddCertification' }], { isCompletingInfos: true });
    await addCertificate();
    expect(screen.queryByTestId('certification-next')).toBeNull();
    // The one press must reach Home, so the editor may not remain below the list.
    fireEvent.press(screen.getByTestId('nav-bar-back'));
    await settle();
    expect(recordRoutes()).toEqual(['Home']);
  });
});
