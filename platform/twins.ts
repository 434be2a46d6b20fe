// Each browser twin must offer everything its phone adapter offers, with the same types: a member
// missing from a twin, or one of another shape, fails the typecheck here. Only types; nothing runs.
/* eslint-disable import/no-duplicates -- the lint resolver reads "./x" as its web twin "./x.web" */
import type * as Address from './address';
import type * as AddressWeb from './address.web';
import type * as Alert from './alert';
import type * as AlertWeb from './alert.web';
import type * as AppInfo from './appInfo';
import type * as AppInfoWeb from './appInfo.web';
import type * as Assets from './assets';
import type * as AssetsWeb from './assets.web';
import type * as Downloads from './downloads';
import type * as DownloadsWeb from './downloads.web';
import type * as FileStore from './fileStore';
import type * as FileStoreWeb from './fileStore.web';
import type * as FileSystem from './fileSystem';
import type * as FileSystemWeb from './fileSystem.web';
import type * as PullToRefresh from './PullToRefreshScrollView';
import type * as PullToRefreshWeb from './PullToRefreshScrollView.web';
import type * as Push from './push';
import type * as PushWeb from './push.web';
import type * as SecureStorage from './secureStorage';
import type * as SecureStorageWeb from './secureStorage.web';
import type * as Share from './share';
import type * as ShareWeb from './share.web';
import type * as Toast from './toast';
import type * as ToastWeb from './toast.web';

type Offers<Twin extends Phone, Phone> = Twin extends Phone ? true : never;

export type TwinsMatch = [
  Offers<typeof AddressWeb, typeof Address>,
  Offers<typeof AlertWeb, typeof Alert>,
  Offers<typeof AppInfoWeb, typeof AppInfo>,
  Offers<typeof AssetsWeb, typeof Assets>,
  Offers<typeof DownloadsWeb, typeof Downloads>,
  Offers<typeof FileStoreWeb, typeof FileStore>,
  Offers<typeof FileSystemWeb, typeof FileSystem>,
  Offers<typeof PullToRefreshWeb, typeof PullToRefresh>,
  Offers<typeof PushWeb, typeof Push>,
  Offers<typeof SecureStorageWeb, typeof SecureStorage>,
  Offers<typeof ShareWeb, typeof Share>,
  Offers<typeof ToastWeb, typeof Toast>,
];
