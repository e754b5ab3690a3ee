import { OfflineImageFolderName } from '@/core/storage/constants';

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

/**
 * Packages one picked photo (`pkgImage`): names it by the MD5 of the file it moves (its
 * `path`, else its `sourceURL`), moves or copies it into the offline folder and tags it with
 * its slot's ids. Rejects when the file cannot be brought there.
 */
export async function pkgImage(
  photo: SourceImage,
  fileName: DetailFileName,
  fileType: DetailFileType,
  target: CaptureTarget,
): Promise<SourceImage> {
  const source = photo.path || photo.sourceURL;
  if (!source) throw new Error('The picked photo names no file');
  const imageName = md5Filename(source);
  // The folder is made at start-up; a folder removed since is made again rather than losing the photo.
  await mkdirOfflineImagesDir();
  const path = await _moveFileToDocument(source, imageName, OfflineImageFolderName);
  return {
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
  };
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
