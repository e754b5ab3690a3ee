import { Regular } from './Regular';

type Case = [string | null | undefined, boolean];

const missing: Case[] = [
  [undefined, false],
  [null, false],
  ['', false],
];

describe('Regular', () => {
  it.each<Case>([
    ...missing,
    ['1234567', true],
    ['12345678901234', true],
    ['123456', false],
    ['123456789012345', false],
    ['(010)12345678', true],
    ['(0755)1234567', true],
    ['(01)12345678', false],
    ['010-12345678', true],
    ['0755-1234567', true],
    ['01-12345678', false],
    [' 12345678', true],
    ['\t12345678', true],
    ['  12345678', false],
    ['010 12345678', false],
  ])('checkTel(%j) is %s', (text, expected) => {
    expect(Regular.checkTel(text)).toBe(expected);
  });

  it.each<Case>([
    ...missing,
    ['13800000001', true],
    ['19912345678', true],
    ['14012345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['+8613800000001', false],
    ['138 0000 0001', false],
    ['13800000001\n', false],
  ])('checkPhone(%j) is %s', (text, expected) => {
    expect(Regular.checkPhone(text)).toBe(expected);
  });

  it.each<Case>([
    ...missing,
    ['wang.xm@example.test', true],
    ['a@b.cn', true],
    ['first.middle.last@sub.example.com', true],
    ['"john doe"@example.com', true],
    ['"a@b"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@[999.999.999.999]', true],
    ['user@[1.2.3]', false],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a.@example.com', false],
    ['a@example.c', false],
    ['a@example', false],
    ['a b@example.com', false],
    ['a@b@example.com', false],
    ['a,b@example.com', false],
    ['"line\nbreak"@example.com', false],
    ['""@example.com', false],
    ['a@exa_mple.com', false],
    ['a@my-host.example.org', true],
  ])('checkEmail(%j) is %s', (text, expected) => {
    expect(Regular.checkEmail(text)).toBe(expected);
  });

  it.each<Case>([
    ...missing,
    ['Abcdefg1', true],
    ['Abcdef1', false],
    ['abcdefgh1', false],
    ['ABCDEFGH1', false],
    ['Abcdefghi', false],
    ['A' + 'b'.repeat(30) + '1', true],
    ['A' + 'b'.repeat(31) + '1', false],
    ['A b c 1 ', true],
    ['A!@#$%^1', false],
    ['Ab!@#$%1', true],
    ['Abcdefg1\nxyz', true],
    ['xxxxxxxx\nAb1', false],
    ['Ab1\nxxxxxxxx', true],
  ])('checkPassword(%j) is %s', (text, expected) => {
    expect(Regular.checkPassword(text)).toBe(expected);
  });

  it.each<Case>([
    ...missing,
    ['王晓', true],
    ['李', true],
    ['Mary·Jane', true],
    ['阿卜杜·热合曼', true],
    ['john_smith', true],
    ['John Smith', false],
    ['王 晓', false],
    ['王晓1', false],
    ['Mary.Jane', false],
    ['a'.repeat(50), true],
    ['a'.repeat(51), false],
    ['龥', true],
    ['\u9FA6', false],
  ])('checkName(%j) is %s', (text, expected) => {
    expect(Regular.checkName(text)).toBe(expected);
  });

  it.each<Case>([
    ...missing,
    ['123', false],
    ['1234', true],
    ['1'.repeat(30), true],
    ['1'.repeat(31), false],
    ['6222 0200 0000', false],
    ['6222a0200', false],
  ])('checkBankCardNumber(%j) is %s', (text, expected) => {
    expect(Regular.checkBankCardNumber(text)).toBe(expected);
  });

  it.each<Case>([
    ...missing,
    ['110101199003074514', true],
    ['11010119900307451X', true],
    ['11010119900307451x', true],
    ['110101199002314514', true],
    ['110101180001014514', true],
    ['110101200012314514', true],
    ['110101170001014514', false],
    ['110101210001014514', false],
    ['010101199003074514', false],
    ['110101199000074514', false],
    ['110101199013074514', false],
    ['110101199003004514', false],
    ['110101199003324514', false],
    ['11010119900307451', false],
    ['1101011990030745141', false],
    ['11010119900307451Y', false],
  ])('checkID(%j) is %s', (text, expected) => {
    expect(Regular.checkID(text)).toBe(expected);
  });
});
