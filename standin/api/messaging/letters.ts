// The index letter of each sample nickname, as the friends list groups them
// (the first letter of the name's reading). Names the seed does not have, such
// as a nickname a member chose, fall under "#".
const LETTERS: Record<string, string> = {
  小雨: 'X', 阿杰: 'A', 静静: 'J',
  晓月: 'X', 若溪: 'R', 念念: 'N', 思雨: 'S', 安然: 'A', 梓涵: 'Z', 雨桐: 'Y', 佳怡: 'J', 诗琪: 'S', 可欣: 'K',
  梦瑶: 'M', 语嫣: 'Y', 芷若: 'Z', 静怡: 'J', 婉清: 'W', 欣妍: 'X', 一诺: 'Y', 沐晴: 'M', 紫萱: 'Z',
  子轩: 'Z', 浩然: 'H', 宇航: 'Y', 俊杰: 'J', 明远: 'M', 志强: 'Z', 天佑: 'T', 博文: 'B', 嘉豪: 'J',
  晨阳: 'C', 一鸣: 'Y', 文涛: 'W', 建华: 'J', 思远: 'S', 凯文: 'K', 立新: 'L', 振宇: 'Z', 海峰: 'H',
  微信新朋友: 'W',
};

/** The letter a nickname is listed under: its seeded letter, a Latin initial as it is, else "#". */
export function indexLetter(nickname: string): string {
  if (Object.hasOwn(LETTERS, nickname)) return LETTERS[nickname]!;
  const first = nickname.trim().charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : '#';
}
