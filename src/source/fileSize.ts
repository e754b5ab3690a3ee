/** A size in bytes as text: two decimals and KB below 1 MiB, MB below 1 GiB, else GB. */
export function formatSize<T>(size: T): string | T {
  if (typeof size !== 'number' || Number.isNaN(size)) return size;
  const kb = size / 1024;
  const mb = kb / 1024;
  if (mb < 1) return `${kb.toFixed(2)}KB`;
  if (mb / 1024 < 1) return `${mb.toFixed(2)}MB`;
  return `${(mb / 1024).toFixed(2)}GB`;
}
