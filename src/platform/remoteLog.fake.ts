import type { RemoteLog } from './remoteLog';

export interface LogLine {
  level: 'debug' | 'error';
  tag: string;
  text: string;
}

/** A remote log that keeps its lines and attributes in memory. */
export function createMemoryLog() {
  const log = {
    lines: [] as LogLine[],
    attributes: new Map<string, string>(),
    debug(tag: string, text: string) {
      log.lines.push({ level: 'debug', tag, text });
    },
    error(tag: string, text: string) {
      log.lines.push({ level: 'error', tag, text });
    },
    setDeviceAttribute(name: string, value: string) {
      log.attributes.set(name, value);
    },
    /** The texts of the lines with this tag, in order. */
    texts(tag?: string) {
      return log.lines.filter((line) => tag === undefined || line.tag === tag).map((l) => l.text);
    },
  };
  return log satisfies RemoteLog;
}

export type MemoryLog = ReturnType<typeof createMemoryLog>;
