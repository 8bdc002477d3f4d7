// The preset avatars a pupil may pick, in the chooser's order. They live in one folder of the file
// host; the server accepts exactly these addresses as an avatar.

export const PRESET_AVATAR_FILES = [
  'orla.png', 'boy1.png', 'boy2.png', 'boy3.png', 'boy4.png', 'girl1.png', 'girl2.png', 'girl3.png', 'girl4.png',
] as const;

export const DEFAULT_AVATAR_FOLDER = '/media/avatar/';

/** The addresses of the presets under `folder` (ending in "/"). */
export function presetAvatars(folder: string = DEFAULT_AVATAR_FOLDER): string[] {
  const base = folder.endsWith('/') ? folder : `${folder}/`;
  return PRESET_AVATAR_FILES.map((file) => `${base}${file}`);
}
