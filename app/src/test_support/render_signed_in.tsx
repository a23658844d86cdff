import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { userJson } from './fixtures';
import { startTestServer, type TestServer } from './http_server';
import { jsonRoutes, type Routes } from './json_routes';
import { renderInApp } from './render_app';

export interface SignedInOptions {
  /** What the service answers besides the sign-in, as `jsonRoutes` takes it. */
  readonly routes?: Routes;
  /** The user object the sign-in answers with; a branch incharge by default. */
  readonly user?: object;
  /** A server the test started itself (it keeps its lifetime); otherwise one per test. */
  readonly server?: TestServer;
}

const started: TestServer[] = [];

/**
 * Renders `ui` inside the app's providers against a real local service answering `routes`, and
 * signs in as `user` before it returns.
 */
export async function renderSignedIn(ui: ReactElement, options: SignedInOptions = {}) {
  let server = options.server;
  if (!server) {
    server = await startTestServer();
    started.push(server);
  }
  server.handler = jsonRoutes({
    'POST /auth/demo-login': { user: options.user ?? userJson },
    ...options.routes,
  });
  const view = await renderInApp(ui, server.apiRoot);
  await act(() => view.auth.demoLogin('branch-incharge'));
  return { ...view, server };
}

// Loaded with the test file, so the hook closes the servers this module started.
afterEach(async () => {
  await Promise.all(started.splice(0).map((server) => server.close()));
});
