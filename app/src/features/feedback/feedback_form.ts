/** The service's longest title and description, in characters; the fields take no more. */
export const feedbackTextLimits = { title: 200, details: 5000 } as const;

export const missingFeedbackMessage = 'Add a title and describe your issue.';

/** The sentence that stops a send, or null when the form may go. */
export function feedbackProblem(title: string, details: string): string | null {
  return title.trim() === '' || details.trim() === '' ? missingFeedbackMessage : null;
}
