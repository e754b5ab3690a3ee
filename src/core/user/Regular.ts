/**
 * Input validators run by the sign-in, registration, password-reset and
 * personal-record screens before they send anything. Each gives true only when
 * the whole text follows its rule; a missing value gives false.
 */

type Input = string | null | undefined;

const test = (pattern: RegExp) => (text: Input) => typeof text === 'string' && pattern.test(text);

// `.` in the patterns below matches any character except a line break.
const TEL = /^(?:\(\d{3,4}\)|\d{3,4}-|\s)?\d{7,14}$/;
const PHONE = /^1[3-9]\d{9}$/;
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;
// The required letters and digit are looked for on the first line only; the
// length counts every character.
const PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[\s\S]{8,32}$/;
const NAME = /^[\u4E00-\u9FA5A-Za-z_\u00B7]{1,50}$/;
const BANK_CARD = /^\d{4,30}$/;
const ID_NUMBER =
  /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;

export const Regular = {
  /** A landline number: optional area code "(010)", "010-" or one blank, then 7 to 14 digits. */
  checkTel: test(TEL),
  /** A mainland mobile number: 11 digits, "1" then one of 3 to 9. */
  checkPhone: test(PHONE),
  checkEmail: test(EMAIL),
  /** 8 to 32 characters with a lower-case letter, an upper-case letter and a digit. */
  checkPassword: test(PASSWORD),
  /** 1 to 50 Chinese characters, Latin letters, "_" or the middle dot; no blanks. */
  checkName: test(NAME),
  /** 4 to 30 digits. */
  checkBankCardNumber: test(BANK_CARD),
  /** The shape of an 18-character resident ID number; neither check digit nor calendar is checked. */
  checkID: test(ID_NUMBER),
};
