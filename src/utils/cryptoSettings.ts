// Password-cipher settings. They must equal those of the login server, so a build may override them
// through VITE_PWD_KEY / VITE_PWD_IV; the stand-in server reads the same defaults.

/** 24 ASCII characters: an AES-192 key. */
export const DEFAULT_PWD_KEY = 'Pq7LmZt2RwK9sVb4HnXc8DfJ';
/** 16 digits: the CBC initialisation vector. */
export const DEFAULT_PWD_IV = '5820461739518264';

interface CipherEnv {
  VITE_PWD_KEY?: string;
  VITE_PWD_IV?: string;
}

// Outside Vite (the stand-in server under Node) there is no build-time environment.
const buildEnv: CipherEnv = (import.meta as { env?: CipherEnv }).env ?? {};

export const pwdKey: string = buildEnv.VITE_PWD_KEY || DEFAULT_PWD_KEY;
export const pwdIv: string = buildEnv.VITE_PWD_IV || DEFAULT_PWD_IV;
