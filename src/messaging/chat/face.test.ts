/*
 * Checks the code table and how `segments` cuts a text into words and pictures. Expected results
 * are built with `pic` and `txt`, and `pic` takes its code from the same table, so the first test
 * pins three codes to literal paths.
 */
import { describe, expect, it } from 'vitest';
import { face, FACE_CODES, segments } from './face';

/**
 * Pictures count from 1 and the array from 0: `pic(90)` reads index 89, '[OK]'.
 */
const pic = (n: number) => ({ kind: 'face', code: FACE_CODES[n - 1], src: `image/emotion/Expression_${n}.png` });
const txt = (text: string) => ({ kind: 'text', text });

describe('the emoji table', () => {
  it('holds 105 codes, each its picture by position', () => {
    // A map keeps one entry per code, so a code listed twice would make the size fall short.
    expect(face.size).toBe(105);
    expect([face.get('[微笑]'), face.get('[OK]'), face.get('[右太极]')]).toEqual([
      'image/emotion/Expression_1.png', 'image/emotion/Expression_90.png', 'image/emotion/Expression_105.png',
    ]);
  });
});

describe('emoji runs', () => {
  // A run goes from "[" to the next "]" and may hold another "[", so '[[微笑]' is looked up whole,
  // is no code and stays text. '[]' has nothing between its brackets, so matching starts again at
  // the next "[".
  it.each([
    ['two codes in a row', '[微笑][撇嘴]', [pic(1), pic(2)]],
    ['codes among words', '你好[微笑]啊[OK]', [txt('你好'), pic(1), txt('啊'), pic(90)]],
    ['an unknown name stays', '[不存在]', [txt('[不存在]')]],
    ['empty brackets stay, the code after them is found', '[][微笑]', [txt('[]'), pic(1)]],
    ['a lone "[" takes the code after it into its run', '[[微笑]', [txt('[[微笑]')]],
    ['a lone "[" on its own line does not', '[\n[微笑]', [txt('[\n'), pic(1)]],
    ['a run never spans a line break', '[微\n笑]', [txt('[微\n笑]')]],
    ['markup is text as typed', '<b>x</b>[微笑]<img src=x>', [txt('<b>x</b>'), pic(1), txt('<img src=x>')]],
    ['a run that is no code is skipped whole', '[a][微笑]]', [txt('[a]'), pic(1), txt(']')]],
    ['nothing to replace', 'plain & simple', [txt('plain & simple')]],
    ['empty', '', []],
  ])('%s', (_, text, expected) => {
    expect(segments(text)).toEqual(expected);
  });
});
