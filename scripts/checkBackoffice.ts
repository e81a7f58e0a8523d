/**
 * npm run check:backoffice: speaks to a company's catalogue entry and back office exactly as the
 * app does, and says point by point what it accepts and what it does not. Exit code 0 when
 * nothing failed, 1 when a point failed, 2 when the command line or the settings are wrong.
 */
import {
  buildConfigFor,
  givenPassword,
  readCommandLine,
  USAGE,
  UsageError,
} from './checkBackoffice/cli';
import { installAppRuntime } from './checkBackoffice/nodeRuntime';
import { DEFAULT_PHOTO, photoFromFile } from './checkBackoffice/photo';

async function readStandardInput(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks)
    .toString('utf8')
    .replace(/\r?\n$/, '');
}

async function main(): Promise<number> {
  let line;
  let photo;
  let password;
  try {
    line = readCommandLine(process.argv.slice(2));
    installAppRuntime(buildConfigFor(line.catalog, process.env));
    photo = line.photoFile ? photoFromFile(line.photoFile) : DEFAULT_PHOTO;
    password = line.password === '-' ? givenPassword(await readStandardInput()) : line.password;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(error instanceof UsageError ? `${message}\n\n${USAGE}` : message);
    return 2;
  }
  // Loaded only now: the app's modules read the build configuration as they load.
  const { resultLine, runBackOfficeCheck, summaryLine } = await import('./checkBackoffice/check');
  const summary = await runBackOfficeCheck(
    {
      user: line.user,
      password,
      company: line.company,
      writeDeliveryId: line.writeDeliveryId,
      photo,
      position: line.position,
      onLogLine: line.verbose
        ? ({ level, tag, text }) => console.error(`  ${level} ${tag} ${text}`)
        : undefined,
    },
    (result) => console.log(resultLine(result)),
  );
  console.log(summaryLine(summary));
  return summary.failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('check:backoffice stopped:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
