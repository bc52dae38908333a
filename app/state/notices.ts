// Whether the server's notices have been asked for in this run: they are asked for at most once,
// after the first score summary that arrives. The summary (summary/summary.ts) is the one place
// besides this file that changes it.

function initialNotices() {
  return {
    /** 1 once the notices have been asked for in this run, else 0. */
    Avisado: 0,
  };
}

export type Notices = ReturnType<typeof initialNotices>;

const record: Notices = initialNotices();

export const notices: Readonly<Notices> = record;

export function setNoticesAsked(): void {
  record.Avisado = 1;
}

export function resetNotices(): void {
  Object.assign(record, initialNotices());
}
