import { z } from 'zod';

/** Where the stored picture is served: a path under the service's own address. */
export const UploadAnswer = z.object({ url: z.string() });

export const UploadedFileParams = z.object({ name: z.string() });
