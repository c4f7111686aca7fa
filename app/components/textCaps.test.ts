/*
 * Reads the app's screen sources as text and fails for a React Native text or text input drawn
 * without a limit on how far the phone's text size enlarges it. `sources` lists the files,
 * `uncappedTexts` finds the local names of those components and then their tags, and `openingTag`
 * cuts out each tag to look for the cap. The finder is first tried on small snippets, then run on
 * each file as a test of its own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const APP = join(__dirname, '..');

const sources = (folder: string): string[] =>
  readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    // Folders named `testing` are left out with all they hold, at any depth.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(path);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });

/** The opening tag that starts at `start`, up to its `>` outside any `{…}`. */
function openingTag(source: string, start: number): string {
  // Counts open braces, so the `>` of an arrow function in a prop does not end the tag: in `<Text
  // onPress={() => go()}>` the first `>` is at depth 1 and the last at depth 0.
  let depth = 0;
  for (let index = start; index < source.length; index += 1) {
    const char = source[index];
    if (char === '{') depth += 1;
    else if (char === '}') depth -= 1;
    else if (char === '>' && depth === 0) return source.slice(start, index + 1);
  }
  // A tag that never closes gives the rest of the source.
  return source.slice(start);
}

/**
 * React Native's own texts and text inputs in a file that follow the phone's text size without
 * a most: those drawn without `maxFontSizeMultiplier`, given or spread from an object that sets it.
 */
function uncappedTexts(source: string): { line: number; tag: string }[] {
  // Collects the names the file itself uses: `Text as Plain` gives `Plain`, while `type` imports
  // and longer names such as `TextStyle` give nothing. A `Text` imported from elsewhere adds no
  // name, so the kit's own text is not reported.
  const names = [...source.matchAll(/import \{([^}]*)\} from 'react-native'/g)].flatMap((match) =>
    match[1]
      .split(',')
      .map((name) => /^\s*(?:type\s+)?(Text|TextInput)(?:\s+as\s+(\w+))?\s*$/.exec(name))
      .flatMap((found) => (found && !/^\s*type\s/.test(found[0]) ? [found[2] ?? found[1]] : [])),
  );
  // `Animated.Text` is reached through `Animated` and never named in an import, so the mere word
  // adds it.
  if (/\bAnimated\b/.test(source)) names.push('Animated.Text');
  // Names of constants whose object literal sets the cap; a tag that spreads one of them counts as
  // capped. The pattern stops at the first closing brace, so the cap must come before any nested
  // object ends.
  const spreads = [...source.matchAll(/const (\w+) = \{[^}]*\bmaxFontSizeMultiplier:/g)].map(
    (match) => match[1],
  );
  // The lookbehind skips type arguments such as `useRef<Text>`, and the lookahead keeps
  // `<TextInput` from matching as `Text`. The dot in `Animated.Text` is escaped to match
  // literally.
  return names.flatMap((name) =>
    [...source.matchAll(new RegExp(`(?<![\\w.])<${name.replace('.', '\\.')}(?=[\\s/>])`, 'g'))]
      .map((match) => ({
        line: source.slice(0, match.index).split('\n').length,
        tag: openingTag(source, match.index),
      }))
      .filter(
        ({ tag }) =>
          !/\bmaxFontSizeMultiplier=/.test(tag) &&
          !spreads.some((spread) => tag.includes(`{...${spread}}`)),
      ),
  );
}

describe('the uncapped text finder', () => {
  it.each([
    {
      name: 'a bare text',
      source: "import { Text } from 'react-native';\n<Text>Hi</Text>",
      found: 1,
    },
    {
      name: 'a renamed text',
      source: "import { View, Text as Plain } from 'react-native';\n<Plain style={s}>Hi</Plain>",
      found: 1,
    },
    {
      name: 'an arrow in a prop before the cap is missing',
      source: "import { Text } from 'react-native';\n<Text onPress={() => go()}>Hi</Text>",
      found: 1,
    },
    {
      name: 'an animated text',
      source: "import { Animated } from 'react-native';\n<Animated.Text>Hi</Animated.Text>",
      found: 1,
    },
    {
      name: 'a capped text',
      source: "import { Text } from 'react-native';\n<Text maxFontSizeMultiplier={2}>Hi</Text>",
      found: 0,
    },
    {
      name: 'a text given a capping spread',
      source:
        "import { Text } from 'react-native';\nconst capped = { maxFontSizeMultiplier: 2 };\n<Text {...capped}>Hi</Text>",
      found: 0,
    },
    {
      name: 'a bare text input',
      source: "import { TextInput } from 'react-native';\n<TextInput value={v} />",
      found: 1,
    },
    {
      name: 'a capped text input, a type and the kit text',
      source:
        "import { TextInput, type TextStyle } from 'react-native';\nimport { Text } from '../components/Text';\n<TextInput maxFontSizeMultiplier={2} /><Text>Hi</Text>",
      found: 0,
    },
  ])('finds $found in $name', ({ source, found }) => {
    expect(uncappedTexts(source)).toHaveLength(found);
  });
});

describe('texts on phones', () => {
  const files = sources(APP).map((path) => ({
    file: relative(APP, path),
    source: readFileSync(path, 'utf8'),
  }));

  it('are drawn by the kit across the screens', () => {
    // Guards the per-file tests below: were the search to find few or no files, they would pass
    // without having checked anything.
    const kitUsers = files.filter(({ source }) => /from '[./]+\/components\/Text'/.test(source));
    expect(kitUsers.length).toBeGreaterThan(40);
  });

  // The phone's text size is followed only up to a most per kind of text (see `textScale`):
  // beyond it, fixed-size rows and buttons would cut their text.
  it.each(files)('$file grows no text without a most', ({ source }) => {
    // Compared with an empty list rather than by length, so a failure prints the line and tag of
    // each uncapped text.
    expect(uncappedTexts(source)).toEqual([]);
  });
});
