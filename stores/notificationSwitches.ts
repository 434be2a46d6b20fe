import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  fetchNotificationPreferences,
  type NotificationPreferences,
} from '@/api/notificationPreferences';
import {
  ensureDeviceRegistered,
  PushNotConfiguredError,
  updateNotificationPreferences,
} from '@/notifications/pushRegistration';
import { accountOf } from '@/orders/pendingOrder';

import { accountKeys } from './accountKeys';
import { useSession } from './SessionProvider';

export type { NotificationPreferences };

const REGISTERED = 'Устройство зарегистрировано для push-уведомлений';
const REGISTER_FAILED =
  'Не удалось подключить push-уведомления. Проверьте разрешение уведомлений и подключение.';
const NOT_CONFIGURED = 'Push-уведомления не настроены в этой сборке';
const LOAD_FAILED = 'Не удалось загрузить настройки уведомлений';
const SAVE_FAILED = 'Не удалось сохранить настройки уведомлений';

type Change = { account: string; field: keyof NotificationPreferences; value: boolean };

/**
 * The profile's notification switches and the phone's push registration, for the signed-in
 * account. The switches show what the server holds: `preferences` is null until they have been
 * read (and stays so when reading failed, until `retry`). The phone registers with the switches
 * read. A change shows at once and is sent with the phone's token; one that fails puts the
 * switch back. One change is saved at a time (`saving`).
 */
export function useNotificationSwitches() {
  const client = useQueryClient();
  const account = accountOf(useSession().user);
  const switchesKey = accountKeys.notificationSwitches(account);
  const deviceKey = accountKeys.pushDevice(account);

  const switches = useQuery({
    queryKey: switchesKey,
    queryFn: () => fetchNotificationPreferences(),
    enabled: account !== null,
  });
  const held = account === null ? undefined : switches.data;
  // The token of this phone, registered with the switches read (null without push here).
  const device = useQuery({
    queryKey: deviceKey,
    queryFn: () => ensureDeviceRegistered(client.getQueryData(switchesKey)),
    enabled: held !== undefined,
  });

  const save = useMutation({
    mutationKey: switchesKey,
    /** Gives whether the change went to the server (it cannot without a token). */
    mutationFn: async ({ field, value }: Change) => {
      const next = {
        ...client.getQueryData<NotificationPreferences>(switchesKey)!,
        [field]: value,
      };
      const known =
        client.getQueryData<string | null>(deviceKey) ?? (await ensureDeviceRegistered(next));
      if (!known) return false;
      client.setQueryData(deviceKey, known);
      await updateNotificationPreferences(known, next);
      return true;
    },
    onMutate: ({ field, value }) => {
      // A read on its way would put the old switches over the new one.
      void client.cancelQueries({ queryKey: switchesKey });
      const previous = client.getQueryData<NotificationPreferences>(switchesKey);
      if (previous) client.setQueryData(switchesKey, { ...previous, [field]: value });
      return { previous };
    },
    onError: (_failure, _change, context) => client.setQueryData(switchesKey, context?.previous),
  });
  const { mutateAsync } = save;
  const lastSave = save.variables?.account === account ? save : null;

  const change = async (field: keyof NotificationPreferences, value: boolean) => {
    if (account === null || !client.getQueryData(switchesKey)) return;
    if (client.isMutating({ mutationKey: switchesKey }) > 0) return;
    await mutateAsync({ account, field, value }).catch(() => undefined);
  };

  let status = '';
  if (lastSave?.isError) status = SAVE_FAILED;
  else if (lastSave?.data) status = REGISTERED;
  else if (held === undefined && switches.isError) status = LOAD_FAILED;
  else if (device.isError)
    status = device.error instanceof PushNotConfiguredError ? NOT_CONFIGURED : REGISTER_FAILED;
  else if (device.data) status = REGISTERED;

  return {
    token: (held !== undefined && device.data) || null,
    status: account === null ? '' : status,
    preferences: held ?? null,
    loadFailed: held === undefined && switches.isError,
    saving: lastSave?.isPending ?? false,
    change,
    retry: switches.refetch,
  };
}
