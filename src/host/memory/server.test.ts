// The scripted server's record of a form post with lists.
import { describe, expect, it } from 'vitest';
import { MemoryApp } from './index';
import { request } from '../../core/api';

describe('MemoryServer lists', () => {
  it('records the pairs in order, the lists gathered, texts and numbers as before', async () => {
    const app = new MemoryApp();
    await app.start();
    app.server.reply('user/x', { code: 0 });
    // Covers a list with mixed entries, a zero that must not be dropped, and an empty list.
    await request(app.model('root').p, 'POST', 'user/x', { edu: [3, '1'], age: 0, nation: [], sex: 'f' });
    const [r] = app.server.arrived('user/x');
    expect(r.pairs).toEqual([['edu[]', '3'], ['edu[]', '1'], ['age', '0'], ['nation', ''], ['sex', 'f']]);
    // The empty list travels as one pair with an empty text, so it lands in `fields`; only `edu[]`
    // pairs gather under `edu`.
    expect([r.fields, r.lists]).toEqual([{ age: '0', nation: '', sex: 'f' }, { edu: ['3', '1'] }]);
  });
});
