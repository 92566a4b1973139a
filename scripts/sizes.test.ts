import { bytesAndMiB, kibibytes } from './sizes';

describe('sizes', () => {
  it.each([
    [1_852_151, '1,852,151 B (1.77 MiB)'],
    [1024 * 1024, '1,048,576 B (1.00 MiB)'],
    [0, '0 B (0.00 MiB)'],
  ])('%d bytes are %s', (count, text) => {
    expect(bytesAndMiB(count)).toBe(text);
  });

  it.each([
    [14_540, '14.2 KiB'],
    [1024, '1.0 KiB'],
  ])('%d bytes are %s', (count, text) => {
    expect(kibibytes(count)).toBe(text);
  });
});
