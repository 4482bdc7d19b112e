// The member a request names by id (its decimal text).
import { memberById, type Member, type World } from '../../world';

export function memberNamed(world: World, text: string | undefined): Member | undefined {
  return /^\d{1,9}$/.test(text ?? '') ? memberById(world, Number(text)) : undefined;
}

export const NO_SUCH_MEMBER = { code: 1, msg: '该用户不存在' } as const;
