/*
 * Runs the personal page, the identity screen, the password re-check with the security phone, and
 * the patient export against a development server and fake platform services. A test prepares the
 * server, the fakes or the local store first, then signs in, opens a route through the harness and
 * presses its way on. It checks what the user sees, the current route, the requests sent and the
 * state left on the server. Time is faked, so delayed look-ups answer only when the clock is
 * moved, which settle does. Toasts are collected anew for each test.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';

import {
  appendQuickLoginTypeToLocal,
  globalUserInfo,
  setGesturePassword,
} from '@/core/session/sessionStore';
import { QuickLoginType } from '@/core/user/userEnums';
import { fakes } from '@/testing/platform';
import { requestsTo, withDevServer, withFakeTimers } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { signInAs } from '@/testing/workspace';

import { currentRoute, openProfileScreen, screen, stackRoutes } from './profileHarness';
import { holdRequests } from './testing';

/**
 * A holder: the tests read server.current when they run, not while the file loads.
 */
const server = withDevServer();
withFakeTimers();
/**
 * Replaced before each test, so expectations on the whole list see no toast of an earlier test.
 */
let toasts: string[];
beforeEach(() => {
  // Silences the debug log but still records its calls, which the security-phone test searches for
  // secrets.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = recordToasts();
});
afterEach(() => jest.restoreAllMocks());

/** Lets the look-ups of a focus answer: the quick-login reads, the user reload and, after 500 ms, the records. */
async function settle(ms = 600) {
  // Nothing here moves the clock, so this step relies on setImmediate firing by itself. It lets
  // answers already under way arrive before time jumps.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  // The default of 600 ms passes the 500 ms delay of the record look-ups.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Answers can start further promise chains, so several short turns follow. The handle of
  // setTimeout is truthy, so the right side of && runs and moves the clock by 1 ms, which fires
  // the timer just set.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0) && jest.advanceTimersByTime(1));
    });
  }
}

const row = (key: string) => screen.getByTestId(`user-info-${key}`);
/**
 * Joins the texts of a row with a bar, the title first: a bound bank card reads 银行卡|已绑定, and one
 * whose value is still empty reads 银行卡|.
 */
const rowText = (key: string) =>
  within(row(key))
    .queryAllByText(/.*/)
    .map((node) => node.props.children)
    .join('|');

