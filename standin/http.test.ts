// The stand-in's body parser: lists in form posts come back as sent.
import type { IncomingMessage } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { formPairs } from '../src/platform/http';
import { fieldList, parseFields } from './http';
import { control } from './kit';
import { startStandin } from './server';
import type { ApiRequest } from './types';

/**
 * Carries only the content type, since the body is handed to parseFields separately.
 */
const asReq = (type: string) => ({ headers: { 'content-type': type } }) as unknown as IncomingMessage;

describe('parseFields', () => {
  // Covers a list with picks, an empty list, and plain strings with a comma, which must not be
  // split into lists.
  const sent = { edu: ['3', '1'], age: '18,30', nation: [], work_province: ['44'], txt: '本科,硕士' };

  it('gathers key[] entries into lists in pick order and records every pair as it came', async () => {
    const body = Buffer.from(new URLSearchParams(formPairs(sent)).toString());
    const got = await parseFields(asReq('application/x-www-form-urlencoded'), new URL('http://s/api/x?q=1'), body);
    // The empty nation list is missing here because it travels as one plain pair with an empty
    // value, so it lands in fields.
    expect(got.lists).toEqual({ edu: ['3', '1'], work_province: ['44'] });
    expect(got.fields).toEqual({ q: '1', age: '18,30', nation: '', txt: '本科,硕士' });
    // The query's pair comes before the body's, and list entries keep their [] suffix, which lists
    // drops.
    expect(got.pairs).toEqual([['q', '1'], ['edu[]', '3'], ['edu[]', '1'], ['age', '18,30'], ['nation', ''], ['work_province[]', '44'], ['txt', '本科,硕士']]);
    // fieldList turns an empty value or a missing key into an empty list, and a plain value into a
    // list of one: '18,30' stays whole.
    expect(['edu', 'nation', 'age', 'missing'].map((k) => fieldList(got, k))).toEqual([['3', '1'], [], ['18,30'], []]);
  });

  it('reads lists from a multipart body too', async () => {
    const form = new FormData();
    for (const [k, v] of formPairs(sent)) form.append(k, v);
    form.append('file', new Blob(['x']), 'a.png');
    const r = new Request('http://s/', { method: 'POST', body: form });
    // The header must come from this same Request, as it names the boundary that separates the
    // parts in its body.
    const got = await parseFields(asReq(r.headers.get('content-type')!), new URL('http://s/api/x'), Buffer.from(await r.arrayBuffer()));
    expect(got.lists.edu).toEqual(['3', '1']);
    // The uploaded file shows up under files only, not among the pairs.
    expect(got.pairs.map(([k]) => k)).toEqual(['edu[]', 'edu[]', 'age', 'nation', 'work_province[]', 'txt']);
    expect(Object.keys(got.files)).toEqual(['file']);
  });
});

describe('a form post with lists at the stand-in', () => {
  it('reaches the handler as lists and the control API\'s log as pairs in order', async () => {
    const s = await startStandin({ dist: mkdtempSync(join(tmpdir(), 'standin-dist-')), signalPort: 0 });
    try {
      let got: ApiRequest | undefined;
      // Keeps the parsed request for the checks below; awaiting the fetch ensures the handler has
      // run by then.
      s.handle('test/lists', (req) => {
        got = req;
        return { code: 0 };
      });
      await fetch(`${s.settings.url}test/lists`, { method: 'POST', body: new URLSearchParams(formPairs({ edu: ['4', '0'], age: '请选择', nation: [] })) });
      // Had the handler not been reached, both values would be undefined and this comparison would
      // fail.
      expect([got?.lists, got?.fields]).toEqual([{ edu: ['4', '0'] }, { age: '请选择', nation: '' }]);
      const log = (await control(s, 'GET arrived')).body as { path: string; pairs: [string, string][] }[];
      expect(log.find((r) => r.path === 'test/lists')?.pairs).toEqual([['edu[]', '4'], ['edu[]', '0'], ['age', '请选择'], ['nation', '']]);
    } finally {
      // Runs even when an expectation throws, so a failed test does not leave the server open.
      await s.close();
    }
  });
});
