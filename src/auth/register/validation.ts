import { Regular } from '@/core/user/Regular';

/** What a failed check reports: the message and the form row it belongs under. */
export interface FieldError {
  key: string;
  msg: string;
}

export const Messages = {
  phone: '请填写正确的手机号码',
  phoneOrEmail: '请填写正确的手机号或邮箱',
  passwordBlank: '密码中不能包含空格',
  passwordRule: '密码长度为8-32位，需包含大小写字母与数字',
  passwordMismatch: '两次输入密码不一致',
  code: '请填写正确的验证码',
  email: '请输入正确邮箱',
} as const;

const SMS_CODE = /^[0-9]{6}$/;
const BLANK = /\s/;

/** An SMS code is exactly six digits 0 to 9: no blanks, signs, decimal points or exponents. */
export function isSmsCode(code: string | null | undefined): boolean {
  return typeof code === 'string' && SMS_CODE.test(code);
}

/** The fields of the registration form that the device checks. */
export interface RegistrationFields {
  phone?: string;
  code?: string;
  passwordFirst?: string;
  password?: string;
  email?: string;
}

/**
 * The first fault of an already trimmed registration form, in the order the user
 * is told about them; null when the form may be sent. All password messages go
 * under the confirmation row (`password`).
 */
export function validateRegistration(form: RegistrationFields): FieldError | null {
  const passwordFirst = form.passwordFirst ?? '';
  if (!Regular.checkPhone(form.phone)) return { key: 'phone', msg: Messages.phone };
  if (BLANK.test(passwordFirst)) return { key: 'password', msg: Messages.passwordBlank };
  if (!Regular.checkPassword(passwordFirst)) return { key: 'password', msg: Messages.passwordRule };
  if (passwordFirst !== (form.password ?? '')) {
    return { key: 'password', msg: Messages.passwordMismatch };
  }
  if (!isSmsCode(form.code)) return { key: 'code', msg: Messages.code };
  if (form.email && !Regular.checkEmail(form.email)) return { key: 'email', msg: Messages.email };
  return null;
}

/** The fields of the password-reset form that the device checks (nothing is trimmed). */
export interface ResetFields {
  code?: string;
  passwordFirst?: string;
  password?: string;
  emailOrPhone?: string;
  username?: string;
}

/** The message of the first fault of a password-reset form; null when it may be sent. */
export function validateReset(form: ResetFields): string | null {
  const passwordFirst = form.passwordFirst ?? '';
  if (
    !form.username &&
    !Regular.checkPhone(form.emailOrPhone) &&
    !Regular.checkEmail(form.emailOrPhone)
  ) {
    return Messages.phoneOrEmail;
  }
  if (!isSmsCode(form.code)) return Messages.code;
  if (BLANK.test(passwordFirst)) return Messages.passwordBlank;
  if (!Regular.checkPassword(passwordFirst)) return Messages.passwordRule;
  if (passwordFirst !== (form.password ?? '')) return Messages.passwordMismatch;
  return null;
}
