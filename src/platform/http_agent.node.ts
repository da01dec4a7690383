import { Agent as HttpAgent } from 'node:http';
import { Agent as HttpsAgent } from 'node:https';
import { Config } from '../common/config';

/** The agents the Node transport connects through; axios takes them as `httpAgent` and `httpsAgent`. */
export interface NodeAgents {
  httpAgent: HttpAgent;
  httpsAgent: HttpsAgent;
}

/** The error a connection not made in time ends with, shaped as the operating system's own. */
function connectTimedOut(options: { host?: string; port?: number | string }): Error {
  return Object.assign(new Error(`connect ETIMEDOUT ${options.host ?? ''}:${options.port ?? ''}`), {
    code: 'ETIMEDOUT',
    syscall: 'connect',
  });
}

/**
 * Each new socket must connect within `ms`. Node alone tells the connect phase apart: the receive limit
 * (axios's `timeout`) would otherwise take a server that never accepts for one that is slow to answer.
 */
function limitConnect<A extends HttpAgent>(agent: A, ms: number): A {
  const create = agent.createConnection.bind(agent);
  agent.createConnection = (options, callback) => {
    const socket = create(options, callback);
    const timer = setTimeout(() => socket.destroy(connectTimedOut(options)), ms);
    const done = () => clearTimeout(timer);
    socket.once('connect', done);
    socket.once('close', done);
    return socket;
  };
  return agent;
}

/** Agents whose sockets fail with ETIMEDOUT when not connected within `connectMs` (10 s by default). */
export function connectLimitedAgents(connectMs: number = Config.connectTimeoutMs): NodeAgents {
  return {
    httpAgent: limitConnect(new HttpAgent({ keepAlive: true }), connectMs),
    httpsAgent: limitConnect(new HttpsAgent({ keepAlive: true }), connectMs),
  };
}
