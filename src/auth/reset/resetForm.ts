import type { AccountFormItem } from '@/auth/register/AccountFormItem';

/** The one row of `ResetPswPhone`: the account's mobile number. */
export const descData: AccountFormItem = {
  name: '手机号',
  key: 'phone',
  placeholder: '注册账号时填写的手机号',
  keyboardType: 'phone-pad',
};

/** The rows of `ResetPsw`, top to bottom. */
export const resetFormItems: readonly AccountFormItem[] = [
  { name: '验证码', key: 'code', type: 'CAPTCHA', require: true, keyboardType: 'numeric' },
  {
    name: '密码',
    key: 'passwordFirst',
    require: true,
    placeholder: '至少包含 1 位大写、1 位小写字母和 1 位数字',
    keyboardType: 'numbers-and-punctuation',
  },
  {
    name: '确认密码',
    key: 'password',
    require: true,
    placeholder: '请再次输入密码',
    keyboardType: 'numbers-and-punctuation',
  },
];

export const RESET_DONE = '重置密码成功';
/** The phone test before a new code request on `ResetPsw`. */
export const RESET_PHONE_INVALID = '请填写正确的手机号';
