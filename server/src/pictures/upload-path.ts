import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { ApiError } from '../http/api-error.js';

/**
 * Accepted picture addresses: "uploads/" and then folder and file names of letters, digits, ".",
 * "_" and "-", none starting with "." (so no "..", no hidden files), ending in a picture extension.
 * Anything else (absolute paths, back-slashes, encoded characters, NUL) is refused before the file
 * system is asked.
 */
const uploadAddress =
  /^uploads\/((?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*\.(?:jpe?g|png|webp|gif))$/i;

export interface UploadFile {
  /** Path below the uploads folder, with "/" separators. */
  relative: string;
  /** Real path of the file (symbolic links resolved), inside the uploads folder. */
  absolute: string;
  size: number;
  mtimeMs: number;
}

export const invalidPictureMessage = 'Endereço de imagem inválido.';
export const missingPictureMessage = 'Imagem não encontrada.';

/** Finds the upload that `address` ("uploads/…") names; 400 for a bad address, 404 when there is no such file inside the folder. */
export async function resolveUpload(uploadsDir: string, address: string): Promise<UploadFile> {
  const match = uploadAddress.exec(address);
  if (!match?.[1] || address.length > 512) throw new ApiError(400, invalidPictureMessage);

  let root: string;
  let real: string;
  try {
    root = await realpath(uploadsDir);
    real = await realpath(path.join(root, match[1]));
  } catch {
    throw new ApiError(404, missingPictureMessage);
  }
  // A symbolic link may point anywhere: only files that really lie in the folder are served.
  if (!real.startsWith(root + path.sep)) throw new ApiError(404, missingPictureMessage);
  const info = await stat(real);
  if (!info.isFile()) throw new ApiError(404, missingPictureMessage);
  return {
    relative: path.relative(root, real).split(path.sep).join('/'),
    absolute: real,
    size: info.size,
    mtimeMs: info.mtimeMs,
  };
}
