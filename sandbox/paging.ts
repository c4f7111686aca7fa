/** Page slicing and the text search shared by the list operations. */
import { queryInt } from './validate';

export interface Page<T> {
  items: T[];
  meta: { total_pages: number; current_page: number; per_page: number; total: number };
}

export function pageOf<T>(
  items: T[],
  query: URLSearchParams,
  defaults: { perPage: number; maxPerPage: number },
): Page<T> {
  const perPage =
    queryInt(query, 'per_page', { min: 1, max: defaults.maxPerPage }) ?? defaults.perPage;
  const page = queryInt(query, 'page_number', { min: 1, max: 1_000_000 }) ?? 1;
  return {
    items: items.slice((page - 1) * perPage, page * perPage),
    meta: {
      total_pages: Math.max(1, Math.ceil(items.length / perPage)),
      current_page: page,
      per_page: perPage,
      total: items.length,
    },
  };
}

/** Every word of the search must occur in one of the texts. */
export function matchesSearch(search: string | undefined, texts: (string | null)[]): boolean {
  if (!search) return true;
  const haystack = texts.filter((t): t is string => t !== null).map((t) => t.toLowerCase());
  const digits = texts.filter((t): t is string => t !== null).map((t) => t.replace(/\D/g, ''));
  return search
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .every((word) => {
      if (haystack.some((t) => t.includes(word))) return true;
      // Phone numbers match whatever spacing or signs they were written with.
      const wordDigits = word.replace(/\D/g, '');
      return (
        /^[\d()+-]+$/.test(word) &&
        wordDigits.length >= 3 &&
        digits.some((d) => d.includes(wordDigits))
      );
    });
}
