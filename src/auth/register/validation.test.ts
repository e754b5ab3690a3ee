import { isSmsCode, Messages, validateRegistration, validateReset } from './validation';

describe('isSmsCode', () => {
  it.each(['123456', '000000', '098765'])('accepts six digits: %p', (code) => {
    expect(isSmsCode(code)).toBe(true);
  });

  it.each([
    ['five digits', '12345'],
    ['seven digits', '1234567'],
    ['six blanks', '      '],
    ['a leading blank', ' 12345'],
    ['a sign', '+12345'],
    ['a minus sign', '-12345'],
    ['a decimal point', '1234.5'],
    ['an exponent', '1e1234'],
    ['full-width digits', '１２３４５６'],
    ['empty', ''],
    ['missing', undefined],
  ])('refuses %s', (_, code) => {
    expect(isSmsCode(code)).toBe(false);
  });
});

describe('validateRegistration', () => {
  const good = {
    phone: '13900000123',
    code: '123456',
    passwordFirst: 'Secret123',
    password: 'Secret123',
  };

  it('passes a sound form, with or without an e-mail address', () => {
    expect(validateRegistration(good)).toBeNull();
    expect(validateRegistration({ ...good, email: '' })).toBeNull();
    expect(validateRegistration({ ...good, email: 'zhao@example.cn' })).toBeNull();
  });

  it.each([
    ['a bad phone', { phone: '1390000012' }, 'phone', Messages.phone],
    [
      'a blank in the password',
      { passwordFirst: 'Sec ret123' },
      'password',
      Messages.passwordBlank,
    ],
    [
      'a weak password',
      { passwordFirst: 'secret123', password: 'secret123' },
      'password',
      Messages.passwordRule,
    ],
    ['different passwords', { password: 'Secret124' }, 'password', Messages.passwordMismatch],
    ['a five-digit code', { code: '12345' }, 'code', Messages.code],
    ['a signed code', { code: '+12345' }, 'code', Messages.code],
    ['a code with a decimal point', { code: '1.2345' }, 'code', Messages.code],
    ['a bad e-mail address', { email: 'zhao@example' }, 'email', Messages.email],
  ])('reports %s under its row', (_, change, key, msg) => {
    expect(validateRegistration({ ...good, ...change })).toEqual({ key, msg });
  });

  it('reports only the first fault in order', () => {
    expect(validateRegistration({ ...good, phone: '123', code: '12345' })).toEqual({
      key: 'phone',
      msg: Messages.phone,
    });
    expect(validateRegistration({ ...good, password: 'Other123', code: '1', email: 'x' })).toEqual({
      key: 'password',
      msg: Messages.passwordMismatch,
    });
  });
});

describe('validateReset', () => {
  const good = {
    code: '123456',
    passwordFirst: 'Changed123',
    password: 'Changed123',
    emailOrPhone: '13800000002',
  };

  it('passes a reset by phone, by e-mail address or by user name', () => {
    expect(validateReset(good)).toBeNull();
    expect(validateReset({ ...good, emailOrPhone: 'li@example.cn' })).toBeNull();
    expect(validateReset({ ...good, emailOrPhone: undefined, username: 'li_lei' })).toBeNull();
  });

  it.each([
    ['no account', { emailOrPhone: '12345' }, Messages.phoneOrEmail],
    ['six blanks as code', { code: '      ' }, Messages.code],
    ['a blank and five digits as code', { code: ' 12345' }, Messages.code],
    ['a leading blank in the password', { passwordFirst: ' Changed123' }, Messages.passwordBlank],
    ['a weak password', { passwordFirst: 'changed', password: 'changed' }, Messages.passwordRule],
    ['different passwords', { password: 'Changed124' }, Messages.passwordMismatch],
  ])('refuses %s', (_, change, msg) => {
    expect(validateReset({ ...good, ...change })).toBe(msg);
  });

  it('tests the code before the passwords', () => {
    expect(validateReset({ ...good, code: '12345', password: 'Other123' })).toBe(Messages.code);
  });
});
