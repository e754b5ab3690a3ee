import { errorReport } from '@/core/reports/reports';
import { afterInteractions } from '@/core/widgets/afterInteractions';

import { OfflineImage, pendingOfflineImageSave } from '../offlineImage';
import { clearPendingMoves, notePendingMoves } from '../pendingMoves';
import type { DetailFileName, DetailFileType } from '../sourceDetail/types';
import type { SourceImage } from '../types';
import { movePlanned, planPackage, type CaptureTarget, type PackagePlan } from './packaging';

/** Resolves once the picker has closed: the interactions after its choice have run. */
export const pickerClosed = () => new Promise<void>((done) => afterInteractions(done));

/** Reports a photo that could not be kept in the offline store. */
export function reportPackagingFailure(error: unknown): void {
  errorReport('源文件图片保存失败', String(error instanceof Error ? error.message : error));
}

/** What became of the photos of one recording. */
export interface Recorded {
  packaged: SourceImage[];
  failed: { photo: SourceImage; error: unknown }[];
}

/**
 * Records picked photos in the offline store, so that no stop on the way loses one: first
 * the moves are noted (source, target and record, under a key of their own), and only once
 * that note has landed and `settle` has resolved (the picker's closing) are the files moved,
 * one after another, in the order given; then the records are filed together, and the note
 * goes once their save has landed. A photo whose file cannot be moved is left out.
 */
export async function recordPhotos(
  photos: SourceImage[],
  fileName: DetailFileName,
  fileType: DetailFileType,
  at: CaptureTarget,
  settle: () => Promise<void>,
): Promise<Recorded> {
  const plans: PackagePlan[] = [];
  const failed: Recorded['failed'] = [];
  for (const photo of photos) {
    try {
      plans.push(planPackage(photo, fileName, fileType, at));
    } catch (error) {
      failed.push({ photo, error });
    }
  }
  // Started before the wait: the picker's file is the photo's only copy until it is moved.
  await Promise.all([notePendingMoves(plans), settle()]);
  const packaged: SourceImage[] = [];
  for (const plan of plans) {
    try {
      packaged.push(await movePlanned(plan));
    } catch (error) {
      failed.push({ photo: plan.record, error });
      void clearPendingMoves([plan.target]);
    }
  }
  if (packaged.length === 0) return { packaged, failed };
  if (photos.length === 1) await OfflineImage.addOfflineImage(packaged[0]);
  else await OfflineImage.addOfflineImages(packaged);
  void pendingOfflineImageSave().then((saved) =>
    saved ? clearPendingMoves(packaged.map((image) => image.path)) : undefined,
  );
  return { packaged, failed };
}
