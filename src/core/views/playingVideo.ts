// An inline <video> that follows its model: the model says whether it plays.
import { nextTick, ref, watch, type Ref } from 'vue';

/** The element ref for the video; it plays or pauses whenever `playing` (or `source`) changes. */
export function usePlayingVideo(playing: () => boolean, source: () => unknown = () => undefined): Ref<HTMLVideoElement | null> {
  const player = ref<HTMLVideoElement | null>(null);
  watch(
    () => [playing(), source()] as const,
    async ([on]) => {
      await nextTick();
      const v = player.value;
      if (!v) return;
      if (on) v.play().catch(() => undefined);
      else v.pause();
    },
  );
  return player;
}
