import fs from 'node:fs';

export interface LogOutput {
  write(line: string): boolean;
  /** Writes the lines that wait. */
  flush(): void;
}

/**
 * The log lines of one turn of the event loop written together: one system call for the lines of
 * all requests answered in that turn rather than one each. Lines still waiting are written when
 * the process exits.
 */
export function batchedOutput(fd = 1): LogOutput {
  let waiting: string[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (waiting.length === 0) return;
    const text = waiting.join('');
    waiting = [];
    fs.writeSync(fd, text);
  };
  process.on('exit', flush);
  return {
    write(line) {
      waiting.push(line);
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
      return true;
    },
    flush,
  };
}
