// One run of the engine's loader shared by every request that waits on it: a request that comes
// while files are still loading joins the running load, so the load's first file error fails it
// too, even when that error came before it joined.

/** The loader notices used, by the engine's event names. */
export interface LoaderNotices<F> {
  on(event: string, listener: (file: F) => void): unknown;
  off(event: string, listener: (file: F) => void): unknown;
  once(event: string, listener: () => void): unknown;
  /** Starts the loader; a running load just takes the files queued meanwhile. */
  start(): void;
}

export interface LoaderEventNames {
  complete: string;
  fileError: string;
}

/** `done` gets the address of the load's first failed file, or null. */
export type LoadDone = (failedUrl: string | null) => void;

export function sharedLoad<F>(
  loader: LoaderNotices<F>,
  events: LoaderEventNames,
  fileUrl: (file: F) => string,
): (done: LoadDone) => void {
  let waiting: LoadDone[] | null = null;
  let failedUrl: string | null = null;
  const onError = (file: F): void => {
    failedUrl ??= fileUrl(file);
  };
  const onComplete = (): void => {
    loader.off(events.fileError, onError);
    const finished = waiting ?? [];
    const failed = failedUrl;
    // Cleared first: a request's completion may start the next load at once.
    waiting = null;
    failedUrl = null;
    for (const done of finished) done(failed);
  };
  return (done) => {
    if (waiting) {
      waiting.push(done);
    } else {
      waiting = [done];
      failedUrl = null;
      loader.on(events.fileError, onError);
      loader.once(events.complete, onComplete);
    }
    loader.start();
  };
}
