// The endpoints of the app's server, by area as the screens are (accounts,
// regions, messaging, commerce; discovery's lists and searches go in
// api/discovery/), one file per endpoint family. A new family is one file in
// its area and one line here.
import type { Handler } from '../types';
import { login } from './accounts/login';
import { member } from './accounts/member';
import { catalog } from './accounts/catalog';
import { wizard } from './accounts/wizard';
import { uploads } from './accounts/uploads';
import { applications } from './accounts/applications';
import { dialCodes } from './accounts/dialCodes';
import { settings } from './accounts/settings';
import { wechatBind } from './accounts/wechatBind';
import { notices } from './accounts/notices';
import { profileSave } from './accounts/profile';
import { photos } from './accounts/photos';
import { lifeVideo } from './accounts/lifeVideo';
import { texts } from './accounts/texts';
import { moments } from './accounts/moments';
import { location } from './regions/location';
import { calls } from './messaging/calls';
import { chat } from './messaging/chat';
import { friends } from './messaging/friends';
import { notices as memberNotices } from './messaging/notices';
import { reports } from './messaging/reports';
import { conversations } from './messaging/conversations';
import { friendList } from './messaging/friendList';
import { follows } from './messaging/follows';
import { rooms } from './messaging/rooms';
import { guest } from './messaging/guest';
import { paySwitch } from './commerce/paySwitch';
import { plans } from './commerce/plans';
import { orders } from './commerce/orders';
import { provider } from './commerce/provider';
import { spread } from './commerce/spread';
import { points } from './commerce/points';
import { wallet } from './commerce/wallet';
import { heartCheck } from './discovery/heartCheck';
import { home } from './discovery/home';
import { profile } from './discovery/profile';
import { contact } from './discovery/contact';
import { publish } from './discovery/publish';
import { authStatus } from './commerce/authStatus';
import { showcaseDays } from './commerce/showcaseDays';
import { searchAccess } from './commerce/searchAccess';
import { searches } from './discovery/searches';
import { realname } from './commerce/realname';

/**
 * The keys are the paths as requested after the base URL, and the spreads merge into one flat
 * table: if two families had the same path, the later spread would silently win. Spreading copies
 * references, so a handler wrapped by `membersOnly` is still the very function the guard recorded,
 * and `isMembersOnly(handlers['home/post_answer_video_deduct'])` is true. Wrapping handlers again
 * here would lose that mark. The guard test compares the marked paths with its own list, so a new
 * member-only endpoint needs a row there too. Two families export `notices`; the messaging one is
 * imported as `memberNotices` to keep both.
 */
export const handlers: Record<string, Handler> = {
  ...login,
  ...member,
  ...catalog,
  ...wizard,
  ...uploads,
  ...applications,
  ...dialCodes,
  ...settings,
  ...wechatBind,
  ...notices,
  ...profileSave,
  ...photos,
  ...lifeVideo,
  ...texts,
  ...moments,
  ...location,
  ...calls,
  ...chat,
  ...friends,
  ...memberNotices,
  ...reports,
  ...conversations,
  ...friendList,
  ...follows,
  ...rooms,
  ...guest,
  ...paySwitch,
  ...plans,
  ...orders,
  ...provider,
  ...spread,
  ...points,
  ...wallet,
  ...heartCheck,
  ...home,
  ...profile,
  ...contact,
  ...publish,
  ...authStatus,
  ...showcaseDays,
  ...searchAccess,
  ...searches,
  ...realname,
};
