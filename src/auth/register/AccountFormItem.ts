import type { KeyboardTypeOptions } from 'react-native';

/** How a row of an account form is drawn; absent means a one-line text input. */
export type AccountFormItemType = 'CAPTCHA' | 'HEADER' | 'RADIO';

/**
 * One row of the registration and password-reset forms. `key` names the field of
 * the request body that the row fills and the entry of the row's error tip.
 */
export interface AccountFormItem {
  /** The label; for a header row its title (which may be empty). */
  name: string;
  key: string;
  type?: AccountFormItemType;
  /** The row must hold a value before the form can be sent. */
  require?: boolean;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** A thin line under the row (registration form only). */
  showBorder?: boolean;
  /** Makes the input read-only. */
  disable?: boolean;
}

/** The placeholder a row shows: its own, else "请输入" and the label. */
export function placeholderOf(item: AccountFormItem): string {
  return item.placeholder || `请输入${item.name}`;
}

/** Fields whose text is masked while typed. */
export function isSecret(item: AccountFormItem): boolean {
  return item.key.includes('password');
}

/** The registration form, top to bottom. */
export const registerFormItems: readonly AccountFormItem[] = [
  { name: '账户信息', key: 'account', type: 'HEADER' },
  {
    name: '用户名',
    key: 'username',
    require: true,
    placeholder: '6-32位，可使用字母、数字与下划线',
    showBorder: true,
  },
  { name: '手机号', key: 'phone', require: true, keyboardType: 'phone-pad', showBorder: true },
  {
    name: '验证码',
    key: 'code',
    type: 'CAPTCHA',
    require: true,
    keyboardType: 'numeric',
    showBorder: true,
  },
  {
    name: '密码',
    key: 'passwordFirst',
    require: true,
    placeholder: '须包含大小写字母与数字',
    keyboardType: 'numbers-and-punctuation',
    showBorder: true,
  },
  {
    name: '确认密码',
    key: 'password',
    require: true,
    placeholder: '请再次输入密码',
    keyboardType: 'numbers-and-punctuation',
  },
  { name: '个人信息', key: 'infomation', type: 'HEADER' },
  { name: '姓名', key: 'name', require: true, showBorder: true },
  {
    name: '性别',
    key: 'sex',
    type: 'RADIO',
    require: true,
    placeholder: '请选择性别',
    showBorder: true,
  },
  {
    name: '所在省市',
    key: 'region',
    require: true,
    placeholder: '请选择所在省市',
    showBorder: true,
  },
  { name: '工作单位', key: 'company', require: true, showBorder: true },
  { name: '邮箱', key: 'email', keyboardType: 'email-address' },
  { name: '', key: 'catcha', type: 'HEADER' },
];
