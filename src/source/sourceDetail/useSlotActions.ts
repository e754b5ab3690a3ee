import { useLayoutEffect, useMemo, useRef } from 'react';

import type { Capture } from '../capture/useCapture';
import type { SlotActions } from './SlotRow';
import type { SourceDetailTab } from './useSourceDetail';

/**
 * One stable record of the rows' taps, reading the latest tab and capture, so that the rows
 * need not be drawn again when the tab's state changes. The camera and album of the current
 * row serve the preview and the query panel.
 */
export function useSlotActions(tab: SourceDetailTab, capture: Capture) {
  const patient = tab.home.state?.patient;
  const latest = useRef({ tab, capture, patient });
  useLayoutEffect(() => {
    latest.current = { tab, capture, patient };
  });
  const actions = useMemo<SlotActions>(
    () => ({
      pressImage: (row, image) => latest.current.tab.pressImage(row, image),
      retryUpload: (image) => latest.current.capture.retryUpload(image),
      pressQueryBar: (row) => latest.current.tab.pressQueryBar(row),
      openCamera: (row) => latest.current.capture._openCamera(row, latest.current.patient),
      openPicker: (row) => latest.current.capture._openPicker(row),
    }),
    [],
  );
  const openCamera = () => tab.currentSection && capture._openCamera(tab.currentSection, patient);
  const openPicker = () => tab.currentSection && capture._openPicker(tab.currentSection);
  return { actions, openCamera, openPicker };
}
