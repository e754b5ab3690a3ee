// The browser's module of the viewer's parts, loaded with its first opening.
export { DeleteSheet } from './DeleteSheet';
export { default as ZoomPager } from './ZoomPager';