describe('the personal page', () => {
  // The columns are the case name, the user id, changes to the server's user record and the
  // expected rows. Only the rows listed are compared, so the last case checks the real-name row
  // alone: a verified user with an empty name counts as not verified.
  it.each([
    [
      'verified, with card and certificates, no security phone',
      1001,
      {},
      {
        safe_phone: '安全手机号|未设置',
        auth: '实名认证|已认证',
        bankCard: '银行卡|已绑定',
        certificate: '资质证书|已上传',
      },
    ],
    [
      'not verified, with a security phone, no records',
      1002,
      {},
      {
        safe_phone: '安全手机号|13900000002',
        auth: '实名认证|未认证',
        bankCard: '银行卡|未绑定',
        certificate: '资质证书|未上传',
      },
    ],
    ['verified but without a name', 1004, { name: '' }, { auth: '实名认证|未认证' }],
  ])('shows the records of a user %s', async (_name, userId, change, expected) => {
    // Must come before the sign-in and the opening of the page, so that the page never loads the
    // unchanged record.
    Object.assign(server.current.state.users.get(userId) ?? {}, change);
    signInAs(server.current, userId);
    await openProfileScreen('UserInfo');
    // Waits until the bank-card row has some value; the settle after it gives the other rows time
    // to reach their final state.
    await waitFor(() => expect(rowText('bankCard')).not.toBe('银行卡|'));
    await settle();
    for (const [key, text] of Object.entries(expected)) expect(rowText(key)).toBe(text);
    expect(toasts).toEqual([]);
  });

  it('leads each record row where its state says', async () => {
    signInAs(server.current, 1001);
    await openProfileScreen('UserInfo');
    await settle();
    // The press has to wait for the loaded state, because the route and its list parameter follow
    // from the certificates received.
    await waitFor(() => expect(rowText('certificate')).toBe('资质证书|已上传'));
    fireEvent.press(row('certificate'));
    expect(currentRoute().name).toBe('Certification');
    expect((currentRoute().params as { list: unknown[] }).list).toHaveLength(2);
  });

  // The columns are the sensor, the enabled methods, whether a pattern is stored, and the expected
  // rows; null means that the biometrics row is absent. Gesture login reads as on only with both
  // the method and a pattern, which is why the second and third cases each leave one out.
  it.each([
    ['no sensor', null, [], false, { biometrics: null, gesture: '手势登录|未开启' }],
    [
      'a face sensor that is on, a gesture pattern without the method',
      'Face ID',
      [QuickLoginType.FACE_ID],
      true,
      { biometrics: '指纹/面容登录|已开启', gesture: '手势登录|未开启' },
    ],
    [
      'the gesture method without a pattern',
      'Biometrics',
      [QuickLoginType.GESTURE],
      false,
      { biometrics: '指纹/面容登录|未开启', gesture: '手势登录|未开启' },
    ],
    [
      'the gesture method with its pattern',
      'Biometrics',
      [QuickLoginType.GESTURE],
      true,
      { biometrics: '指纹/面容登录|未开启', gesture: '手势登录|已开启' },
    ],
  ] as const)('quick login with %s', async (_name, sensor, enabled, pattern, expected) => {
    fakes.biometrics.sensor = sensor;
    // Methods and pattern are stored under user id 1001, the same user who signs in below, and
    // before the page reads them.
    for (const type of enabled) await appendQuickLoginTypeToLocal(1001, type);
    if (pattern) await setGesturePassword(1001, '0125');
    signInAs(server.current, 1001);
    await openProfileScreen('UserInfo');
    await settle();
    if (expected.biometrics === null) {
      // An absent row would also satisfy this before the sensor look-up has answered, so the
      // settle above is what gives the check its meaning.
      await waitFor(() => expect(screen.queryByTestId('user-info-biometrics')).toBeNull());
    } else {
      await waitFor(() => expect(rowText('biometrics')).toBe(expected.biometrics));
    }
    await waitFor(() => expect(rowText('gesture')).toBe(expected.gesture));
    fireEvent.press(row('gesture'));
    // The parameter follows the enabled method alone, not the text of the row: with the method but
    // no pattern the row says 未开启, yet on is true.
    expect(currentRoute()).toEqual({
      name: 'QuickLoginTypeSettings',
      params: { type: 'GESTURE', on: (enabled as readonly string[]).includes('GESTURE') },
    });
  });

  it('drops the record answers of a focus left within 500 ms, though the calls go out', async () => {
    signInAs(server.current, 1001);
    await openProfileScreen('UserInfo');
    await waitFor(() => expect(rowText('safe_phone')).toBe('安全手机号|未设置'));
    // Leaves the page as soon as the user record shows, before the delayed records are taken in.
    fireEvent.press(row('safe_phone'));
    expect(currentRoute().name).toBe('Authentication');
    await settle();
    // One request each: leaving the page neither stops the calls nor repeats them; only their
    // answers are dropped.
    expect(requestsTo('bank_card/detail')).toHaveLength(1);
    expect(requestsTo('certificate/list')).toHaveLength(1);
    // Under the re-check the page still shows its first state.
    expect(screen.getByTestId('user-info-bankCard', { includeHiddenElements: true })).toBeTruthy();
    // The page now lies under the re-check and counts as hidden, so both the row and the text
    // inside it need includeHiddenElements. Without it on the inner query, the null could come
    // from hiding rather than from the dropped answer.
    expect(
      within(screen.getByTestId('user-info-bankCard', { includeHiddenElements: true })).queryByText(
        '已绑定',
        { includeHiddenElements: true },
      ),
    ).toBeNull();
  });
});

