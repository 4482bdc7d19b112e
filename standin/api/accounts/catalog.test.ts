/*
 * Checks that the three option list addresses answer a caller who has not logged in with the same
 * tables the profile code builds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';
import { heightGroups, limitCatalog, optionCatalog } from '../../profile/options';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

describe('the option lists', () => {
  it.each([
    ['home/get_int_conf_info_mui', { info: optionCatalog() }],
    ['home/get_int_conf_info_mui_limit', { info: limitCatalog() }],
    ['home/get_height_info_mui', { list: heightGroups() }],
  ])('%s answers a guest too, from the tables', async (path, payload) => {
    // A new phone for each row, with no login, makes the caller a guest; toEqual also rejects any
    // extra key in the reply.
    expect(await phone(s)(path, {}, 'GET')).toEqual({ code: 0, ...payload });
  });
});
