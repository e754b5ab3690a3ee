import { lazy } from 'react';

// The browser loads the pager and its zoom as a module of their own with the viewer's first
// opening, so that the start-up bundle does not carry them.
export const ZoomPager = lazy(() => import('./ZoomPager'));
