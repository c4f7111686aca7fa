/** What a web export holds, by kind, as the weight benchmark reports it. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export type FileKind = 'script' | 'font' | 'image' | 'other';

const KINDS: Record<string, FileKind> = {
  '.js': 'script',
  '.mjs': 'script',
  '.ttf': 'font',
  '.otf': 'font',
  '.woff': 'font',
  '.woff2': 'font',
  '.png': 'image',
  '.jpg': 'image',
  '.jpeg': 'image',
  '.gif': 'image',
  '.webp': 'image',
  '.avif': 'image',
  '.svg': 'image',
  '.ico': 'image',
};

export function kindOf(path: string): FileKind {
  return KINDS[extname(path.split(/[?#]/)[0]).toLowerCase()] ?? 'other';
}

export interface ExportFile {
  /** Relative to the export folder, with forward slashes, as the browser asks for it. */
  path: string;
  bytes: number;
  kind: FileKind;
}

export function listExport(dir: string): ExportFile[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((path) => statSync(join(dir, path)).isFile())
    .map((path) => ({
      path: path.split(sep).join('/'),
      bytes: statSync(join(dir, path)).size,
      kind: kindOf(path),
    }))
    .sort((a, b) => a.path.localeCompare(b.path));
}

/** The JavaScript of an export, raw and gzipped file by file (as a host would send it). */
export function scriptWeight(dir: string): { files: number; raw: number; gzipped: number } {
  const scripts = listExport(dir).filter((file) => file.kind === 'script');
  return {
    files: scripts.length,
    raw: scripts.reduce((sum, file) => sum + file.bytes, 0),
    gzipped: scripts.reduce(
      (sum, file) => sum + gzipSync(readFileSync(join(dir, file.path)), { level: 9 }).length,
      0,
    ),
  };
}

/** A file's name without its folder and content hash: `Lato_400Regular.ttf`, `logo@2x.png`. */
export function displayName(path: string): string {
  const name = path.split(/[?#]/)[0].split('/').pop() ?? path;
  return name.replace(/[.-][0-9a-f]{16,}(?=(@[\d.]+x)?\.[a-z0-9]+$)/i, '');
}

/** Where an exported file comes from: the package that ships it, or `app` for the app's own. */
export function originOf(path: string): string {
  const parts = path.split('/');
  const modules = parts.lastIndexOf('node_modules');
  if (modules < 0) return 'app';
  const name = parts[modules + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[modules + 2] ?? ''}` : name;
}
