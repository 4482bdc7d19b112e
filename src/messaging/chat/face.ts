// The emoji table of chat texts: a code in square brackets → its picture in
// the input bar's emotion folder, and the substitution that splits a text into
// text and picture segments. Segments are bound as text by the view, so a
// member's markup shows as typed.
import { EMOTION_FOLDER } from '../../platform/chatBar';

/** The codes in picture order: the n-th code (from 1) is `Expression_n.png`. */
export const FACE_CODES: readonly string[] = [
  '[微笑]', '[撇嘴]', '[色]', '[发呆]', '[得意]', '[流泪]', '[害羞]', '[闭嘴]', '[睡]', '[大哭]',
  '[尴尬]', '[发怒]', '[调皮]', '[呲牙]', '[惊讶]', '[难过]', '[酷]', '[冷汗]', '[抓狂]', '[吐]',
  '[偷笑]', '[愉快]', '[白眼]', '[傲慢]', '[饥饿]', '[困]', '[恐惧]', '[流汗]', '[憨笑]', '[悠闲]',
  '[奋斗]', '[咒骂]', '[疑问]', '[嘘]', '[晕]', '[疯了]', '[衰]', '[骷髅]', '[敲打]', '[再见]',
  '[擦汗]', '[抠鼻]', '[鼓掌]', '[糗大了]', '[坏笑]', '[左哼哼]', '[右哼哼]', '[哈欠]', '[鄙视]', '[委屈]',
  '[快哭了]', '[阴险]', '[亲亲]', '[吓]', '[可怜]', '[菜刀]', '[西瓜]', '[啤酒]', '[篮球]', '[乒乓]',
  '[咖啡]', '[饭]', '[猪头]', '[玫瑰]', '[凋谢]', '[嘴唇]', '[爱心]', '[心碎]', '[蛋糕]', '[闪电]',
  '[炸弹]', '[刀]', '[足球]', '[瓢虫]', '[便便]', '[月亮]', '[太阳]', '[礼物]', '[拥抱]', '[强]',
  '[弱]', '[握手]', '[胜利]', '[抱拳]', '[勾引]', '[拳头]', '[差劲]', '[爱你]', '[NO]', '[OK]',
  '[爱情]', '[飞吻]', '[跳跳]', '[发抖]', '[怄火]', '[转圈]', '[磕头]', '[回头]', '[跳绳]', '[投降]',
  '[激动]', '[街舞]', '[献吻]', '[左太极]', '[右太极]',
];

/** The picture of the n-th code (from 1). */
export const facePicture = (n: number): string => `${EMOTION_FOLDER}Expression_${n}.png`;

/** `face`: code → picture. */
export const face: ReadonlyMap<string, string> = new Map(FACE_CODES.map((code, i) => [code, facePicture(i + 1)]));

/** Shown this wide, in CSS pixels. */
export const FACE_WIDTH = 28;

export type Segment = { kind: 'text'; text: string } | { kind: 'face'; code: string; src: string };

// From a "[" to the next "]", with at least one character between and no line
// break. Escaping the text first would change nothing here: no code holds a
// character that escaping touches, and the view binds every segment as text.
const RUN = /\[[^\]\r\n]+\]/g;

/**
 * A text as the message list shows it: runs that are codes of `face` become
 * pictures, everything else stays text as typed. Neighbouring texts are joined.
 */
export function segments(text: string): Segment[] {
  const out: Segment[] = [];
  const put = (t: string) => {
    if (!t) return;
    const last = out.at(-1);
    if (last?.kind === 'text') last.text += t;
    else out.push({ kind: 'text', text: t });
  };
  let at = 0;
  for (const m of text.matchAll(RUN)) {
    const src = face.get(m[0]);
    if (!src) continue;
    put(text.slice(at, m.index));
    out.push({ kind: 'face', code: m[0], src });
    at = m.index + m[0].length;
  }
  put(text.slice(at));
  return out;
}
