// The option lists the profile values are chosen from, one table per key, and
// what is built of them: the `_limit` variant of the condition forms, the
// wizard's height groups and the names of chosen values. Values are whole
// numbers, unique within a list (in `position` across both levels); no text
// holds a ",", which joins the parts of a multi choice.
import { LIMIT_OPTION_KEYS, OPTION_KEYS, type LimitOptionKey, type OptionItem, type OptionKey } from '../../src/accounts/member/options';

export interface Option {
  value: number;
  text: string;
  children?: Option[];
}

export const UNLIMITED = '不限';

/** Entries numbered from 1 in the order given, or from `first`. */
const numbered = (texts: readonly string[], first = 1): Option[] => texts.map((text, i) => ({ value: first + i, text }));
/** A list headed by "不限" (value 0). */
const withUnlimited = (texts: readonly string[]): Option[] => [{ value: 0, text: UNLIMITED }, ...numbered(texts)];
/** Whole numbers from..to with a unit: the value is the number itself. */
const range = (from: number, to: number, unit: string): Option[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ value: from + i, text: `${from + i}${unit}` }));

/** 职业: first-level value n, its children n01, n02, … */
const positions = (groups: readonly [string, readonly string[]][]): Option[] =>
  groups.map(([text, children], i) => ({ value: i + 1, text, children: numbered(children, (i + 1) * 100 + 1) }));

/** 属相 in the order of the twelve-year cycle, starting with the year 1900 (鼠). */
export const ZODIAC_CYCLE = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'] as const;
/** 星座 from 白羊座 (from 21 March) round the year. */
export const STAR_SIGNS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座'] as const;

export const OPTION_TABLES: Readonly<Record<OptionKey, readonly Option[]>> = {
  edu: withUnlimited(['高中及以下', '中专', '大专', '本科', '硕士', '博士']),
  nation: numbered(['汉族', '满族', '回族', '藏族', '维吾尔族', '苗族', '彝族', '壮族', '蒙古族', '土家族', '朝鲜族', '其他民族']),
  politics: numbered(['群众', '共青团员', '中共党员', '民主党派', '无党派人士']),
  religion: numbered(['无宗教信仰', '佛教', '道教', '基督教', '天主教', '伊斯兰教', '其他']),
  height: range(140, 209, 'cm'),
  weight: range(40, 120, 'kg'),
  looks: numbered(['普通', '端正', '清秀', '俊朗', '出众']),
  nature: numbered(['开朗', '温柔', '幽默', '稳重', '细心', '独立', '善良', '安静', '热情', '务实']),
  zodiac: numbered(ZODIAC_CYCLE),
  interest: numbered(['旅游', '美食', '电影', '音乐', '阅读', '运动', '摄影', '游戏', '宠物', '烹饪', '书法', '舞蹈']),
  smoke: numbered(['不抽烟', '偶尔抽', '经常抽', '已戒烟']),
  drink: numbered(['不喝酒', '偶尔喝', '经常喝', '已戒酒']),
  playcards: numbered(['不打牌', '偶尔打', '经常打']),
  star: numbered(STAR_SIGNS),
  color: withUnlimited(['红色', '橙色', '黄色', '绿色', '蓝色', '紫色', '黑色', '白色', '灰色', '粉色']),
  love: numbered(['没谈过', '一次', '两次', '三次', '三次以上']),
  position: positions([
    ['IT/互联网', ['程序员', '产品经理', '设计师', '运营']],
    ['教育科研', ['教师', '培训讲师', '科研人员']],
    ['医疗卫生', ['医生', '护士', '药剂师']],
    ['金融', ['银行职员', '会计', '投资顾问']],
    ['公务员/事业单位', ['公务员', '事业单位职员']],
    ['制造业', ['工程师', '技术工人']],
    ['服务业', ['销售', '餐饮', '酒店']],
    ['自由职业', ['自由职业者', '个体经营']],
    ['其他', ['学生', '其他职业']],
  ]),
  income: numbered(['3000元以下', '3000-5000元', '5000-8000元', '8000-12000元', '12000-20000元', '20000-50000元', '50000元以上']),
  worktime: numbered(['全职', '兼职', '自由职业', '创业', '在读', '待业', '退休']),
  seaturtle: withUnlimited(['是', '否']),
  wages: numbered(['各自管理', '共同管理', '一方管理', '婚后商量']),
  buycar: numbered(['已购车', '暂未购车', '计划购车', '单位配车']),
  house: numbered(['已购房', '与父母同住', '租房', '单位宿舍', '计划购房']),
  settle: numbered(['男方所在地', '女方所在地', '双方商量', '不介意']),
  child: numbered(['没有孩子', '有孩子且住在一起', '有孩子偶尔住一起', '有孩子不住一起']),
  home: numbered(['父母健在', '单亲家庭', '父母已故', '重组家庭']),
  marriage: numbered(['未婚', '离异', '丧偶']),
  health: numbered(['健康', '良好', '一般', '有慢性病']),
  wedbefore: numbered(['接受', '不接受', '看情况']),
  wedafter: numbered(['愿意', '不愿意', '视情况而定']),
  children: numbered(['想要孩子', '不想要孩子', '视情况而定']),
  marry_time: numbered(['半年内', '一年内', '两年内', '时机成熟就结婚']),
  housework: numbered(['做饭', '洗碗', '洗衣', '打扫', '照顾老人', '照顾孩子']),
};

