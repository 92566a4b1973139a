// The repository's own links in its Markdown files: every link to a file of the repository must
// find that file, and every link to a heading must find that heading, as GitHub makes its anchors.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const repoRoot = resolve(__dirname, '../..');

// Generated or installed folders, whose Markdown is not ours.
const skippedFolders = new Set(['node_modules', 'android', 'dist', 'bench', 'preview-gallery']);

/** The Markdown files of the repository, as paths relative to its root. */
export function markdownFiles(): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (entry.name.startsWith('.') || skippedFolders.has(entry.name)) continue;
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.md')) found.push(relative(repoRoot, path));
    }
  };
  walk(repoRoot);
  return found.sort();
}

/** Lines outside fenced code blocks, with their line numbers. */
function proseLines(text: string): { line: string; number: number }[] {
  let inCode = false;
  const lines: { line: string; number: number }[] = [];
  text.split('\n').forEach((line, index) => {
    if (/^\s*(```|~~~)/.test(line)) inCode = !inCode;
    else if (!inCode) lines.push({ line, number: index + 1 });
  });
  return lines;
}

/** GitHub's anchor of a heading's text: lower case, punctuation dropped, spaces as hyphens. */
export function headingAnchor(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\p{M} _-]/gu, '')
    .replace(/ /g, '-');
}

/** The anchors of a Markdown text's headings; a repeated one gets -1, -2, … as on GitHub. */
export function anchorsOf(text: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  for (const { line } of proseLines(text)) {
    const heading = /^#{1,6}\s+(.*?)\s*#*\s*$/.exec(line);
    if (!heading) continue;
    const anchor = headingAnchor(heading[1] ?? '');
    const count = seen.get(anchor) ?? 0;
    seen.set(anchor, count + 1);
    anchors.add(count === 0 ? anchor : `${anchor}-${count}`);
  }
  return anchors;
}

export interface LinkFault {
  file: string;
  line: number;
  target: string;
  fault: string;
}

/** Each link of `file` (relative to `root`) into the repository that leads nowhere. */
export function faultsOf(file: string, root = repoRoot): LinkFault[] {
  const text = readFileSync(join(root, file), 'utf8');
  const faults: LinkFault[] = [];
  for (const { line, number } of proseLines(text)) {
    // Inline code may show link syntax without being a link.
    const prose = line.replace(/`[^`]*`/g, '``');
    const targets = [
      ...prose.matchAll(/\]\(([^)\s]+)(?:\s+"[^"]*")?\)/g),
      // Pictures placed with HTML, to size them.
      ...line.matchAll(/<img\s[^>]*\bsrc="([^"]+)"/g),
    ];
    for (const match of targets) {
      const target = match[1] ?? '';
      if (/^[a-z][a-z0-9+.-]*:/i.test(target)) continue; // https:, mailto: and the like
      const [pathPart, anchor] = target.split('#', 2) as [string, string | undefined];
      const path =
        pathPart === '' ? join(root, file) : resolve(join(root, dirname(file)), pathPart);
      const fault = (reason: string) => faults.push({ file, line: number, target, fault: reason });
      if (!existsSync(path)) {
        fault('no such file');
        continue;
      }
      if (anchor === undefined) continue;
      if (!path.endsWith('.md') || statSync(path).isDirectory()) {
        fault('an anchor into a file that has no headings');
        continue;
      }
      if (!anchorsOf(readFileSync(path, 'utf8')).has(anchor)) fault('no such heading');
    }
  }
  return faults;
}
