import { TransportError, type Transport } from './transport';

/**
 * The transport on Android, iOS and the web. Neither fetch nor XMLHttpRequest can see when the
 * connection itself is made, so the time-out counts silence over the whole exchange: it starts
 * at sending and starts again at every upload progress, at the reply's headers and at every
 * progress of the reply's body. Bytes that flow either way are never cut off; a server that
 * takes nothing for the whole time-out, takes the body and then sends no reply for as long, or
 * sends headers and then stops in the middle of the body, counts as unreachable (the same
 * failure a hung GET gets).
 */
export const xhrTransport: Transport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const fail = (reason: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(new TransportError(reason));
    };
    const silent = () => {
      fail('no sign of the server within the time-out');
      xhr.abort();
    };
    let timer = setTimeout(silent, request.connectTimeoutMs);
    const moved = () => {
      if (settled) return;
      clearTimeout(timer);
      timer = setTimeout(silent, request.connectTimeoutMs);
    };

    xhr.open(request.method, request.url, true);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);

    // The headers and every chunk of the reply's body come as a state change or a progress.
    xhr.onreadystatechange = moved;
    xhr.onprogress = moved;
    if (xhr.upload) xhr.upload.onprogress = moved;
    xhr.onerror = () => fail('network error');
    xhr.onabort = () => fail('aborted');
    xhr.ontimeout = () => fail('time-out');
    xhr.onload = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      const response: unknown = xhr.response;
      const body = response instanceof ArrayBuffer ? new Uint8Array(response) : new Uint8Array();
      const contentType = xhr.getResponseHeader('content-type') ?? undefined;
      resolve({ status: xhr.status, contentType, body });
    };

    // The view itself, not its buffer: the platform sends exactly its bytes (the view may be a
    // window on a larger buffer), and a picture's form is not copied once more on its way out.
    xhr.send(request.body ?? null);
  });
