import { startTransition, useEffect, useState } from 'react';

/**
 * False on a component's first render, true from a render after the first frame with it is on
 * screen: what can wait (a long list's rows) is drawn a turn later, so that the tap that opened
 * the screen is answered by a frame, not by all of the screen's work at once.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return drawn;
}
