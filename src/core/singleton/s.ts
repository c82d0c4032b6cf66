/*
 * Builds the program's managers, starts them one after another and gives other code a single
 * access point, `S.i`. `init` stores the platform, constructs the managers into their fields and
 * the `managers` list, then awaits their `init` methods in list order. Managers reach one another
 * through `S.i`, so that order decides which of them are ready while another is starting.
 */
import type { PlatformServices } from "../../platform/platform";
import { CacheManager } from "../manager/cache_manager";
import { ConfigManager } from "../manager/config_manager";
import { DialogManager } from "../manager/dialog_manager";
import { DownloadManager } from "../manager/download_manager";
import { HttpManager } from "../manager/http/http_manager";
import { LocaldataManager } from "../manager/localdata_manager";
import { LocalizationManager } from "../manager/localization_manager";
import { LogManager } from "../manager/log_manager";
import type { ManagerBase } from "../manager/manager_base";
import { NavigatorManager } from "../manager/navigator_manager";
import { NotificationManager } from "../manager/notification_manager";
import { OverlayManager } from "../manager/overlay_manager";
import { PermissionApply } from "../manager/permission_apply";
import { PushManager } from "../manager/push_manager";
import { UmengManager } from "../manager/umeng_manager";
import { UserDataManager } from "../manager/user_data_manager";
import { settings } from "../values/settings";

/** The process-wide service singleton: owns every manager, created in one fixed order. */
export class S {
  private static _instance: S | null = null;

  static get i(): S {
    if (!S._instance) S._instance = new S();
    return S._instance;
  }

  /** Tests start from a fresh singleton. */
  static resetForTests(): void {
    // Drops the reference alone: a caller that kept the old object still holds it, while the next
    // `S.i` builds an empty one.
    S._instance = null;
  }

  readonly managers: ManagerBase[] = [];
  /**
   * The `!` fields are undefined until `init` fills them; code that may run earlier has to allow
   * for that, as `serviceErrorText` does with `?.`.
   */
  platform!: PlatformServices;
  log!: LogManager;
  permission!: PermissionApply;
  localization!: LocalizationManager;
  config!: ConfigManager;
  localdata!: LocaldataManager;
  http!: HttpManager;
  userdata!: UserDataManager;
  dialog!: DialogManager;
  overlay!: OverlayManager;
  navigator!: NavigatorManager;
  push!: PushManager;
  cache!: CacheManager;
  download!: DownloadManager;
  notification!: NotificationManager;
  umeng!: UmengManager;

  private add<T extends ManagerBase>(m: T): T {
    this.managers.push(m);
    return m;
  }

  private _register(): void {
    this.log = this.add(new LogManager());
    this.permission = this.add(new PermissionApply());
    this.localization = this.add(new LocalizationManager());
    this.config = this.add(new ConfigManager());
    this.localdata = this.add(new LocaldataManager());
    this.http = this.add(new HttpManager(settings.apiBase));
    // Must come after `localdata` and `http`: its `init` reads the stored token from the first
    // and, through `setToken`, refreshes the headers of the second.
    this.userdata = this.add(new UserDataManager());
    this.dialog = this.add(new DialogManager());
    this.overlay = this.add(new OverlayManager());
    this.navigator = this.add(new NavigatorManager());
    this.push = this.add(new PushManager());
    this.cache = this.add(new CacheManager());
    this.download = this.add(new DownloadManager());
    this.notification = this.add(new NotificationManager(this.platform.notifications));
    this.umeng = this.add(new UmengManager());
  }

  async init(platform: PlatformServices): Promise<void> {
    // Set before `_register`, which already reads `platform.notifications` while constructing.
    this.platform = platform;
    // Registering appends to `managers`, so `init` is for one call per instance; a second would
    // leave 30 entries.
    this._register();
    // A rejected `init` ends the loop and rejects this call; the managers after it exist but stay
    // unstarted.
    for (const m of this.managers) await m.init();
  }
}
