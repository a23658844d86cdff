import * as http from 'node:http';
import * as https from 'node:https';

type NodeAgent = http.Agent;

/**
 * Under Node axios takes its http adapter, whose agents can limit the connection alone, TLS
 * handshake included. Jest maps `connect_agents` to this.
 */
export function connectTimeoutAgents(ms: number): { httpAgent: NodeAgent; httpsAgent: NodeAgent } {
  return {
    httpAgent: limitConnect(new http.Agent(), ms, 'connect'),
    httpsAgent: limitConnect(new https.Agent(), ms, 'secureConnect'),
  };
}

function limitConnect<A extends NodeAgent>(agent: A, ms: number, connected: string): A {
  const create = agent.createConnection.bind(agent);
  agent.createConnection = (options, callback) => {
    const socket = create(options, callback);
    if (socket && (socket as { connecting?: boolean }).connecting) {
      const timer = setTimeout(() => {
        const error = Object.assign(new Error(`Connection timed out after ${ms} ms`), {
          code: 'ETIMEDOUT',
        });
        socket.destroy(error);
      }, ms);
      const stop = () => clearTimeout(timer);
      socket.once(connected, stop);
      socket.once('close', stop);
    }
    return socket;
  };
  return agent;
}
