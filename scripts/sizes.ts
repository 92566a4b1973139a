// Sizes as the project's tools print them, in one unit: exact bytes, and rounded in KiB and MiB
// (1,024 and 1,048,576 bytes), the units of the app's own limits (8 MiB messages, 6 MiB files).

const integer = new Intl.NumberFormat('en-US');

/** "1,491,640 B (1.42 MiB)". */
export function bytesAndMiB(count: number): string {
  return `${integer.format(count)} B (${(count / 1024 / 1024).toFixed(2)} MiB)`;
}

/** "14.2 KiB". */
export function kibibytes(count: number): string {
  return `${(count / 1024).toFixed(1)} KiB`;
}
