import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Font folders of a Debian machine that hold no Bengali face; the Noto folder does (fonts-noto-core).
const LATIN_ONLY_FOLDERS = ['/usr/share/fonts/truetype/dejavu', '/usr/share/fonts/truetype/liberation'];

/**
 * A fontconfig of the browser's own that knows no font with Bengali letters, whatever the machine has
 * installed: the app's pages must then render Bengali with the face they bring. Gives the environment to start
 * the browser with.
 */
export async function fontconfigWithoutBengali(): Promise<Record<string, string>> {
  const folder = await mkdtemp(join(tmpdir(), 'kontora-fonts-'));
  const dirs = LATIN_ONLY_FOLDERS.filter((dir) => existsSync(dir))
    .map((dir) => `  <dir>${dir}</dir>`)
    .join('\n');
  const file = join(folder, 'fonts.conf');
  await writeFile(
    file,
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n${dirs}\n  <cachedir>${folder}/cache</cachedir>\n</fontconfig>\n`,
  );
  return { FONTCONFIG_FILE: file };
}

/** The families this fontconfig offers for Bengali text; empty means no system Bengali font. */
export function bengaliFamilies(env: Record<string, string>): string[] {
  const listed = execFileSync('fc-list', [':lang=bn', 'family'], {
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  return listed.split('\n').filter((line) => line.trim() !== '');
}
