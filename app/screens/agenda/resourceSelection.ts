import type { ResourceRecord } from '../../state/resources';

/** The drawer's pending choice of resources, worked out from plain lists. */

export const resourceId = (resource: ResourceRecord): string => String(resource.id);

/** Every resource for an empty search; otherwise those whose name holds it, ignoring case. */
export function visibleResources(
  resources: readonly ResourceRecord[],
  search: string,
): readonly ResourceRecord[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return resources;
  return resources.filter(
    (resource) => typeof resource.name === 'string' && resource.name.toLowerCase().includes(needle),
  );
}

/** Whether two selections differ as sets. */
export function selectionChanged(pending: readonly string[], applied: readonly string[]): boolean {
  const a = new Set(pending);
  const b = new Set(applied);
  if (a.size !== b.size) return true;
  for (const id of a) if (!b.has(id)) return true;
  return false;
}

/** Every visible resource is ticked, and there is at least one to see. */
export function allVisibleSelected(
  pending: readonly string[],
  visible: readonly ResourceRecord[],
): boolean {
  if (!visible.length) return false;
  const ticked = new Set(pending);
  return visible.every((resource) => ticked.has(resourceId(resource)));
}

/** "All resources": clears everything when all visible are ticked, else ticks exactly those. */
export function toggleAllVisible(
  pending: readonly string[],
  visible: readonly ResourceRecord[],
): string[] {
  if (allVisibleSelected(pending, visible)) return [];
  return [...new Set(visible.map(resourceId))];
}

/** Removes a ticked id, or adds it at the end. */
export function toggleResource(pending: readonly string[], id: string): string[] {
  return pending.includes(id) ? pending.filter((other) => other !== id) : [...pending, id];
}

export function selectionTitle(count: number): string {
  if (count === 0) return 'NO RESOURCES SELECTED';
  if (count === 1) return '1 RESOURCE SELECTED';
  return `${count} RESOURCES SELECTED`;
}
