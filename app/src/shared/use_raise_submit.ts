import { useState } from 'react';

import { useAuthState } from '../core/providers';
import { useFeedback } from './feedback';
import { useShownRef } from './use_shown_ref';

export const noBranchMessage = 'Your account is not assigned to a branch.';

export interface RaiseSubmitOptions {
  /** The form's own check: the message for what is missing, or null when it may go. */
  missingMessage: () => string | null;
  /** How this form shows a message about its fields. */
  reportInvalid: (message: string) => void;
  /** Sends the form from the user's branch. */
  send: (branchId: string) => Promise<unknown>;
  /** After a send that went, while the screen is still shown. */
  onSent: () => void;
}

/**
 * The send step of a form raised from the user's branch: one send at a time, the branch asked
 * first (without one nothing else matters), then the fields; a failed send is a transient message
 * and leaves the form as typed.
 */
export function useRaiseSubmit(options: RaiseSubmitOptions) {
  const { session } = useAuthState();
  const feedback = useFeedback();
  const [submitting, setSubmitting] = useState(false);
  const shown = useShownRef();

  const submit = async () => {
    if (submitting) return;
    const branchId = session?.branchId ?? null;
    if (!branchId) {
      options.reportInvalid(noBranchMessage);
      return;
    }
    const missing = options.missingMessage();
    if (missing !== null) {
      options.reportInvalid(missing);
      return;
    }
    setSubmitting(true);
    try {
      await options.send(branchId);
      if (!shown.current) return;
      options.onSent();
    } catch (failure) {
      feedback.showError(failure);
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };

  return { submitting, submit };
}
