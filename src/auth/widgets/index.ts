export { CaptchaBtn, type CaptchaBtnProps } from './CaptchaBtn';
export { CaptchaItem, type CaptchaItemProps } from './CaptchaItem';
export { SMSItem, type SMSItemProps } from './SMSItem';
export { PasswordField, type PasswordFieldProps } from './PasswordField';
export { FieldArea, KeyboardDismissArea } from './touchAreas';
