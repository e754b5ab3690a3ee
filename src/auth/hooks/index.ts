export { useCaptcha, type CaptchaDraft, type CaptchaState } from './useCaptcha';
export { useSignIn, type SignIn } from './useSignIn';
export { useSmsCode, type SmsCode, type SmsCodeOptions } from './useSmsCode';
