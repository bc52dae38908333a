// The builder's progress bar on stderr: redrawn in place on a terminal, a line now and then otherwise.

export function formatProgress(done: number, total: number, label: string, width = 30): string {
  const share = total > 0 ? Math.min(1, done / total) : 1;
  const filled = Math.round(share * width);
  const count = `${String(done).padStart(String(total).length)}/${total}`;
  return `[${"#".repeat(filled)}${"-".repeat(width - filled)}] ${count} ${label}`;
}

export function progressBar(
  stream: NodeJS.WriteStream,
): (done: number, total: number, label: string) => void {
  let lastLine = -1;
  return (done, total, label) => {
    const text = formatProgress(done, total, label);
    if (stream.isTTY)
      stream.write(`\r\x1b[2K${text.slice(0, (stream.columns || 80) - 1)}${done >= total ? "\n" : ""}`);
    else if (done >= total || Math.floor(done / 25) !== lastLine) {
      lastLine = Math.floor(done / 25);
      stream.write(`${text}\n`);
    }
  };
}