describe('the identity screen', () => {
  // A missing sex reads 未知, while one outside the map, such as 7, reads as empty. A missing number
  // reads as a dash.
  it.each([
    [
      'a full record',
      { name: '王晓明', sex: 1, idCardNumber: '110101199003074514' },
      ['王晓明', '男', '110101199003074514'],
    ],
    ['no sex and no number', { name: '李静' }, ['李静', '未知', '-']],
    ['a sex outside the map', { name: '李静', sex: 7 }, ['李静', '', '-']],
  ])('shows %s', async (_name, record, values) => {
    signInAs(server.current, 1002);
    // Sex and number are cleared first, so a case that omits them does not show the values of the
    // signed-in user. It has to follow the sign-in, and precede the opening of the screen.
    Object.assign(globalUserInfo ?? {}, { sex: undefined, idCardNumber: undefined }, record);
    await openProfileScreen('IDCardInfo');
    // Climbs from the title text to the line holding it and takes the second text there, the
    // value. A line that is not found gives undefined and fails the comparison.
    const subtitles = ['姓名', '性别', '身份证号'].map((title) => {
      const line = screen.getByText(title).parent?.parent;
      return line
        ? within(line)
            .queryAllByText(/.*/)
            .map((n) => n.props.children)[1]
        : undefined;
    });
    expect(subtitles).toEqual(values);
  });
});

