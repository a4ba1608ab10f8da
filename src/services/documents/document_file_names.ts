/** The folder below the export folder that holds every report's own folder. */
export const REPORTS_FOLDER = 'Reports';

/**
 * "kontora_", the file title's words lower-cased and joined with "_", then day, month, year, hour, minute and
 * second of the local time without leading zeros, a counter from 2 when that name was taken, and the extension.
 * The seconds and the counter keep a second save within the same minute from replacing the first.
 */
export function documentFileName(fileTitle: string, extension: string, at: Date, counter = 1): string {
  const words = fileTitle.trim().split(' ').join('_').toLowerCase();
  const time = [
    at.getDate(),
    at.getMonth() + 1,
    at.getFullYear(),
    at.getHours(),
    at.getMinutes(),
    at.getSeconds(),
  ];
  const taken = counter > 1 ? `_${counter}` : '';
  return `kontora_${words}_${time.join('_')}${taken}.${extension}`;
}

/** The path below the export folder: the reports folder, the file title unchanged as its folder, the name. */
export function documentPath(fileTitle: string, fileName: string): string {
  return `${REPORTS_FOLDER}/${fileTitle}/${fileName}`;
}
