// Which of its own sounds a popup started last, so that each of its icons shows "playing" only
// while the shared player plays that very sound, and not another widget's or page's.
import { ref } from 'vue';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';

export interface UseOwnSoundReturn {
  /** Plays `url` as the sound called `key`, replacing whatever plays. */
  play(key: string, url: string): void;
  /** Pauses when the sound `key` is the one playing; otherwise plays it. */
  toggle(key: string, url: string): void;
  /** True while the shared player plays the sound this popup started as `key`. */
  isPlaying(key: string): boolean;
}

export function useOwnSound(): UseOwnSoundReturn {
  const player = useAudioPlayer();
  const lastKey = ref('');
  let lastUrl = '';

  function isPlaying(key: string): boolean {
    if (!player.isPlaying.value || key !== lastKey.value) return false;
    // Another widget's play replaces the queue: then the sound playing is not ours.
    return player.urls.value[player.currentUrlIndex.value] === lastUrl;
  }

  function play(key: string, url: string): void {
    if (!url) return;
    lastKey.value = key;
    lastUrl = url;
    void player.play(url);
  }

  function toggle(key: string, url: string): void {
    if (isPlaying(key)) player.pause();
    else play(key, url);
  }

  return { play, toggle, isPlaying };
}
