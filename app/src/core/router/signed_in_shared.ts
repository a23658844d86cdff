/**
 * The code signed-in screens share. The web build fetches it apart (`signed_in_code.web.ts`) and
 * adds to this module's chunk the modules only signed-in screens share (`app/metro.config.js`).
 * What the start takes from it: the query cache and the component library's scope, which
 * nothing before sign-in uses.
 */
export { QueryClientProvider } from '@tanstack/react-query';
export { createQueryClient } from '../query_client';
export { PaperScope } from '../theme/paper_theme';
