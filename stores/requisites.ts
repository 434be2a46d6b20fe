import { useMutation } from '@tanstack/react-query';

import { apiErrorCode } from '@/api/errors';
import {
  requisitesErrorMessage,
  requisitesOf,
  updateRequisites,
  type RequisitesForm,
} from '@/api/requisites';

import { useSession } from './SessionProvider';

export { requisitesOf, type RequisitesForm };

export type SaveResult = { ok: boolean; text: string };

/** Saves the company's requisites, then reads the profile again so that it shows them. */
export function useSaveRequisites() {
  const { refreshProfile } = useSession();
  const { mutateAsync, isPending } = useMutation({
    mutationFn: async (form: RequisitesForm) => {
      await updateRequisites(form);
      await refreshProfile();
    },
  });
  /** Gives the line to show under the form. */
  const save = (form: RequisitesForm): Promise<SaveResult> =>
    mutateAsync(form).then(
      () => ({ ok: true, text: '✓ Реквизиты сохранены' }),
      (failure: unknown) => ({ ok: false, text: requisitesErrorMessage(apiErrorCode(failure)) }),
    );
  return { save, busy: isPending };
}
