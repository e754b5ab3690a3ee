import { useState } from 'react';

import type { ShownImage } from './types';
import type { SourceDetailTab } from './useSourceDetail';

/**
 * The slot viewer's way up and the second viewer of an unmasked picture: handing the picture
 * over closes the slot viewer; closing the second one brings the slot viewer back, fading in,
 * at the position it showed; closing the slot viewer makes its next appearance slide in.
 */
export function useUnmaskedViewer(tab: SourceDetailTab) {
  const [previewAnimation, setPreviewAnimation] = useState<'slide' | 'fade'>('slide');
  const [originImage, setOriginImage] = useState<ShownImage[]>([]);
  const [showOriginImage, setShowOriginImage] = useState(false);

  const closePreview = () => {
    tab.setShowPreview(false);
    setPreviewAnimation('slide');
  };
  const cancelAndViewOrigin = ({ data, index }: { data: string; index?: number }) => {
    tab.setShowPreview(false);
    tab.setPreviewIndex(index ?? 0);
    if (!data) return;
    setTimeout(() => {
      setOriginImage([{ url: data }]);
      setShowOriginImage(true);
    }, 10);
  };
  const closeOrigin = () => {
    setShowOriginImage(false);
    setTimeout(() => {
      setPreviewAnimation('fade');
      tab.setShowPreview(true);
    }, 10);
  };
  return {
    previewAnimation,
    originImage,
    showOriginImage,
    closePreview,
    cancelAndViewOrigin,
    closeOrigin,
  };
}
