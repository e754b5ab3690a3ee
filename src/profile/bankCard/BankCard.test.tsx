import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { globalUserInfo, setUserInfo } from '@/core/session/sessionStore';

import { fakes } from '@/testing/platform';
import { requestsTo, withDevServer, withFakeTimers } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { sentFields, signInAs } from '@/testing/workspace';
import { clearSecretKeys } from '@/source';

import * as api from '../api';
import { openRecordScreens, recordRoutes } from '../recordsHarness';
import { picked, settle } from '../testing';
import { formatBankCardNum, formatCardNum } from './cardNumber';
import { bindOutcome } from './useBankCard';

const server = withDevServer();
withFakeTimers();
let toasts: string[];
beforeEach(async () => {
  await clearSecretKeys();
  toasts = recordToasts();
});
afterEach(() => jest.restoreAllMocks());

const OWN_CARD = '6217001234567890123';

describe('card numbers', () => {
  it.each([
    ['', '', ''],
    ['6217', '6217', '**** **** **** 6217'],
    ['62170012345678901', '6217 0012 3456 7890 1', '**** **** **** 8901'],
    [' 6217 0012  3456 ', '6217 0012 3456', '**** **** **** 3456'],
  ])('%j shows as %j and, bound, as %j', (typed, grouped, masked) => {
    expect(formatBankCardNum(typed)).toBe(grouped);
    expect(formatCardNum(typed.replace(/\s/g, ''))).toBe(masked);
  });

  it.each([
    [0, { code: 0, msg: 'success' }, { kind: 'bound' }],
    [110202, { code: 110202, msg: 'x' }, { kind: 'mismatch', hint: 'BANK_CARD' }],
    [110117, { code: 110117, msg: 'x' }, { kind: 'mismatch', hint: 'ID' }],
    ['another code', { code: 100400, msg: '系统繁忙' }, { kind: 'refused', msg: '系统繁忙' }],
    ['the 401 object', { code: -111, msg: '请登录' }, { kind: 'refused', msg: '请登录' }],
    ['false', false, { kind: 'silent' }],
    ['no answer', undefined, { kind: 'silent' }],
  ])('reads the binding answer %s', (_n, answer, outcome) => {
    expect(bindOutcome(answer)).toMatchObject(outcome);
  });
});

async function openForm(userId: number, flags = {}, params?: object) {
  signInAs(server.current, userId);
  await openRecordScreens([{ name: 'UserInfo' }, { name: 'BankCard', params }], flags);
}

const typeNumber = (text: string) =>
  fireEvent.changeText(screen.getByTestId('bank-card-bankCardNumber'), text);

