// A transport over Node's own HTTP client, for app tests that talk to a real stand-in server.
// Unlike a browser it sends every header it is given, Cookie and User-Agent included, so a test
// sees exactly what the native shell would send.
import { request as httpRequest } from 'node:http';
import type { HttpFailure, HttpRequestOptions, HttpResponse, HttpTransport } from '@/platform/http';

export const nodeTransport: HttpTransport = (options: HttpRequestOptions) =>
  new Promise<HttpResponse>((resolve, reject) => {
    const body = options.method !== 'GET' && options.data !== undefined ? JSON.stringify(options.data) : undefined;
    const headers: Record<string, string> = { ...(options.header ?? {}) };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const req = httpRequest(options.url, { method: options.method, headers, timeout: options.timeout }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        try {
          const header: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) header[name] = Array.isArray(value) ? value.join(', ') : (value ?? '');
          resolve({ statusCode: res.statusCode ?? 0, data: JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown, header });
        } catch {
          const failure: HttpFailure = { errMsg: 'request:fail invalid json' };
          reject(failure);
        }
      });
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (cause) => {
      const failure: HttpFailure = { errMsg: 'request:fail', cause };
      reject(failure);
    });
    if (body !== undefined) req.write(body);
    req.end();
  });
