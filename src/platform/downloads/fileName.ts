/**
 * Whether `name` names a file directly inside a folder: not empty, not "." or "..", and
 * without "/", "\" or a control character. Callers choose their names; this check only
 * keeps a bad one from reaching the disk.
 */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(name);
}

/** Rejects a name that could leave the folder or name the folder itself. */
export function assertPlainFileName(name: string): void {
  if (!isPlainFileName(name)) throw new Error('not a plain file name');
}
