// What both read-aloud popups share: the hold-to-record control, the marker of their own sounds,
// and the promise that nothing they started plays on or fires after their page has gone.
import { useAudioPlayer, type UseAudioPlayerReturn } from '@/hooks/useAudioPlayer';
import { useHoldToRecord, type HoldToRecordOptions, type UseHoldToRecordReturn } from '@/hooks/useHoldToRecord';
import { useOwnSound, type UseOwnSoundReturn } from '@/hooks/useOwnSound';
import { onPageUnload } from '@/shell';

export interface UseReadAloudPopupReturn {
  hold: UseHoldToRecordReturn;
  sound: UseOwnSoundReturn;
  player: UseAudioPlayerReturn;
  /** Forgets the hold and its timers, then tells the page to close the layer. */
  close(): void;
}

export function useReadAloudPopup(holdOptions: HoldToRecordOptions, emitClose: () => void): UseReadAloudPopupReturn {
  const player = useAudioPlayer();
  const sound = useOwnSound();
  const hold = useHoldToRecord(holdOptions);

  onPageUnload(() => {
    hold.cancel();
    player.pause();
    player.audioContext.stop();
  });

  function close(): void {
    hold.cancel();
    emitClose();
  }

  return { hold, sound, player, close };
}
