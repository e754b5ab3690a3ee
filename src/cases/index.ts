export { DatePickerWithUK, type DatePickerWithUKProps } from './DatePickerWithUK';
