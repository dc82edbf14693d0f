import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// The browser build sends the app's imports of 'react-native-paper' to this list (see
// metro.config.js); a name the app imports but the list lacks would be undefined there.
import * as paperParts from './paper_parts.web';

const SRC = path.resolve(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** Every value (not type) the app's code imports from Paper's index. */
function namesImportedFromPaper(): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    for (const match of readFileSync(file, 'utf8').matchAll(
      /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g,
    )) {
      if (match[1]) continue;
      for (const part of match[2].split(',')) {
        const name = part.trim();
        if (name && !name.startsWith('type ')) names.add(name.split(/\s+as\s+/)[0]);
      }
    }
  }
  return names;
}

test('the browser list of Paper parts has every part the app imports, each loaded', () => {
  const used = [...namesImportedFromPaper()];
  expect(used.length).toBeGreaterThan(0);
  const exported = paperParts as Record<string, unknown>;
  expect(used.filter((name) => exported[name] === undefined)).toEqual([]);
});
