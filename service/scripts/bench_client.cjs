// Gives each load connection one of the bench's session cookies (BENCH_COOKIES, a JSON list),
// taking turns across connections and load threads. Loaded by autocannon in each thread.
const { threadId } = require('node:worker_threads');

const cookies = JSON.parse(process.env.BENCH_COOKIES || '[]');
let next = threadId;

module.exports = function setupClient(client) {
  if (cookies.length > 0) client.setHeaders({ cookie: cookies[next++ % cookies.length] });
};
