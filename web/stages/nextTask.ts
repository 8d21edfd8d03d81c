/**
 * Loads the next stage of the start in a task of its own. A message posted to a channel comes
 * back as a new task at once (timers may be held back, and tests run them on a fake clock), so the
 * browser can handle what arrived meanwhile, such as input or the start script's answers,
 * between one stage's evaluation and the next.
 */
export function inNextTask<T>(load: () => Promise<T>): Promise<T> {
  return new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  }).then(load);
}
