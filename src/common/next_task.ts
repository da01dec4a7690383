/**
 * Resolves in a task of its own: what follows no longer lengthens the task that is running, and a long task keeps a
 * tap waiting. A message, not a timer: it is not held back like a nested timer, nor run as a microtask checkpoint.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
