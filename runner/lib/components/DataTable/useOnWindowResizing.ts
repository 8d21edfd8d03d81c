// True while the window is being resized: from a size change until `ms` after the last one.
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

export function useOnWindowResizing(ms: number): boolean {
  const [resizing, setResizing] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = Dimensions.addEventListener('change', () => {
      setResizing(true);
      clearTimeout(timer);
      timer = setTimeout(() => setResizing(false), ms);
    });
    return () => {
      clearTimeout(timer);
      subscription?.remove();
    };
  }, [ms]);
  return resizing;
}