describe('the bank-card form', () => {
  it('fills holder and ID number of a verified user, read-only', async () => {
    await openForm(1001);
    expect(screen.getByTestId('bank-card-name').props.value).toBe('王晓明');
    expect(screen.getByTestId('bank-card-name').props.editable).toBe(false);
    expect(screen.getByTestId('bank-card-idCardNumber').props.editable).toBe(false);
    expect(screen.getByTestId('bank-card-bankCardNumber').props.editable).toBe(true);
  });

  it('leaves both rows editable for a user who is not verified, filled from the record', async () => {
    await openForm(1003);
    expect(screen.getByTestId('bank-card-name').props.value).toBe('赵一凡');
    expect(screen.getByTestId('bank-card-idCardNumber').props.value).toBe('');
    expect(screen.getByTestId('bank-card-name').props.editable).toBe(true);
    expect(screen.getByTestId('bank-card-idCardNumber').props.editable).toBe(true);
  });

  describe('a user record that arrives while the user types', () => {
    const field = (key: string) => screen.getByTestId(`bank-card-${key}`);
    const arrives = (record: object) =>
      act(async () => setUserInfo({ ...(globalUserInfo ?? {}), ...record } as never));

    it.each([
      [
        'both rows typed: both kept',
        ['name', 'idCardNumber'],
        { name: '赵一凡', idCardNumber: '310104198807125536' },
        { name: '赵一帆', idCardNumber: '310104198807125537', editable: true },
      ],
      [
        'the holder typed: the holder kept, the ID number filled',
        ['name'],
        { name: '赵一凡', idCardNumber: '310104198807125536' },
        { name: '赵一帆', idCardNumber: '310104198807125536', editable: true },
      ],
      [
        'both typed, the record now verified: both from the record, read-only',
        ['name', 'idCardNumber'],
        { name: '赵一凡', idCardNumber: '310104198807125536', idCardIsVerified: true },
        { name: '赵一凡', idCardNumber: '310104198807125536', editable: false },
      ],
      [
        'both typed, another account: both from its record',
        ['name', 'idCardNumber'],
        { id: 1002, name: '李四', idCardNumber: '' },
        { name: '李四', idCardNumber: '', editable: true },
      ],
    ])('%s', async (_n, typedRows, record, expected) => {
      await openForm(1003);
      const typed: Record<string, string> = {
        name: '赵一帆',
        idCardNumber: '310104198807125537',
      };
      for (const key of typedRows) fireEvent.changeText(field(key), typed[key]);
      await arrives(record);
      expect(field('name').props.value).toBe(expected.name);
      expect(field('idCardNumber').props.value).toBe(expected.idCardNumber);
      expect(field('name').props.editable).toBe(expected.editable);
      expect(field('idCardNumber').props.editable).toBe(expected.editable);
    });

    it('binds with what the user typed after a slow user record', async () => {
      await openForm(1003);
      fireEvent.changeText(field('name'), '赵一凡');
      fireEvent.changeText(field('idCardNumber'), '310104198807125536');
      typeNumber(OWN_CARD);
      await arrives({ name: '赵一凡', idCardNumber: '' });
      fireEvent.press(screen.getByTestId('bank-card-bind'));
      await waitFor(() => expect(toasts).toEqual(['绑定成功']));
      expect(sentFields('bank_card/update')).toMatchObject({
        name: '赵一凡',
        idCardNumber: '310104198807125536',
        bankCardNumber: OWN_CARD,
      });
    });
  });

  it.each([
    ['3 digits', '621'],
    ['31 digits', '6'.repeat(31)],
    ['letters', '6217abcd1234'],
    ['blanks only', '    '],
  ])('refuses %s without a request', async (_n, typed) => {
    await openForm(1001);
    typeNumber(typed);
    fireEvent.press(screen.getByTestId('bank-card-bind'));
    await settle();
    expect(toasts).toEqual(['请输入正确银行卡号']);
    expect(
      JSON.stringify(screen.getByTestId('bank-card-label-bankCardNumber').props.style),
    ).toContain('"red"');
    expect(requestsTo('bank_card/update')).toHaveLength(0);
  });

  it('scans the card from the camera and sends the number without blanks', async () => {
    signInAs(server.current, 1003);
    const user = server.current.state.users.get(1003);
    if (user) Object.assign(user, { idCardIsVerified: true, idCardNumber: '310104198807125536' });
    signInAs(server.current, 1003);
    fakes.imagePicker.cameraAnswers.push(picked('card'));
    await openRecordScreens([{ name: 'UserInfo' }, { name: 'BankCard' }]);
    fireEvent.press(screen.getByTestId('bank-card-scan'));
    await waitFor(() =>
      expect(screen.getByTestId('bank-card-bankCardNumber').props.value).toBe(
        '6217 0012 3456 7890 123',
      ),
    );
    expect(fakes.imagePicker.albumOpenings).toHaveLength(0);
    expect((sentFields('bank_card/ocr') as { card: string }).card).toMatch(/^[0-9a-f]{32}\.jpg$/);
    fireEvent.press(screen.getByTestId('bank-card-bind'));
    await waitFor(() => expect(toasts).toEqual(['绑定成功']));
    expect(sentFields('bank_card/update')).toMatchObject({
      bankCardNumber: OWN_CARD,
      bankName: '建设银行',
    });
    await waitFor(() => expect(screen.getByTestId('bank-card-masked')).toBeTruthy());
    expect(screen.getByText('**** **** **** 0123')).toBeTruthy();
    expect(recordRoutes()).toEqual(['Home', 'UserInfo', 'BankCard']);
    expect(server.current.state.profile.bankCards.get(1003)?.bankCardNumber).toBe(OWN_CARD);
  });

  it('shows the toast of a failed scan upload and sends no recognition', async () => {
    fakes.imagePicker.cameraAnswers.push(picked('card', false));
    await openForm(1001);
    fireEvent.press(screen.getByTestId('bank-card-scan'));
    await waitFor(() => expect(toasts).toEqual(['上传失败，请重试或手动输入银行卡号']));
    expect(requestsTo('bank_card/ocr')).toHaveLength(0);
  });

  it.each([
    ['a card of another person', '6228480402564890018', ['bankCardNumber'], '银行卡信息不匹配'],
    ['a name that does not match', OWN_CARD, ['name', 'idCardNumber'], '身份信息不匹配'],
  ])('marks %s in red with its alert, without a toast', async (_n, num, red, title) => {
    await openForm(1003);
    fireEvent.changeText(screen.getByTestId('bank-card-name'), '赵一凡');
    fireEvent.changeText(
      screen.getByTestId('bank-card-idCardNumber'),
      red.length === 2 ? '110101199003074514' : '310104198807125536',
    );
    typeNumber(num);
    fireEvent.press(screen.getByTestId('bank-card-bind'));
    await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
    for (const field of ['name', 'idCardNumber', 'bankCardNumber']) {
      const style = screen.getByTestId(`bank-card-label-${field}`).props.style;
      const isRed = JSON.stringify(style).includes('"red"');
      expect([field, isRed]).toEqual([field, red.includes(field)]);
    }
    expect(toasts).toEqual([]);
  });

  it.each([
    ['another code', { code: 100400, msg: '系统繁忙' }, ['系统繁忙']],
    ['the 401 object', { code: -111, msg: '请登录' }, ['请登录']],
    ['false', false, []],
    ['no answer', undefined, []],
  ])('after %s keeps the form and its entries', async (_n, answer, shown) => {
    jest.spyOn(api, 'bankCardBind').mockResolvedValue(answer as never);
    await openForm(1001);
    typeNumber(OWN_CARD);
    fireEvent.press(screen.getByTestId('bank-card-bind'));
    await settle();
    expect(toasts).toEqual(shown);
    expect(screen.getByTestId('bank-card-bind')).toBeTruthy();
  });

  it('shows a bound card handed as info and leads "更换" to the password re-check', async () => {
    await openForm(1001, {}, { info: server.current.state.profile.bankCards.get(1001) });
    expect(screen.getByText('**** **** **** 3445')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bank-card-change'));
    await settle();
    expect(recordRoutes()).toEqual(['Home', 'UserInfo', 'BankCard', 'Authentication']);
  });

  it('turns the form after the re-check into the bound view of the new card, on the same screen', async () => {
    signInAs(server.current, 1001);
    const bound = server.current.state.profile.bankCards.get(1001);
    server.current.state.profile.identities.get(1001)?.cards.push({
      num: '6222020200998877665',
      bank: '工商银行',
    });
    await openRecordScreens([
      { name: 'UserInfo' },
      { name: 'BankCard', params: { info: bound } },
      { name: 'Authentication' },
      { name: 'BankCard', params: { fromAuth: true, isNew: false } },
    ]);
    typeNumber('6222 0202 0099 8877 665');
    fireEvent.press(screen.getByTestId('bank-card-bind'));
    await waitFor(() => expect(screen.getByText('**** **** **** 7665')).toBeTruthy());
    expect(recordRoutes()).toEqual(['Home', 'UserInfo', 'BankCard', 'Authentication', 'BankCard']);
    fireEvent.press(screen.getAllByTestId('nav-bar-back').at(-1) as never);
    await settle();
    expect(recordRoutes()).toEqual(['Home', 'UserInfo', 'BankCard']);
  });
});
