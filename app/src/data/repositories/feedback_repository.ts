import { repositoryProvider } from '@/core/providers';
import type { ApiClient } from '../api/api_client';

export class FeedbackRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /** Posts a suggestion or concern; `images` goes only when there is at least one photo. */
  async sendToManagement(args: {
    description: string;
    images: readonly string[];
    title: string;
  }): Promise<void> {
    const body: Record<string, unknown> = {
      title: args.title.trim(),
      description: args.description.trim(),
    };
    if (args.images.length > 0) body.images = [...args.images];
    await this.apiClient.createTeamFeedback(body);
  }
}

export const feedbackRepositoryProvider = repositoryProvider(
  (apiClient) => new FeedbackRepository(apiClient),
);
