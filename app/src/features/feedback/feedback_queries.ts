import { useMutation } from '@tanstack/react-query';

import { useRepositories } from '../../core/providers';

/** Posts to management; no value of the app changes, so nothing is invalidated. */
export function useSendToManagement() {
  const repository = useRepositories().feedback;
  return useMutation({
    mutationFn: (args: { description: string; images: readonly string[]; title: string }) =>
      repository.sendToManagement(args),
  });
}
