/*
 * Sending one picture upload so that it can be followed and stopped: its progress is reported as
 * the bytes go out, a signal stops it, and its own time limit really ends the transfer (the
 * connection is closed, nothing keeps going in the background). The limit counts from the last
 * sign of life: it starts with the transfer and starts again whenever more of the body has gone
 * out, so a large picture on a slow network is not cut off while it is still moving.
 */

export interface UploadInit {
  headers?: Record<string, string>;
  body: BodyInit;
  /** Stops the transfer; the pending result rejects. */
  signal?: AbortSignal;
  /** Share of the body sent so far, 0 to 1, where the platform tells. */
  onProgress?: (sent: number) => void;
  /** Milliseconds without a sign of life after which the transfer is stopped. */
  timeLimitMs: number;
}

/** Sends `init.body` by POST and resolves with the reply; rejects on failure, stop or time-out. */
export type UploadSender = (url: string, init: UploadInit) => Promise<Response>;

/** The rejection of a transfer stopped by its time limit (the request road's own time-out text). */
export const UPLOAD_TIMED_OUT = { kind: 'timeout', message: 'promise timeout' } as const;
/** The rejection of a transfer stopped by its signal. */
export const UPLOAD_STOPPED = { message: 'upload stopped' } as const;

/** A reply as a Response (statuses without a body get none, as the constructor asks). */
function replyOf(text: string, status: number): Response {
  const bodiless = status === 204 || status === 205 || status === 304;
  return new Response(bodiless ? null : text, { status });
}

/** A timer that stops the transfer after `ms` of silence; `touch` starts it again. */
function silenceTimer(ms: number, expire: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(expire, ms);
  return {
    touch() {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = setTimeout(expire, ms);
    },
    clear() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

/**
 * XMLHttpRequest: upload progress, and `abort()` closes the connection. The headers in
 * `skipHeaders` are left out (a browser refuses to set its own "User-Agent").
 */
export function xhrSender(skipHeaders: readonly string[] = []): UploadSender {
  const skipped = new Set(skipHeaders.map((name) => name.toLowerCase()));
  return (url, init) =>
    new Promise<Response>((resolve, reject) => {
      if (init.signal?.aborted) {
        reject(UPLOAD_STOPPED);
        return;
      }
      const xhr = new XMLHttpRequest();
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        timer.clear();
        init.signal?.removeEventListener('abort', onStop);
        finish();
      };
      const stop = (reason: unknown) => {
        settle(() => reject(reason));
        xhr.abort();
      };
      const onStop = () => stop(UPLOAD_STOPPED);
      const timer = silenceTimer(init.timeLimitMs, () => stop(UPLOAD_TIMED_OUT));
      init.signal?.addEventListener('abort', onStop);

      xhr.open('POST', url);
      for (const [name, value] of Object.entries(init.headers ?? {})) {
        if (!skipped.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
      }
      xhr.upload.onprogress = (event) => {
        timer.touch();
        if (event.lengthComputable && event.total > 0)
          init.onProgress?.(Math.min(1, event.loaded / event.total));
      };
      xhr.onprogress = () => timer.touch();
      xhr.onload = () =>
        settle(() => {
          const status = xhr.status >= 200 && xhr.status <= 599 ? xhr.status : 502;
          resolve(replyOf(xhr.responseText, status));
        });
      xhr.onerror = () => settle(() => reject(new TypeError('upload failed')));
      xhr.onabort = () => settle(() => reject(UPLOAD_STOPPED));
      xhr.send(init.body as XMLHttpRequestBodyInit);
    });
}

/** fetch with an AbortController: no progress, but the time limit and the signal close the connection. */
export const fetchSender: UploadSender = async (url, init) => {
  if (init.signal?.aborted) throw UPLOAD_STOPPED;
  const controller = new AbortController();
  let reason: unknown;
  const stop = (why: unknown) => {
    reason ??= why;
    controller.abort();
  };
  const onStop = () => stop(UPLOAD_STOPPED);
  init.signal?.addEventListener('abort', onStop);
  const timer = silenceTimer(init.timeLimitMs, () => stop(UPLOAD_TIMED_OUT));
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: init.headers,
      body: init.body,
      signal: controller.signal,
    });
    // The reply's body is read under the same limit.
    const text = await res.text();
    init.onProgress?.(1);
    return replyOf(text, res.status);
  } catch (error) {
    throw reason ?? error;
  } finally {
    timer.clear();
    init.signal?.removeEventListener('abort', onStop);
  }
};
