import { lazy } from 'react';

// The browser loads the parts that exist only while the viewer is open (the zoomable pager,
// the more sheet) as a module of their own with the first opening, so that neither the
// start-up bundle nor the signed-in area's carries them.
const load = () => import('./viewerPartsModule');

export const ZoomPager = lazy(() => load().then((parts) => ({ default: parts.ZoomPager })));
export const DeleteSheet = lazy(() => load().then((parts) => ({ default: parts.DeleteSheet })));
