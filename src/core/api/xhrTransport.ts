import { TransportError, type Transport } from './transport';

/**
 * The transport on Android, iOS and the web. Neither fetch nor XMLHttpRequest can see when the
 * connection itself is made, so the connect time-out measures the time from sending until the
 * first sign of the server: the reply's headers, or request bytes being taken up (upload
 * progress). An upload whose bytes flow is therefore never cut off by it; a server that accepts
 * the connection but sends nothing for the whole time-out counts as unreachable.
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
    const timer = setTimeout(() => {
      fail('connect time-out');
      xhr.abort();
    }, request.connectTimeoutMs);
    const serverAnswered = () => clearTimeout(timer);

    xhr.open(request.method, request.url, true);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);

    xhr.onreadystatechange = () => {
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) serverAnswered();
    };
    if (xhr.upload) xhr.upload.onprogress = serverAnswered;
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

    const body = request.body;
    // Send a copy of exactly the body's bytes: the view may be a window on a larger buffer.
    xhr.send(body ? body.slice().buffer : null);
  });
