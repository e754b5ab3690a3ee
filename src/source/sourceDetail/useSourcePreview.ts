import { useCallback, useState, type RefObject } from 'react';

import type { BudgetCheckPurpose, BudgetCheckResult } from '@/cases';
import { afterInteractions } from '@/core/widgets/afterInteractions';

import type { SourceImage } from '../types';
import type { DetailFileName, PreviewImages, ShownImage, SourceRow } from './types';
import { useStateRef } from './useStateRef';

/**
 * What the source-document tab opens over its list: the photo preview with its query
 * list, the query panel of a slot without photos, and the budget-limit alert.
 */
export function useSourcePreview(previewImages: PreviewImages, mounted: RefObject<boolean>) {
  const [showPreview, setShowPreview] = useState(false);
  const [showQuestionsWithoutPreview, setShowQuestionsWithoutPreview] = useState(false);
  const [currentSection, currentSectionRef, setCurrentSection] = useStateRef<SourceRow | undefined>(
    undefined,
  );
  const [currentPreviewImages, setCurrentPreviewImages] = useState<ShownImage[]>([]);
  const [previewIndex, setPreviewIndex] = useState(0);
  const [autoShowQuestionsInPreview, setAutoShowQuestionsInPreview] = useState(false);
  const [showUpperLimit, setShowUpperLimit] = useState(false);
  const [budgetCheckResult, setBudgetCheckResult] = useState<BudgetCheckResult>();
  const [budgetCheckPurpose, setBudgetCheckPurpose] = useState<BudgetCheckPurpose>();
  const [checkingBudget, setCheckingBudget] = useState(false);

  /**
   * The preview shows the current row's photos as they are now: a photo taken from its
   * query panel, or an upload that ended, reaches the open viewer too.
   */
  const followRebuiltPhotos = useCallback(
    (built: PreviewImages) => {
      const slotId = currentSectionRef.current?.item.fileNameId;
      if (slotId !== undefined) setCurrentPreviewImages(built[String(slotId)] ?? []);
    },
    [currentSectionRef],
  );

  /** Shows the budget-limit alert, closing the preview and the query panel first. */
  const showLimitAlert = useCallback(
    (data: BudgetCheckResult | undefined, purpose: BudgetCheckPurpose) => {
      setShowPreview(false);
      setShowQuestionsWithoutPreview(false);
      setBudgetCheckResult(data);
      setBudgetCheckPurpose(purpose);
      setShowUpperLimit(true);
    },
    [],
  );

  /** A tap on a tile: the preview opens on that photo of its slot (`pressRow`). */
  const pressRow = useCallback(
    (slot: DetailFileName, image: SourceImage) => {
      if (slot.fileNameId === undefined) return;
      const list = previewImages[String(slot.fileNameId)];
      if (!list?.length) return;
      const at = list.findIndex((shown) =>
        image.imageId !== undefined ? shown.imageId === image.imageId : shown.path === image.path,
      );
      if (at < 0) return;
      setCurrentPreviewImages(list);
      setPreviewIndex(at);
      afterInteractions(() => mounted.current && setShowPreview(true));
    },
    [previewImages, mounted],
  );

  /** A tap on a photo: this row becomes current and the preview opens without its query list. */
  const pressImage = useCallback(
    (row: SourceRow, image: SourceImage) => {
      pressRow(row.item, image);
      setCurrentSection(row);
      afterInteractions(() => mounted.current && setAutoShowQuestionsInPreview(false));
    },
    [pressRow, setCurrentSection, mounted],
  );

  /**
   * A tap on a slot's query bar: without photos the query panel opens over the tab; with
   * photos the preview opens on the first one, with its query list open.
   */
  const pressQueryBar = useCallback(
    (row: SourceRow) => {
      setCurrentSection(row);
      const first = row.item.images?.[0];
      if (!first) {
        setShowQuestionsWithoutPreview(true);
        return;
      }
      pressRow(row.item, first);
      afterInteractions(() => mounted.current && setAutoShowQuestionsInPreview(true));
    },
    [pressRow, setCurrentSection, mounted],
  );

  return {
    showPreview,
    setShowPreview,
    showQuestionsWithoutPreview,
    setShowQuestionsWithoutPreview,
    currentSection,
    currentPreviewImages,
    previewIndex,
    setPreviewIndex,
    autoShowQuestionsInPreview,
    pressImage,
    pressQueryBar,
    showUpperLimit,
    setShowUpperLimit,
    budgetCheckResult,
    budgetCheckPurpose,
    checkingBudget,
    setCheckingBudget,
    showLimitAlert,
    followRebuiltPhotos,
  };
}