describe('the password re-check and the security phone', () => {
  const type = (testID: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(testID), text);

  it('refuses an empty password from the keyboard and keeps a wrong one in the field', async () => {
    signInAs(server.current, 1001);
    await openProfileScreen('Authentication', { nextPage: 'SecurityPhoneSettings', isNew: true });
    // The keyboard's submit key does not go through the confirm button, so the disabled button
    // alone would not stop an empty password; the handler has to refuse it and say so.
    fireEvent(screen.getByTestId('authentication-password'), 'submitEditing');
    expect(toasts).toEqual(['请输入密码']);
    expect(screen.getByTestId('authentication-confirm').props.accessibilityState.disabled).toBe(
      true,
    );
    type('authentication-password', 'wrong-password');
    fireEvent.press(screen.getByTestId('authentication-confirm'));
    // Only the number of toasts is checked for the wrong password, not the wording.
    await waitFor(() => expect(toasts.length).toBe(2));
    expect(currentRoute().name).toBe('Authentication');
    expect(screen.getByTestId('authentication-password').props.value).toBe('wrong-password');
  });

  it('sets the security phone behind the re-check, and back goes past the re-check', async () => {
    signInAs(server.current, 1001);
    await openProfileScreen('UserInfo');
    await settle();
    fireEvent.press(row('safe_phone'));
    // User 1001 has no security phone, so the row leads straight to the re-check with isNew set.
    // The re-check then replaces nextPage by fromAuth in the parameters it hands on.
    expect(currentRoute()).toEqual({
      name: 'Authentication',
      params: { nextPage: 'SecurityPhoneSettings', isNew: true },
    });
    type('authentication-password', 'Demo1234');
    fireEvent.press(screen.getByTestId('authentication-confirm'));
    await waitFor(() => expect(currentRoute().name).toBe('SecurityPhoneSettings'));
    expect(currentRoute().params).toEqual({ isNew: true, fromAuth: true });
    expect(screen.getByText('设置安全手机号')).toBeTruthy();

    // Returns the disabled flag of the button, so true means that the form cannot be sent yet.
    const done = () => screen.getByTestId('security-phone-done').props.accessibilityState.disabled;
    // Ten digits, one short of a mobile number: the button stays off, and asking for a code gives
    // a toast and sends no message.
    type('security-phone-input', '1391234567');
    expect(done()).toBe(true);
    fireEvent.press(screen.getByTestId('security-phone-get-code'));
    expect(toasts).toEqual(['请填写正确的手机号码']);
    expect(requestsTo('msg/send_sms')).toHaveLength(0);

    type('security-phone-input', '13912345678');
    fireEvent.press(screen.getByTestId('security-phone-get-code'));
    await waitFor(() => expect(screen.getByText('60s后可重新获取')).toBeTruthy());
    expect(done()).toBe(true);
    // The code is taken from the newest message in the server's outbox. If none was sent it is
    // empty, and the check below that the button comes on would fail.
    const code = server.current.state.smsOutbox.at(-1)?.code ?? '';
    type('security-phone-code', code);
    expect(done()).toBe(false);
    fireEvent.press(screen.getByTestId('security-phone-done'));
    await settle();
    await waitFor(() => expect(currentRoute().name).toBe('UserInfo'));
    // The re-check and the form are both gone from the stack, so going back from the personal page
    // cannot reopen either.
    expect(stackRoutes()).toEqual(['Home', 'UserInfo']);
    expect(server.current.state.users.get(1001)?.safe_phone).toBe('13912345678');
    await waitFor(() => expect(rowText('safe_phone')).toBe('安全手机号|13912345678'));

    // Neither the debug log nor an error report holds the number, the code or the password.
    const logged = JSON.stringify([
      (console.log as jest.Mock).mock.calls,
      fakes.errorReporting.reports,
    ]);
    for (const secret of ['13912345678', code, 'Demo1234']) expect(logged).not.toContain(secret);
  });

  it('back from the form reached through the re-check returns past the re-check', async () => {
    signInAs(server.current, 1002);
    await openProfileScreen('SecurityPhone');
    fireEvent.press(screen.getByTestId('security-phone-change'));
    type('authentication-password', 'Demo1234');
    fireEvent.press(screen.getByTestId('authentication-confirm'));
    await waitFor(() => expect(currentRoute().name).toBe('SecurityPhoneSettings'));
    expect(screen.getByText('更换安全手机号')).toBeTruthy();
    // Screens lower in the stack may have a back control with the same id; the last match belongs
    // to the screen on top.
    fireEvent.press(screen.getAllByTestId('nav-bar-back').at(-1) as never);
    await waitFor(() => expect(currentRoute().name).toBe('SecurityPhone'));
  });

  // The columns are whether the server refuses, the expected toasts and the route at the end. A
  // refusal leaves the user on the re-check with the phone unchanged; success empties it and
  // returns to the personal page.
  it.each([
    ['refused by the server', true, ['删除失败'], 'Authentication'],
    ['accepted', false, ['删除成功'], 'UserInfo'],
  ])(
    'deletes the security phone after the alert and the re-check: %s',
    async (_n, refuse, said, end) => {
      signInAs(server.current, 1002);
      await openProfileScreen('UserInfo');
      await settle();
      fireEvent.press(row('safe_phone'));
      expect(currentRoute().name).toBe('SecurityPhone');
      expect(screen.getByText('已设置的安全手机号')).toBeTruthy();
      fireEvent.press(screen.getByTestId('security-phone-delete'));
      expect(screen.getByText('确认删除安全手机号吗？')).toBeTruthy();
      // The page has a delete control as well, so the last match is taken, which is the one in the
      // alert.
      fireEvent.press(screen.getAllByText('删除').at(-1) as never);
      // There is no nextPage here: the re-check screen itself carries out the deletion once the
      // password is accepted.
      expect(currentRoute()).toEqual({
        name: 'Authentication',
        params: { isDeleteSecurityPhone: true },
      });
      // The refusal is an HTTP 200 whose body has a nonzero code, so the app has to judge the body
      // and not the status. It is queued for the deletion path only; the password check is
      // answered as usual.
      if (refuse) {
        server.current.state.cannedAnswers.push({
          path: 'user/delete-safe-phone/',
          status: 200,
          json: { code: 100400, msg: '删除失败' },
        });
      }
      type('authentication-password', 'Demo1234');
      fireEvent.press(screen.getByTestId('authentication-confirm'));
      await waitFor(() => expect(toasts).toEqual(said));
      await settle();
      await waitFor(() => expect(currentRoute().name).toBe(end));
      expect(server.current.state.users.get(1002)?.safe_phone).toBe(refuse ? '13900000002' : '');
    },
  );

  // Each case holds a different request of the same run, so the guard against a second run must
  // last from the password check until the user record is reloaded.
  it.each([
    ['the re-check', 'user/verify-password/'],
    ['the deletion', 'user/delete-safe-phone/'],
    ['the reload of the user record', 'user/detail'],
  ])(
    'sends one deletion when a second confirmation comes while %s is on its way',
    async (_n, path) => {
      signInAs(server.current, 1002);
      await openProfileScreen('Authentication', { isDeleteSecurityPhone: true });
      // Installed after the screen has opened, so requests made while signing in and opening are
      // not held.
      const gate = holdRequests(path);
      type('authentication-password', 'Demo1234');
      fireEvent.press(screen.getByTestId('authentication-confirm'));
      await waitFor(() => expect(gate.waiting()).toBe(1));
      // A second tap and the keyboard's submit key.
      fireEvent.press(screen.getByTestId('authentication-confirm'), undefined);
      fireEvent(screen.getByTestId('authentication-password'), 'submitEditing');
      // Gives a wrongly accepted second confirmation time to send its requests before the gate
      // opens, so that the counts below would show it.
      await settle();
      gate.release();
      await waitFor(() => expect(toasts).toEqual(['删除成功']));
      await settle();
      await waitFor(() => expect(currentRoute().name).toBe('UserInfo'));
      expect(requestsTo('user/verify-password/')).toHaveLength(1);
      expect(requestsTo('user/delete-safe-phone/')).toHaveLength(1);
      // Checked again after the settle, because a second run could add its toast later than the
      // first one.
      expect(toasts).toEqual(['删除成功']);
      expect(server.current.state.users.get(1002)?.safe_phone).toBe('');
    },
  );

  it('lets the user confirm again after a refused deletion', async () => {
    signInAs(server.current, 1002);
    await openProfileScreen('Authentication', { isDeleteSecurityPhone: true });
    // The queued answer serves one request: the first deletion is refused, and the second reaches
    // the server's normal handling and succeeds.
    server.current.state.cannedAnswers.push({
      path: 'user/delete-safe-phone/',
      status: 200,
      json: { code: 100400, msg: '删除失败' },
    });
    type('authentication-password', 'Demo1234');
    fireEvent.press(screen.getByTestId('authentication-confirm'));
    await waitFor(() => expect(toasts).toEqual(['删除失败']));
    // Lets the refused run end completely, since a confirmation during a run is ignored.
    await settle();
    fireEvent.press(screen.getByTestId('authentication-confirm'));
    await waitFor(() => expect(toasts).toEqual(['删除失败', '删除成功']));
    expect(requestsTo('user/delete-safe-phone/')).toHaveLength(2);
  });
});

