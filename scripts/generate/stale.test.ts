import { join } from 'node:path';

import { expectGenerated } from './stale';

const path = join(__dirname, '..', '..', 'src', 'app', 'thing.generated.ts');

describe('a generated file', () => {
  it('passes when it is what its command writes now', () => {
    expect(() => expectGenerated('a\nb\n', 'a\nb\n', path, 'npm run generate:thing')).not.toThrow();
    expect(() => expectGenerated({ a: 1 }, { a: 1 }, path, 'npm run generate:thing')).not.toThrow();
  });

  it.each([
    ['text', 'a\nb\n', 'a\nc\n', 'line 2', 'b', 'c'],
    ['text that ends early', 'a', 'a\nb', 'line 2', '(end of file)', 'b'],
    ['values', { primary: '#7b580d' }, { primary: '#00ff00' }, 'line 2', '#7b580d', '#00ff00'],
  ])(
    'names the file, the command and the first difference of %s',
    (_case, committed, generated, line, was, is) => {
      const error = (() => {
        try {
          expectGenerated(committed, generated, path, 'npm run generate:thing');
        } catch (thrown) {
          return thrown as Error;
        }
        throw new Error('no error');
      })();
      expect(error.message).toContain(
        'src/app/thing.generated.ts is stale: run npm run generate:thing',
      );
      expect(error.message).toContain(line);
      expect(error.message).toMatch(new RegExp(`committed: .*${escape(was)}`));
      expect(error.message).toMatch(new RegExp(`generated: .*${escape(is)}`));
    },
  );
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
