import { spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';

const LISTENER = `require('node:net').createServer().listen({ port: 0, host: '127.0.0.1', backlog: 1 }, function () {
  console.log(this.address().port);
});`;

function connectsWithin(socket: Socket, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    socket.once('connect', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/**
 * A loopback port whose listener never accepts: a child process listens with a backlog of one and is
 * stopped, and the kernel's queue is filled, so that a further connection attempt neither succeeds nor fails.
 */
export async function neverAccepting(): Promise<{ base: string; release(): void }> {
  const child = spawn(process.execPath, ['-e', LISTENER], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout.once('data', (b: Buffer) => resolve(Number(String(b).trim())));
    child.once('error', reject);
  });
  child.kill('SIGSTOP');
  const fillers: Socket[] = [];
  const release = () => {
    for (const s of fillers) s.destroy();
    child.kill('SIGKILL');
  };
  for (let i = 0; i < 16; i++) {
    const s = connect(port, '127.0.0.1');
    s.on('error', () => {});
    fillers.push(s);
    if (!(await connectsWithin(s, 300))) return { base: `http://127.0.0.1:${port}`, release };
  }
  release();
  throw new Error('the listener kept accepting');
}
