import { useMutation } from '@tanstack/react-query';

import { useProvider } from '@/core/providers';
import { feedbackRepositoryProvider } from '@/data/repositories/feedback_repository';

/** Posts to management; no value of the app changes, so nothing is invalidated. */
export function useSendToManagement() {
  const repository = useProvider(feedbackRepositoryProvider);
  return useMutation({
    mutationFn: (args: { description: string; images: readonly string[]; title: string }) =>
      repository.sendToManagement(args),
  });
}
