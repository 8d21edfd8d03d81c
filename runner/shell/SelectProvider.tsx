// Shared state of the select inputs below the runner: at most one select's option list is open at
// a time, so opening one closes the other.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export interface SelectCoordination {
  openSelectId: string | null;
  setOpenSelectId(id: string | null): void;
}

const SelectContext = createContext<SelectCoordination>({ openSelectId: null, setOpenSelectId: () => {} });

export function SelectProvider({ children }: { children: ReactNode }) {
  const [openSelectId, setOpenSelectId] = useState<string | null>(null);
  const value = useMemo(() => ({ openSelectId, setOpenSelectId }), [openSelectId]);
  return <SelectContext.Provider value={value}>{children}</SelectContext.Provider>;
}

export function useSelectCoordination(): SelectCoordination {
  return useContext(SelectContext);
}
