// Gives each load connection of the morning rush one teammate (BENCH_RUSH: their cookies and
// Home's URLs), a different one per connection across the load threads; each connection then
// asks its teammate's URLs in turn. BENCH_RANDOM_QUERY=on adds a random ignored parameter to
// every GET. Loaded by autocannon in each thread, which copies the environment when it starts.
const { threadId } = require('node:worker_threads');

const { teammates, workers, connections } = JSON.parse(process.env.BENCH_RUSH || '{}');
const random = process.env.BENCH_RANDOM_QUERY === 'on';
// Threads are numbered in the order they start, one run's threads one after another.
const first = ((threadId - 1) % workers) * Math.ceil(connections / workers);
let next = 0;

const withRandomQuery = (request) => ({
  ...request,
  path: `${request.path}${request.path.includes('?') ? '&' : '?'}r=${Math.random().toString(36).slice(2)}`,
});

module.exports = function setupClient(client) {
  const teammate = teammates[(first + next++) % teammates.length];
  client.setRequests(
    teammate.urls.map((path) => ({
      method: 'GET',
      path,
      headers: { cookie: teammate.cookie },
      ...(random ? { setupRequest: withRandomQuery } : {}),
    })),
  );
};
