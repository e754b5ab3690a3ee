import { OfflineImageFolderName } from '@/core/storage/constants';
import { fileSystem } from '@/platform/fileSystem';

import { md5Filename } from '../digest';
import { _moveFileToDocument, mkdirOfflineImagesDir } from '../files';
import type { SourceImage } from '../types';
import type { DetailFileName, DetailFileType } from '../sourceDetail/types';

/** The ids a packaged photo is filed under, taken when the capture started. */
export interface CaptureTarget {
  projectId?: number;
  centerId?: number;
  patientId?: number;
  visitId?: number;
  edc_visit_data_id?: number;
}

/** A photo's packaging decided before its file is touched: where from, where to, its record. */
export interface PackagePlan {
  source: string;
  target: string;
  record: SourceImage;
}

/**
 * Decides a picked photo's packaging without touching its file: the local name is the MD5
 * of the file it moves (its `path`, else its `sourceURL`), the target lies in the offline
 * folder, and the record carries its slot's ids. Throws when the photo names no file.
 */
export function planPackage(
  photo: SourceImage,
  fileName: DetailFileName,
  fileType: DetailFileType,
  target: CaptureTarget,
): PackagePlan {
  const source = photo.path || photo.sourceURL;
  if (!source) throw new Error('The picked photo names no file');
  const imageName = md5Filename(source);
  const path = `${fileSystem.documentsDir}/${OfflineImageFolderName}/${imageName}.1`;
  return {
    source,
    target: path,
    record: {
      ...photo,
      filename: imageName,
      imageName,
      path,
      fileNameId: fileName.fileNameId,
      fileName: fileName.fileNameName,
      fileTypeId: fileType.fileTypeId,
      visitId: target.visitId,
      edc_visit_data_id: target.edc_visit_data_id,
      projectId: target.projectId,
      centerId: target.centerId,
      patientId: target.patientId,
    },
  };
}

/** Moves or copies the planned photo's file into the offline folder; rejects when it cannot. */
export async function movePlanned(plan: PackagePlan): Promise<SourceImage> {
  // The folder is made at start-up; a folder removed since is made again rather than losing the photo.
  await mkdirOfflineImagesDir();
  const name = String(plan.record.filename);
  const path = await _moveFileToDocument(plan.source, name, OfflineImageFolderName);
  return { ...plan.record, path };
}

/**
 * Packages one picked photo (`pkgImage`): names it, moves or copies it into the offline
 * folder and tags it with its slot's ids. Rejects when the file cannot be brought there.
 */
export async function pkgImage(
  photo: SourceImage,
  fileName: DetailFileName,
  fileType: DetailFileType,
  target: CaptureTarget,
): Promise<SourceImage> {
  return movePlanned(planPackage(photo, fileName, fileType, target));
}

/**
 * Packages a batch one photo after another; a photo that cannot be brought into the
 * offline folder is left out and reported, the others go on.
 */
export async function pkgImages(
  photos: SourceImage[],
  fileName: DetailFileName,
  fileType: DetailFileType,
  target: CaptureTarget,
): Promise<{ packaged: SourceImage[]; failed: { photo: SourceImage; error: unknown }[] }> {
  const packaged: SourceImage[] = [];
  const failed: { photo: SourceImage; error: unknown }[] = [];
  for (const photo of photos) {
    try {
      packaged.push(await pkgImage(photo, fileName, fileType, target));
    } catch (error) {
      failed.push({ photo, error });
    }
  }
  return { packaged, failed };
}
