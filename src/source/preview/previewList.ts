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

/**
 * The position in a list the host gives anew: the photo shown stays shown when the new list
 * still holds it (by `imageId`, or by `path` for a photo the server has not registered yet);
 * otherwise the position stays, stepping back to the last photo when the list got shorter.
 */
export function followShown(was: ShownImage[], index: number, next: ShownImage[]): number {
  const shown = was[index];
  if (shown) {
    const at = next.findIndex((image) =>
      shown.imageId !== undefined && image.imageId !== undefined
        ? image.imageId === shown.imageId
        : !!shown.path && image.path === shown.path,
    );
    if (at >= 0) return at;
  }
  return Math.min(index, Math.max(next.length - 1, 0));
}
