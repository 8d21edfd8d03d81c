import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { Persistor } from './persistence';

const restored = () => 'restored' as const;
const never = () => () => undefined;

// Starts the restore of the saved state when it mounts and shows `loading` until the restore
// has ended. Without a persistor (a store made without persistence) it shows its children.
export function PersistenceGate({
  persistor,
  loading,
  children,
}: {
  persistor: Persistor | null;
  loading: ReactNode;
  children: ReactNode;
}) {
  const status = useSyncExternalStore(
    persistor ? persistor.subscribe : never,
    persistor ? persistor.getStatus : restored,
  );
  useEffect(() => {
    void persistor?.restore();
  }, [persistor]);
  return <>{status === 'restored' ? children : loading}</>;
}
