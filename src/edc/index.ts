export * from './types';
export { FormRender, type FormRenderHandle, type FormRenderProps } from './engine/FormRender';
export { QVDatePicker, type QVDatePickerProps } from './widgets/QVDatePicker';
export { TextAreaItem, type TextAreaItemProps } from './widgets/TextAreaItem';
