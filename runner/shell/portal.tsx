// Lets components draw views into an overlay at the root, above every screen: library components
// open pop-ups and sheets this way.
import { createContext, useContext, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface PortalManager {
  mount(id: string, node: ReactNode): void;
  unmount(id: string): void;
}

/**
 * Null outside a `PortalProvider`; a `Portal` there skips its calls and its children are not drawn
 * at all.
 */
const PortalContext = createContext<PortalManager | null>(null);

export function PortalProvider({ children }: { children: ReactNode }) {
  const [portals, setPortals] = useState<ReadonlyArray<[string, ReactNode]>>([]);
  // Keeps one identity for the provider's life. A new manager on each render would rerun every
  // portal's effects, whose `mount` sets state and so renders the provider again, without end.
  const manager = useMemo<PortalManager>(
    () => ({
      mount(id, node) {
        setPortals((current) => {
          const index = current.findIndex(([key]) => key === id);
          // A new id goes last and is drawn on top; a known id keeps its place. With [a, b]
          // listed, mounting a again gives [new a, b], so an update does not raise it above b.
          if (index === -1) return [...current, [id, node]];
          const next = [...current];
          next[index] = [id, node];
          return next;
        });
      },
      unmount(id) {
        setPortals((current) => current.filter(([key]) => key !== id));
      },
    }),
    [],
  );
  return (
    <PortalContext.Provider value={manager}>
      <View style={styles.fill}>
        {children}
        {portals.length ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="portal-host">
            {portals.map(([id, node]) => (
              <View key={id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
                {node}
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </PortalContext.Provider>
  );
}

/** Draws its children in the root overlay instead of in place. */
export function Portal({ children }: { children: ReactNode }) {
  const manager = useContext(PortalContext);
  const id = useId();
  useEffect(() => {
    manager?.mount(id, children);
  }, [manager, id, children]);
  // Kept apart from the mounting effect so that new children do not trigger it. Were the cleanup
  // there, each update would remove the entry and add it again at the end, changing the stacking
  // order.
  useEffect(() => () => manager?.unmount(id), [manager, id]);
  return null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
