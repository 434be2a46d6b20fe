import { useCallback, useState } from 'react';

import { apiErrorCode } from '@/api/errors';
import { sessionErrorMessage } from '@/api/sessionErrorMessage';

/**
 * The busy flag and the one error line of a session form: `run` clears the error, holds the
 * button busy while the task runs and shows the session message of its failure.
 */
export function useSessionForm() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const run = useCallback(async (task: () => Promise<void>) => {
    setBusy(true);
    setError('');
    try {
      await task();
    } catch (failure) {
      setError(sessionErrorMessage(apiErrorCode(failure)));
    } finally {
      setBusy(false);
    }
  }, []);
  return { busy, error, setError, run };
}
