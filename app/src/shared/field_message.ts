import { useCallback, useState } from 'react';

/**
 * A validation message shown in a form, with the fields it names: it stays until one of them
 * changes, so a sentence never stands beside the fields that already answer it. A message that
 * names no field (no branch, say) stays until the next send.
 */
export function useFieldMessage<F extends string>() {
  const [shown, setShown] = useState<{ message: string; fields: readonly F[] } | null>(null);

  const show = useCallback((message: string, fields: readonly F[] = []) => {
    setShown({ message, fields });
  }, []);
  const clear = useCallback(() => setShown(null), []);
  /** The person changed `field`: a message naming it goes. */
  const edited = useCallback((field: F) => {
    setShown((current) => (current && current.fields.includes(field) ? null : current));
  }, []);

  return { message: shown?.message ?? null, show, clear, edited };
}
