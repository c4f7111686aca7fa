/** Pictures and pages that sandbox records link to; they need no sign-in, as image views send no headers. */
import { fail, type Reply } from '../http';
import { avatarPng, logoPng, TERMS_PAGE } from '../media';
import { publicRoute, type Route } from '../router';

/**
 * The anchors demand exactly 24 digits, and capital A to F do not match.
 */
const HEX_ID = /^[0-9a-f]{24}$/;

/**
 * Lets a client reuse the picture for 86400 seconds, which is one day.
 */
function png(data: Buffer): Reply {
  return {
    status: 200,
    raw: data,
    contentType: 'image/png',
    headers: { 'Cache-Control': 'public, max-age=86400' },
  };
}

/**
 * The suffix needs its own check: replace leaves a name without .png unchanged, so a bare 24-digit
 * id would otherwise pass HEX_ID.
 */
function idOf(file: string): string {
  const id = file.replace(/\.png$/, '');
  if (!file.endsWith('.png') || !HEX_ID.test(id)) fail(404, 'Not found');
  return id;
}

export const mediaRoutes: Route[] = [
  publicRoute('GET', '/media/avatars/:file', (ctx) => png(avatarPng(idOf(ctx.params.file)))),
  publicRoute('GET', '/media/logos/:file', (ctx) => png(logoPng(idOf(ctx.params.file)))),
  publicRoute('GET', '/media/terms', () => ({
    status: 200,
    raw: TERMS_PAGE,
    contentType: 'text/html; charset=utf-8',
  })),
];
