// What the two tile spelling widgets share: tile colours, tap sounds and their pauses.

/** Slots and tiles alternate by position: green at even positions, orange at odd ones. */
export const TILE_COLOURS = ['rgba(0, 146, 104, 1)', 'rgba(255, 151, 0, 1)'] as const;

export const TIPS_ICON = '/static/icon/light.png';

/** How long a wrong full row stays red. */
export const WRONG_STATE_DURATION = 2000;

export type TapSound = 'knock' | 'knock-err';

export function tapSoundUrl(sound: TapSound): string {
  return `/static/audio/${sound}.mp3`;
}

export function tileColour(position: number): string {
  return TILE_COLOURS[position % 2];
}
