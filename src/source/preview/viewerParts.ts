// The parts of the viewer that exist only while it is open: the zoomable pager and the
// more sheet. They come with the signed-in area (in the browser, the part of the app
// fetched after the login screen; on the phone, the app's one bundle).
export { DeleteSheet } from './DeleteSheet';
export { default as ZoomPager } from './ZoomPager';
