import type { ShownImage } from '../sourceDetail/types';

/** Whether the more icon (and so the delete) is offered for a photo. */
export function canOfferMore(image: ShownImage | undefined): boolean {
  return !!image?.imageId && image.imageCanEdit !== false;
}

/**
 * The shown list and position after a photo was deleted: the following photo takes its
 * place; after the last one the one before it is shown. An empty list closes the viewer.
 */
export function afterDelete(
  list: ShownImage[],
  index: number,
  imageId: number,
): { list: ShownImage[]; index: number } {
  const kept = list.filter((image) => image.imageId !== imageId);
  return { list: kept, index: index >= kept.length ? Math.max(kept.length - 1, 0) : index };
}
