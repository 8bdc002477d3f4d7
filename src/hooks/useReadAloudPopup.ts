// What both read-aloud popups share: the hold-to-record control, the marker of their own sounds,
// and the promise that nothing they started plays on or fires after their page has gone.
import { useAudioPlayer, type AudioPlayer } from '@/hooks/useAudioPlayer';
import { useHoldToRecord, type HoldToRecordOptions, type HoldToRecordReturn } from '@/hooks/useHoldToRecord';
import { useOwnSound, type OwnSoundReturn } from '@/hooks/useOwnSound';
import { onPageUnload } from '@/shell';

export interface ReadAloudPopupReturn {
  hold: HoldToRecordReturn;
  sound: OwnSoundReturn;
  player: AudioPlayer;
  /** Forgets the hold and its timers, then tells the page to close the layer. */
  close(): void;
}

export function useReadAloudPopup(holdOptions: HoldToRecordOptions, emitClose: () => void): ReadAloudPopupReturn {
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
