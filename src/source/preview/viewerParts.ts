// The parts of the viewer that exist only while it is open. On the phone they are part of
// the app's one bundle.
export { DeleteSheet } from './DeleteSheet';
export { default as ZoomPager } from './ZoomPager';