describe('the patient-information export', () => {
  // The type expected for a spreadsheet, and also for a download that comes without a
  // Content-Type.
  const SHEET = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

  // Without a security phone only the current account can be exported, so the wider choice is
  // unticked and disabled. With one, it starts ticked and current_user_only is passed on as false.
  it.each([
    ['a user without a security phone', 1001, true, '当前账号未设置安全手机号，不可选择'],
    ['a user with one', 1002, false, '安全手机号13900000002'],
  ])('starts the scope for %s', async (_n, userId, currentOnly, line) => {
    signInAs(server.current, userId);
    await openProfileScreen('ExportPatientScope');
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByTestId('export-scope-all').props.accessibilityState).toMatchObject({
      checked: !currentOnly,
      disabled: currentOnly,
    });
    fireEvent.press(screen.getByTestId('export-scope-next'));
    expect(currentRoute()).toEqual({
      name: 'ExportPatientInfo',
      params: { current_user_only: currentOnly },
    });
  });

  // A function, so each check looks up the button as it is at that moment.
  const start = () => screen.getByTestId('export-start');

  it('keeps the export button off for an empty account list', async () => {
    signInAs(server.current, 1001);
    server.current.state.cannedAnswers.push({
      path: 'patient_info/user_list',
      status: 200,
      json: { code: 0, msg: 'success', data: { list: [] } },
    });
    await openProfileScreen('ExportPatientInfo', { current_user_only: true });
    await waitFor(() => expect(requestsTo('patient_info/user_list')).toHaveLength(1));
    // Waits until the answer has been taken in; otherwise the button could be off merely because
    // the list is still loading.
    await settle();
    expect(start().props.accessibilityState.disabled).toBe(true);
  });

  // The columns are the last segment of the address, the download answer, the expected name and
  // the type. A null name means that the segment cannot serve as a file name, and a generated one
  // is expected.
  it.each([
    [
      'a named spreadsheet',
      '%E5%8F%97%E8%AF%95%E8%80%85.xlsx',
      { status: 200, contentType: SHEET },
      '受试者.xlsx',
      SHEET,
    ],
    ['no Content-Type', 'a.xlsx', { status: 200 }, 'a.xlsx', SHEET],
    [
      'a PDF type',
      'b.pdf',
      { status: 200, contentType: 'application/pdf' },
      'b.pdf',
      'application/pdf',
    ],
    ['a parent-folder name', '..', { status: 200 }, null, SHEET],
    ['an encoded separator', 'x%2F..%2Fy.xlsx', { status: 200 }, null, SHEET],
    ['an empty name', '', { status: 200 }, null, SHEET],
  ])('saves %s in the downloads folder and opens it', async (_n, segment, answer, name, type) => {
    signInAs(server.current, 1002);
    // The query after the segment must not end up in the file name: a.xlsx?sig=1 is saved as
    // a.xlsx.
    const url = `http://files.test/exports/${segment}?sig=1`;
    server.current.state.cannedAnswers.push({
      path: 'patient_info/export',
      status: 200,
      json: { code: 0, msg: 'success', data: { url } },
    });
    // Keyed by the complete address including the query, so the app has to fetch exactly the
    // address the server gave.
    fakes.fileSystem.downloads.set(url, { ...answer, body: new Uint8Array([1, 2, 3]) });
    await openProfileScreen('ExportPatientInfo', { current_user_only: false });
    await waitFor(() => expect(start().props.accessibilityState.disabled).toBe(false));
    expect(screen.getByText('13800000004（孙悦）')).toBeTruthy();
    fireEvent.press(start());
    await waitFor(() => expect(screen.getByText('文件已保存')).toBeTruthy());
    const fetched = fakes.fileSystem.downloadCalls.at(-1)?.path ?? '';
    const savedName = fetched.slice(fetched.lastIndexOf('/') + 1);
    // Holds only if the file lies directly in the caches folder. A name such as x/../y.xlsx used
    // as it stands would give y.xlsx as the last part but a longer path, and fail here.
    expect(fetched).toBe(`${fakes.fileSystem.cachesDir}/${savedName}`);
    // Saved from there into the downloads folder under the same name, the fetched copy gone.
    expect(fakes.downloads.saves.at(-1)).toEqual({
      from: fetched,
      name: savedName,
      mimeType: type,
    });
    const saved = `${fakes.fileSystem.downloadsDir}/${savedName}`;
    expect(fakes.fileSystem.files.has(saved)).toBe(true);
    // The fetched copy may be removed after the saved message appears, so this waits instead of
    // checking at once.
    await waitFor(() => expect(fakes.fileSystem.files.has(fetched)).toBe(false));
    // The generated name ends in 14 digits before the extension, matched by pattern because its
    // value varies.
    if (name) expect(savedName).toBe(name);
    else expect(savedName).toMatch(/^受试者信息-\d{14}\.xlsx$/);
    expect(screen.getByText(`受试者信息文件已保存到/文件管理/下载/${savedName}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('export-open'));
    expect(fakes.fileOpener.opened).toEqual([{ path: saved, mimeType: type }]);
    fireEvent.press(screen.getByTestId('export-home'));
    await waitFor(() => expect(currentRoute().name).toBe('Home'));
  });

  it('names and opens the file as written when the name was taken', async () => {
    signInAs(server.current, 1002);
    const url = 'http://files.test/exports/a.xlsx';
    server.current.state.cannedAnswers.push({
      path: 'patient_info/export',
      status: 200,
      json: { code: 0, msg: 'success', data: { url } },
    });
    fakes.fileSystem.downloads.set(url, { status: 200, body: new Uint8Array([1]) });
    // The downloads folder answers with another name than the one asked for. Both the message and
    // the opening must use the returned name, or they would point to a different file.
    fakes.downloads.renameNext = 'a (1).xlsx';
    await openProfileScreen('ExportPatientInfo', { current_user_only: true });
    await waitFor(() => expect(start().props.accessibilityState.disabled).toBe(false));
    fireEvent.press(start());
    await waitFor(() =>
      expect(screen.getByText('受试者信息文件已保存到/文件管理/下载/a (1).xlsx')).toBeTruthy(),
    );
    fireEvent.press(screen.getByTestId('export-open'));
    expect(fakes.fileOpener.opened).toEqual([
      { path: `${fakes.fileSystem.downloadsDir}/a (1).xlsx`, mimeType: SHEET },
    ]);
  });

  // Covers a server that answers with an error status and one that gives no answer at all; both
  // lead to the same toast.
  it.each([
    ['a 404', { status: 404 }],
    ['a cut connection', 'fail' as const],
  ])('tells a failed download after %s', async (_n, answer) => {
    signInAs(server.current, 1002);
    const url = 'http://files.test/exports/a.xlsx';
    server.current.state.cannedAnswers.push({
      path: 'patient_info/export',
      status: 200,
      json: { code: 0, msg: 'success', data: { url } },
    });
    fakes.fileSystem.downloads.set(url, answer);
    await openProfileScreen('ExportPatientInfo', { current_user_only: true });
    await waitFor(() => expect(start().props.accessibilityState.disabled).toBe(false));
    fireEvent.press(start());
    await waitFor(() => expect(toasts).toEqual(['下载失败，请重试']));
    expect(screen.queryByText('文件已保存')).toBeNull();
    // The button comes back on, so the user can try again without leaving the screen.
    expect(start().props.accessibilityState.disabled).toBe(false);
  });

  // The columns are the outcome of the share sheet, the expected toasts and the saved message,
  // null where none is shown. Only the activity that saves to Files counts as saved; sharing to
  // Mail completes without a message, and a dismissal gives a toast.
  it.each([
    [
      'saved to Files',
      { kind: 'shared', activityType: 'com.apple.DocumentManagerUICore.SaveToFiles' },
      [],
      '受试者信息文件已保存到 文件系统 ',
    ],
    ['dismissed', { kind: 'dismissed' }, ['已取消保存'], null],
    [
      'shared elsewhere',
      { kind: 'shared', activityType: 'com.apple.UIKit.activity.Mail' },
      [],
      null,
    ],
    ['ended without telling', { kind: 'unknown' }, [], null],
  ] as const)(
    'hands the file to the share sheet on iOS: %s',
    async (_n, outcome, said, message) => {
      // Set before the screen opens, so that the export takes the share sheet instead of the
      // downloads folder.
      fakes.deviceInfo.values.platform = 'ios';
      fakes.share.outcome = outcome;
      signInAs(server.current, 1002);
      await openProfileScreen('ExportPatientInfo', { current_user_only: true });
      await waitFor(() => expect(start().props.accessibilityState.disabled).toBe(false));
      const url = 'http://files.test/exports/a.xlsx';
      server.current.state.cannedAnswers.push({
        path: 'patient_info/export',
        status: 200,
        json: { code: 0, msg: 'success', data: { url } },
      });
      fakes.fileSystem.downloads.set(url, { status: 200, body: new Uint8Array([1]) });
      fireEvent.press(start());
      await waitFor(() => expect(fakes.share.shared).toHaveLength(1));
      await settle();
      expect(fakes.share.shared[0].path).toBe(`${fakes.fileSystem.cachesDir}/a.xlsx`);
      // The progress toast is left out, so only what the outcome itself says is compared.
      expect(toasts.filter((text) => text !== '数据导出中...')).toEqual(said);
      if (message) {
        expect(screen.getByText('文件已保存')).toBeTruthy();
        expect(screen.getByText(message)).toBeTruthy();
        // On this platform the saved message comes without the control to open the file.
        expect(screen.queryByText('打开文件')).toBeNull();
      } else {
        expect(screen.queryByText('文件已保存')).toBeNull();
      }
      expect(fakes.fileOpener.opened).toEqual([]);
    },
  );
});
