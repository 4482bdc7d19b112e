// The root screen: the tab bar over the frame group `Frames`. It lives for the
// whole run in window `root` and is never reloaded, so its listeners register once.
import { reactive } from 'vue';
import { payOpenHide } from './helpers';
import { Screen } from './screen';

export interface Tab {
  label: string;
  icon: string;
  iconActive: string;
  frame: string;
  screen: string;
}

export const TABS: readonly Tab[] = [
  { label: '首页', icon: 'image/shouye.png', iconActive: 'image/shouye1.png', frame: 'main', screen: 'page/main' },
  { label: '好友', icon: 'image/haoyou.png', iconActive: 'image/haoyou1.png', frame: 'friends', screen: 'page/friends' },
  { label: '发布', icon: 'image/fabu.png', iconActive: 'image/fabu1.png', frame: 'release', screen: 'new/release' },
  { label: '消息', icon: 'image/xiaoxi.png', iconActive: 'image/xiaoxi1.png', frame: 'message', screen: 'page/message' },
  { label: '我的', icon: 'image/wode.png', iconActive: 'image/wode1.png', frame: 'my', screen: 'page/my' },
];

/** Room the tab bar (50 high) takes below the frames. */
export const TAB_BAR_ROOM = 55;
/** A second back press within this time ends the app. */
export const EXIT_PRESS_MS = 3000;

export default class Index extends Screen {
  readonly state = reactive({ isActive: 0 });
  readonly tabs = TABS;
  /** Time of the pending first back press, or null. */
  private firstPress: number | null = null;

  override created(): void {
    this.watchUpdate();
    this.load();
    this.ExitApp();
    this.p.system.on('offline', () => this.p.page.openWin('nonet', 'user/nonet'));
    this.p.events.on('loginOut', () => this.showTab(0));
  }

  override mounted(): void {
    void payOpenHide(this.p);
  }

  /** Login gate at start, then the five tab frames, all preloaded. */
  load(): void {
    if (this.p.store.get('userId') === undefined) this.openLogin();
    const { winWidth, winHeight } = this.p.page;
    this.p.page.openFrameGroup({
      name: 'Frames',
      rect: { x: 0, y: 0, w: winWidth, h: winHeight - TAB_BAR_ROOM },
      preload: TABS.length,
      index: this.state.isActive,
      scrollEnabled: false,
      frames: TABS.map((t) => ({
        name: t.frame,
        screen: t.screen,
        bgColor: t.frame === 'friends' ? '#fff' : 'rgba(0,0,0,0)',
      })),
    });
  }

  /** Back key: a second press within 3000 ms ends the app. */
  ExitApp(): void {
    this.p.system.on('keyback', () => {
      const now = this.p.clock.now();
      if (this.firstPress !== null && now - this.firstPress < EXIT_PRESS_MS) {
        this.p.app.exit();
        return;
      }
      this.firstPress = now;
      this.p.dialog.toast('再按一次返回键退出');
    });
  }

  /** A tap on a tab: the member tabs need a login. */
  tapTab(index: number): void {
    if (index !== 0 && this.p.store.get('userId') === undefined) {
      this.state.isActive = 0;
      this.openLogin();
      return;
    }
    if (index === this.state.isActive) return;
    this.showTab(index);
  }

  private showTab(index: number): void {
    this.state.isActive = index;
    this.p.page.setFrameGroupIndex('Frames', index, false);
  }

  private openLogin(): void {
    this.p.page.openWin('login', 'login/login');
  }

  /** A new page package was installed: Android asks first, other systems restart at once. */
  private watchUpdate(): void {
    this.p.cloudUpdate.onInstalled(() => {
      if (this.p.app.systemType !== 'android') return this.p.app.restart();
      this.p.dialog.alert({ msg: '当前APP不是最新版本，点击确定下载更新' }, () => this.p.app.restart());
    });
  }
}