/** The keys whose values are several entries, joined by ",". */
export const MULTI_KEYS: readonly OptionKey[] = ['nature', 'interest', 'buycar', 'house', 'housework'];

const copy = (o: Option): OptionItem => ({ value: o.value, text: o.text, ...(o.children ? { children: o.children.map(copy) } : {}) });

/** `info` of home/get_int_conf_info_mui: every list under its key, in the keys' order. */
export function optionCatalog(): Record<OptionKey, OptionItem[]> {
  return Object.fromEntries(OPTION_KEYS.map((k) => [k, OPTION_TABLES[k].map(copy)])) as Record<OptionKey, OptionItem[]>;
}

/** `info` of home/get_int_conf_info_mui_limit: the 31 lists, each headed by "不限" (never twice). */
export function limitCatalog(): Record<LimitOptionKey, OptionItem[]> {
  return Object.fromEntries(
    LIMIT_OPTION_KEYS.map((k) => {
      const list = OPTION_TABLES[k].map(copy);
      return [k, list[0]?.text === UNLIMITED ? list : [{ value: 0, text: UNLIMITED }, ...list]];
    }),
  ) as Record<LimitOptionKey, OptionItem[]>;
}

export interface HeightGroup {
  sort: string;
  info: { id: number; name: string }[];
}

/** `list` of home/get_height_info_mui: the `height` table by tens of centimetres, each entry's id its value. */
export function heightGroups(): HeightGroup[] {
  const groups = new Map<number, HeightGroup>();
  for (const { value, text } of OPTION_TABLES.height) {
    const ten = Math.floor(value / 10) * 10;
    let g = groups.get(ten);
    if (!g) groups.set(ten, (g = { sort: String(ten), info: [] }));
    g.info.push({ id: value, name: text });
  }
  return [...groups.values()];
}

/** The entry of a list with this value (the second level of `position` under `position_info`). */
export function optionOf(key: OptionKey | 'position_info', value: unknown): Option | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  const list = key === 'position_info' ? OPTION_TABLES.position.flatMap((p) => p.children ?? []) : OPTION_TABLES[key];
  return list.find((o) => o.value === n);
}

/** The value of a list's entry named so; a seed names its choices, the world holds their values. */
export function valueOf(key: OptionKey, text: string): number {
  const o = OPTION_TABLES[key].find((x) => x.text === text);
  if (!o) throw new Error(`no ${text} in ${key}`);
  return o.value;
}
