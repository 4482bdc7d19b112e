// A test-only opener of the region pickers (browser tests and the benchmark):
// it listens for `address` once and opens a picker frame over its window.
import { reactive } from 'vue';
import { Screen } from '../../core/screen';
import type { RegionChoice } from '../types';

export default class TestOpener extends Screen {
  readonly state = reactive({ answers: [] as RegionChoice[] });

  override created(): void {
    this.p.events.on('address', (c) => this.state.answers.push(c));
  }

  open(frame: 'address' | 'address3', type: number): void {
    this.p.page.openFrame(frame, `page/${frame}`, { x: 0, y: 0, w: 'auto', h: 'auto' }, { type });
  }
}
