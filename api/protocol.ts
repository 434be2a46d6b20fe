// The seller's server as both sides see it: every action with its request body and its reply.
// The application's resource modules send these bodies; the local stand-in's actions are typed
// by the same map, so that neither side can change a field without the other failing to compile.
import type {
  LoginBody,
  PasswordResetReply,
  PasswordResetRequestBody,
  ProfileReply,
  RegisterBody,
  RequisitesBody,
  ResetPasswordBody,
  SignInReply,
  UpdateEmailBody,
} from './account';
import type { CatalogReply } from './catalog';
import type { DeviceBody, RemoveDeviceBody } from './devices';
import type { PreferencesBody, PreferencesReply } from './notificationPreferences';
import type {
  CancelOrderBody,
  CheckoutReply,
  GuestOrderBody,
  OrderBody,
  OrderReply,
  OrdersReply,
  RepeatOrderBody,
  RepeatOrderReply,
} from './orders';

/** The reply of a change that reports nothing but its success. */
export type Done = { ok: boolean };

/** Reads: method GET, parameters in the query. */
export type Reads = {
  catalog: CatalogReply;
  profile: ProfileReply;
  orders: OrdersReply;
  order: OrderReply;
  notification_preferences: PreferencesReply;
};

/** Changes: method POST with a JSON body (none where the body is `undefined`). */
export type Changes = {
  login: { body: LoginBody; reply: SignInReply };
  register: { body: RegisterBody; reply: SignInReply };
  request_password_reset: { body: PasswordResetRequestBody; reply: PasswordResetReply };
  reset_password: { body: ResetPasswordBody; reply: SignInReply };
  update_email: { body: UpdateEmailBody; reply: Done };
  logout: { body: undefined; reply: Done };
  delete_account: { body: undefined; reply: Done };
  create_order: { body: OrderBody; reply: CheckoutReply };
  create_guest_order: { body: GuestOrderBody; reply: CheckoutReply };
  repeat_order: { body: RepeatOrderBody; reply: RepeatOrderReply };
  cancel_order: { body: CancelOrderBody; reply: Done };
  update_requisites: { body: RequisitesBody; reply: Done };
  register_device: { body: DeviceBody; reply: Done };
  remove_device: { body: RemoveDeviceBody; reply: Done };
  notification_preferences: { body: PreferencesBody; reply: Done };
};
