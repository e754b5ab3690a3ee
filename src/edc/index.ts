export * from './types';
export { FormRender, type FormRenderHandle, type FormRenderProps } from './engine/FormRender';
export { QVDatePicker, type QVDatePickerProps } from './widgets/QVDatePicker';
export { TextAreaItem, type TextAreaItemProps } from './widgets/TextAreaItem';
export { EDCDetail, type EDCDetailHandle, type EDCDetailProps } from './tab/EDCDetail';
export { EDC_EVENTS } from './events';
