import type { AgendaSectionList } from './agendaLayout';

interface ScrollBox {
  scrollHeight: number;
  clientHeight: number;
}

const isScrollBox = (node: unknown): node is ScrollBox =>
  typeof node === 'object' &&
  node !== null &&
  typeof (node as Partial<ScrollBox>).scrollHeight === 'number' &&
  typeof (node as Partial<ScrollBox>).clientHeight === 'number';

/**
 * Whether the list's content reaches beyond its view. Until the screen around it has its
 * size, the browser's list may be as tall as its rows, and a scroll made then goes nowhere
 * without a word.
 */
export function listCanScroll(list: AgendaSectionList): boolean {
  const node: unknown = list.getScrollableNode();
  if (!isScrollBox(node)) return true;
  return node.scrollHeight - node.clientHeight >= 1;
}
