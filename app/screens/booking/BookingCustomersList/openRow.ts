/** A row that can be swiped open and told to close. */
export interface OpenableRow {
  close(): void;
}

// At most one row stands open: the one the finger works on.
let open: OpenableRow | null = null;

/** The row is being opened: any other open row closes. */
export function claimOpen(row: OpenableRow): void {
  if (open && open !== row) open.close();
  open = row;
}

/** The row is closed, or gone. */
export function releaseOpen(row: OpenableRow): void {
  if (open === row) open = null;
}
