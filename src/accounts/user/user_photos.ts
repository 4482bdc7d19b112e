// The life photos page, window `user_photos`: up to nine photos in a grid, a
// select mode to delete some, and new ones through the clip window `clip3`.
import { reactive } from 'vue';
import { back, immersion, opWithPermission } from '../../core/helpers';
import { isObject } from '../../core/read';
import { Screen } from '../../core/screen';
import { toastMsg } from '../../core/toast';
import { chooseSource, PHOTO_PLACEHOLDER, pictureFrom, picked, shown } from './ownContent';

export const PHOTO_LIST = 'user/get_user_img_list';
export const PHOTO_DEL = 'user/post_user_img_del';
export const PHOTO_LIMIT = 9;

export interface LifePhoto {
  id: string | number;
  img: string;
}

/** The photos of `list`, in order; an entry without an id is dropped (it could not be deleted). */
export function readLifePhotos(list: unknown): LifePhoto[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isObject).flatMap((r) => (typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== '') ? [{ id: r.id, img: shown(r.img) }] : []));
}

export default class UserPhotos extends Screen {
  readonly state = reactive({
    photos: [] as LifePhoto[],
    /** The empty-state picture shows. */
    empty: false,
    /** Select mode: the marks show and a tap toggles a photo. */
    selecting: false,
    /** The ids marked for deletion, in the order they were marked. */
    selection: [] as (string | number)[],
  });
  private fetches = 0;
  private viewerBound = false;

  override created(): void {
    void this.get_user_img_list();
    this.p.events.on('userPhotos', () => void this.get_user_img_list());
  }

  override mounted(): void {
    opWithPermission(this.p, 'camera', '相机权限', () => undefined);
    immersion(this);
    back(this);
  }

  /** Fills the grid; of fetches under way together the latest one counts. */
  async get_user_img_list(): Promise<void> {
    const mine = ++this.fetches;
    const r = await this.call('GET', PHOTO_LIST);
    if (mine !== this.fetches || !r) return;
    if (r.kind !== 'ok') {
      this.state.empty = true;
      return;
    }
    this.state.photos = readLifePhotos(r.reply.list);
    this.state.empty = false;
    this.state.selection = [];
  }

  isSelected(photo: LifePhoto): boolean {
    return this.state.selection.includes(photo.id);
  }

  /** A tap on the k-th photo: the viewer in view mode, a toggle in select mode. */
  tapPhoto(k: number): void {
    const photo = this.state.photos[k];
    if (!photo) return;
    if (!this.state.selecting) return this.openViewer(k);
    const s = this.state.selection;
    const at = s.indexOf(photo.id);
    if (at >= 0) s.splice(at, 1);
    else s.push(photo.id);
  }

  /** The header button: "管理" turns select mode on, "删除" off and deletes the selection. */
  async headerTap(): Promise<void> {
    if (!this.state.selecting) {
      this.state.selecting = true;
      return;
    }
    this.state.selecting = false;
    const r = await this.call('POST', PHOTO_DEL, { id: this.state.selection.join(',') });
    if (!r) return;
    toastMsg(this.p, r.reply);
    if (r.kind !== 'ok') return;
    this.state.photos = [];
    await this.get_user_img_list();
  }

  /** "上传图片": at nine photos shown nothing opens; else camera or album, then `clip3`. */
  async upload(): Promise<void> {
    const { p } = this;
    if (this.state.photos.length >= PHOTO_LIMIT) return p.dialog.toast('最多可上传9张');
    const source = await chooseSource(p, '拍照', '从相册选择');
    if (!source) return;
    const pick = await picked(p, pictureFrom(p, source));
    if (pick) p.page.openWin('clip3', 'user/clip3', { img_src: pick.path });
  }

  private openViewer(index: number): void {
    const { p } = this;
    p.photos.open({ pictures: this.state.photos.map((x) => x.img), index, placeholder: PHOTO_PLACEHOLDER, bgColor: '#000' });
    if (this.viewerBound) return;
    this.viewerBound = true;
    p.photos.onTap(() => p.photos.close());
    // From now on the back key leaves the viewer and the page together.
    p.system.on('keyback', () => {
      p.photos.close();
      p.page.closeWin();
    });
  }
}
