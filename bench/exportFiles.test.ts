/*
 * Fills a temporary folder with five tiny files laid out like a web export and checks the listing
 * and the script weight against it. A second table needs no disk: it passes path strings to the
 * naming helpers. Both halves share the path constants, so hashes and folders have the same shape
 * in each.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { displayName, kindOf, listExport, originOf, scriptWeight } from './exportFiles';

/**
 * Thirty-two hex digits: displayName cuts a hash only when it runs to at least 16.
 */
const HASH = '386d442eef99d7edd1ec21a36b2a03e7';
const FONT = `assets/node_modules/@expo/vector-icons/build/Fonts/AntDesign.${HASH}.ttf`;
const LOGO = `assets/app/assets/plinthwick-logo.${HASH}@2x.png`;
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const CHUNK = `_expo/static/js/web/Tabs-${HASH}.js`;

describe('an export folder', () => {
  const dir = mkdtempSync(join(tmpdir(), 'plinthwick-export-'));
  const put = (path: string, body: string) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  };
  // Plain ASCII, so the string length equals the bytes on disk: 24 × 200 = 4800 here and 21 × 100
  // = 2100 below.
  const bundle = 'console.log("sign in");\n'.repeat(200);
  const chunk = 'console.log("tabs");\n'.repeat(100);

  beforeAll(() => {
    put('index.html', '<!DOCTYPE html>');
    put(BUNDLE, bundle);
    put(CHUNK, chunk);
    put(FONT, 'font');
    put(LOGO, 'png');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('lists every file by kind, with the path the browser asks for', () => {
    // The order is that of localeCompare, where `index-` sorts before `Tabs-` despite the capital.
    expect(listExport(dir).map(({ path, kind }) => [path, kind])).toEqual([
      [BUNDLE, 'script'],
      [CHUNK, 'script'],
      [LOGO, 'image'],
      [FONT, 'font'],
      ['index.html', 'other'],
    ]);
  });

  it('weighs only the JavaScript, every chunk of it', () => {
    const weight = scriptWeight(dir);
    expect(weight.files).toBe(2);
    expect(weight.raw).toBe(bundle.length + chunk.length);
    expect(weight.gzipped).toBeGreaterThan(0);
    // Of 6900 raw bytes under 1380 may remain, which text this repetitive easily allows.
    expect(weight.gzipped).toBeLessThan(weight.raw / 5);
  });
});

describe('file names', () => {
  it.each([
    [FONT, 'AntDesign.ttf', '@expo/vector-icons', 'font'],
    [LOGO, 'plinthwick-logo@2x.png', 'app', 'image'],
    [`/${BUNDLE}?platform=web`, 'index.js', 'app', 'script'],
    [
      `assets/node_modules/react-native-calendars/img/next.${HASH}.png`,
      'next.png',
      'react-native-calendars',
      'image',
    ],
    ['/metadata.json', 'metadata.json', 'app', 'other'],
  ])('%s is shown as %s from %s, a %s', (path, name, origin, kind) => {
    expect([displayName(path), originOf(path), kindOf(path)]).toEqual([name, origin, kind]);
  });
});
