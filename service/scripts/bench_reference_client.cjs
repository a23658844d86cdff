// Gives each load connection of the reference bench one of its teammates (BENCH_COOKIES, a JSON
// list) on every request of its list (BENCH_READS, a JSON list of paths), taking turns across
// connections and load threads. Loaded by autocannon in each thread.
const { threadId } = require('node:worker_threads');

const cookies = JSON.parse(process.env.BENCH_COOKIES || '[]');
const reads = JSON.parse(process.env.BENCH_READS || '[]');
let next = threadId;

module.exports = function setupClient(client) {
  const cookie = cookies[next++ % cookies.length];
  const headers = cookie ? { cookie } : {};
  client.setRequests(reads.map((path) => ({ method: 'GET', path, headers })));
};
