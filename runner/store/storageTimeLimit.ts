// Start-up reads of the device storages (the saved state, the stored sessions) must never keep
// the runner waiting: a storage that has not answered within this limit counts as failed.
export const STORAGE_TIME_LIMIT_MS = 5000;

export function withStorageTimeLimit<T>(promise: Promise<T>, ms: number = STORAGE_TIME_LIMIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('storage did not answer')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
