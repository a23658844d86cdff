import { useRef, useState } from 'react';

import { useAuthState } from '../core/providers';
import { useFeedback } from './feedback';
import type { PhotoUploads } from './photo_uploads';
import { useShownRef } from './use_shown_ref';

export const noBranchMessage = 'Your account is not assigned to a branch.';

export interface RaiseSubmitOptions {
  /** The form's own check: the message for what is missing, or null when it may go. */
  missingMessage: () => string | null;
  /** How this form shows a message about its fields. */
  reportInvalid: (message: string) => void;
  /** The form's photo field, if it has one, whose uploads a send waits for. */
  photos?: PhotoUploads;
  /** Sends the form from the user's branch, with every photo attached. */
  send: (branchId: string, images: readonly string[]) => Promise<unknown>;
  /** After a send that went, while the screen is still shown. */
  onSent: () => void;
}

/**
 * Where a send stands: waiting for photos still uploading, then sending. The send button is
 * busy in both and says which.
 */
export type SendPhase = 'idle' | 'uploads' | 'sending';

/**
 * The send step of a form raised from the user's branch: the branch asked first (without one
 * nothing else matters), then as `useFormSend`.
 */
export function useRaiseSubmit(options: RaiseSubmitOptions) {
  const { session } = useAuthState();
  const branchId = session?.branchId ?? null;
  return useFormSend({
    missingMessage: () => (branchId ? options.missingMessage() : noBranchMessage),
    reportInvalid: options.reportInvalid,
    photos: options.photos,
    send: (images) => options.send(branchId!, images),
    onSent: options.onSent,
  });
}

export interface FormSendOptions {
  /** The form's own check: the message for what is missing, or null when it may go. */
  missingMessage: () => string | null;
  /** How this form shows a message about its fields. */
  reportInvalid: (message: string) => void;
  /** The form's photo field, if it has one, whose uploads a send waits for. */
  photos?: PhotoUploads;
  /** Sends the form, with every photo attached. */
  send: (images: readonly string[]) => Promise<unknown>;
  /** After a send that went, while the screen is still shown. */
  onSent: () => void;
}

/**
 * The send step of a form: one send at a time, the fields checked first, then the photos still
 * uploading (a failed one stops the send, its message already shown); a failed send is a
 * transient message and leaves the form as typed.
 */
export function useFormSend(options: FormSendOptions) {
  const feedback = useFeedback();
  const [phase, setPhase] = useState<SendPhase>('idle');
  const running = useRef(false);
  const shown = useShownRef();

  const submit = async () => {
    if (running.current) return;
    const missing = options.missingMessage();
    if (missing !== null) {
      options.reportInvalid(missing);
      return;
    }
    running.current = true;
    try {
      const images = options.photos ? await sendablePhotos(options.photos, setPhase) : [];
      if (images === null || !shown.current) return;
      setPhase('sending');
      await options.send(images);
      if (!shown.current) return;
      options.onSent();
    } catch (failure) {
      feedback.showError(failure);
    } finally {
      running.current = false;
      if (shown.current) setPhase('idle');
    }
  };

  return { phase, submit };
}

/**
 * Every photo attached, once the uploads still running are in; the phase says which it waits
 * for. Null when an upload failed.
 */
async function sendablePhotos(
  photos: PhotoUploads,
  setPhase: (phase: SendPhase) => void,
): Promise<readonly string[] | null> {
  setPhase(photos.pending() ? 'uploads' : 'sending');
  return photos.settled();
}
