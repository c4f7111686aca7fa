import { useCallback, useEffect, useRef } from 'react';

import type { FormScreenHandle } from './types';

export interface SaveFlags {
  /** The store's flag for a change in flight. */
  saving: boolean;
  /** The store's flag for a change that succeeded. */
  saved: boolean;
}

interface Pending {
  form: FormScreenHandle;
  sawSaving: boolean;
  sawLowered: boolean;
}

/**
 * For the screen that opens a form screen and saves what it gives back: the form shows a
 * spinner while the save runs, closes when `saved` is raised after this save, and stays open
 * with everything typed when the save fails. A `saved` left over from an earlier change
 * closes nothing.
 *
 *   const saveNotes = useFormScreenSave({ saving, saved });
 *   headerRightAction: (formState, form) =>
 *     saveNotes(form, () => dispatch(updateNotes(id, formState.notes)))
 */
export function useFormScreenSave({ saving, saved }: SaveFlags) {
  const pending = useRef<Pending | null>(null);

  useEffect(() => {
    const current = pending.current;
    if (!current) return;
    if (saving) current.sawSaving = true;
    if (!saved) current.sawLowered = true;
    if (saving) return;
    if (saved && (current.sawSaving || current.sawLowered)) {
      pending.current = null;
      current.form.close();
    } else if (current.sawSaving && !saved) {
      pending.current = null;
      current.form.setLoading(false);
    }
  }, [saving, saved]);

  return useCallback((form: FormScreenHandle, save: () => void) => {
    pending.current = { form, sawSaving: false, sawLowered: false };
    form.setLoading(true);
    save();
  }, []);
}
