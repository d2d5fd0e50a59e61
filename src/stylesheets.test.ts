import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Every style sheet of the app; a sheet moved to another folder keeps its relative picture paths. */
function sheetsUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sheetsUnder(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

const root = import.meta.dirname;
const sheets = sheetsUnder(root).map((path) => path.slice(root.length + 1));

describe('style sheets', () => {
  it.each(sheets)('%s points at files that exist', (sheet) => {
    const path = resolve(root, sheet);
    const pictures = [...readFileSync(path, 'utf8').matchAll(/url\(\s*['"]?([^'")]+?)['"]?\s*\)/g)]
      .map((match) => match[1])
      // Inline pictures, fragments and the page's own addresses are not files beside the sheet.
      .filter((url) => !/^(data:|#|\/|[a-z]+:\/\/)/i.test(url));
    const missing = pictures.filter((url) => !existsSync(resolve(dirname(path), url.split(/[?#]/)[0])));
    expect(missing).toEqual([]);
  });
});
