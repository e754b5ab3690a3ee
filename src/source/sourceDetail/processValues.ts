import type { SourceRow, SourceVisitDetail } from './types';

/**
 * Values of the source documents that outlive the tab: the detail last applied, the entry
 * last chosen (an `edc_visit_data_id`), the one capture waiting for the face check, and the
 * upload notice's measured offset. They are only ever replaced.
 */
export const sourceDetailValues = {
  visitDetail: {} as SourceVisitDetail,
  visitId: 0 as number | undefined,
  faceDetectorSuccessCallback: undefined as (() => void) | undefined,
  tipOffset: -50,
};

export type { SourceRow };
