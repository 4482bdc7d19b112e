/*
 * Hands each session the same imported hash function and keeps no state.
 */
import type { Digest } from '../../../platform';
import { webSha1Hex } from '../../../platform/digest';
import type { ShellService } from './service';

export const digest: ShellService<Digest> = () => () => ({ sha1Hex: webSha1Hex });
