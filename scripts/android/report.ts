// The report of check:android as a terminal shows it: lines of at most `reportWidth` columns, the
// longer texts wrapped at spaces under their own column.
import type { Row } from './checkRules';

/** What a terminal of the usual size shows without breaking a line itself. */
export const reportWidth = 100;

/**
 * `text` in lines of at most `width` columns, broken at spaces; a word longer than a line (an
 * address, a path) is broken where the line ends. Every line after the first starts with
 * `indent` spaces.
 */
export function wrapText(text: string, width = reportWidth, indent = 0): string[] {
  const lines: string[] = [];
  let line = '';
  const room = () => width - (lines.length === 0 ? 0 : indent);
  for (let word of text.split(' ').filter((part) => part !== '')) {
    if (line !== '' && line.length + 1 + word.length <= room()) {
      line += ` ${word}`;
      continue;
    }
    if (line !== '') lines.push(line);
    while (word.length > room()) {
      const cut = room();
      lines.push(word.slice(0, cut));
      word = word.slice(cut);
    }
    line = word;
  }
  lines.push(line);
  return lines.map((each, index) => (index === 0 ? each : ' '.repeat(indent) + each));
}

/**
 * The rows as a table: a status, the item, the value, and the note beside the value when both fit
 * in the line, else below it, indented; whatever is too long for its column wraps in it.
 */
export function formatTable(rows: readonly Row[], width = reportWidth): string {
  const itemWidth = Math.max(...rows.map((row) => row.item.length));
  const valueColumn = 4 + 2 + itemWidth + 2;
  const noteIndent = valueColumn + 2;
  return rows
    .flatMap((row) => {
      const head = `${row.ok ? 'ok  ' : 'FAIL'}  ${row.item.padEnd(itemWidth)}  `;
      const besideValue = row.note === undefined ? row.value : `${row.value}  ${row.note}`;
      if (head.length + besideValue.length <= width) return [head + besideValue];
      const [first = '', ...rest] = wrapText(row.value, width - valueColumn, 0);
      const value = [head + first, ...rest.map((line) => ' '.repeat(valueColumn) + line)];
      if (row.note === undefined) return value;
      const note = wrapText(row.note, width - noteIndent, 0).map(
        (line) => ' '.repeat(noteIndent) + line,
      );
      return [...value, ...note];
    })
    .join('\n');
}
