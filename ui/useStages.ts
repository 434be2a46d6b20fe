import { startTransition, useEffect, useState } from 'react';

/**
 * A screen drawn in steps: 0 on its first render, then one more after each commit up to `last`,
 * each step in a render that input can interrupt, so that no single step draws all of it.
 */
export function useStages(last: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage < last) startTransition(() => setStage(stage + 1));
  }, [stage, last]);
  return stage;
}
