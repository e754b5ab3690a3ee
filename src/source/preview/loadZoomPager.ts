// On the phone the pager is part of the app's one bundle.
export { default as ZoomPager } from './ZoomPager';
