import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const APP = join(__dirname, '..');

const sources = (folder: string): string[] =>
  readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });

/** Every spinner the screens draw, as written: its file and its props up to the tag's end. */
const spinners = sources(APP).flatMap((path) => {
  const text = readFileSync(path, 'utf8');
  return [...text.matchAll(/<ActivityIndicator\b[^>]*?\/>/gs)].map((match) => ({
    where: `${relative(APP, path)} at ${text.slice(0, match.index).split('\n').length}`,
    tag: match[0],
  }));
});

describe('spinners', () => {
  it('are found in the screens', () => {
    expect(spinners.length).toBeGreaterThan(10);
  });

  // A spinner read out says only "busy"; its label says what is loading.
  it.each(spinners)('$where says what is loading', ({ tag }) => {
    expect(tag).toMatch(/accessibilityLabel=/);
    expect(tag).not.toMatch(/accessibilityLabel="Loading"/);
  });
});
