import { bucketName } from '#/platform/storage/bucket_name';
import type { StorageService, StoredObject, UploadOptions, UploadProgress } from '#/platform/storage';

export interface UploadRequest {
  url: string;
  bytes: Blob;
  contentType: string;
  /** The signed-in credential; the stand-in refuses writes without one. */
  authorization?: string;
  onProgress?: (progress: UploadProgress) => void;
}

export interface UploadAnswer {
  status: number;
  body: string;
}

/** Sends one upload; resolves with the answer whatever its status, rejects only when nothing came back. */
export type UploadTransport = (request: UploadRequest) => Promise<UploadAnswer>;

/** An XMLHttpRequest, since fetch reports no upload progress. */
export const xhrUpload: UploadTransport = ({ url, bytes, contentType, authorization, onProgress }) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.setRequestHeader('Content-Type', contentType);
    if (authorization) xhr.setRequestHeader('Authorization', authorization);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onProgress?.({ bytesTransferred: event.loaded, totalBytes: event.total });
    };
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
    xhr.onerror = () => reject(new Error(`Upload to ${new URL(url).pathname} could not be sent`));
    xhr.send(bytes);
  });

export interface LocalStorageOptions {
  /** Read on every request, so a test can point it at a stand-in started on a free port. */
  origin: () => string;
  defaultBucket: string;
  send: UploadTransport;
  /** The signed-in credential, "" when signed out, as the live SDK sends the signed-in user's. */
  credential?: () => Promise<string>;
  fetcher?: typeof fetch;
}

function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The stand-in's copy of the storage JSON API: `POST /v0/b/<bucket>/o?name=` and the object's metadata. */
export class LocalStorage implements StorageService {
  constructor(private readonly options: LocalStorageOptions) {}

  private objectUrl(bucket: string, path: string): string {
    return `${this.options.origin()}/v0/b/${encodeURIComponent(bucketName(bucket))}/o/${encodeURIComponent(path)}`;
  }

  async upload({ bucket, path, bytes, contentType, onProgress }: UploadOptions): Promise<StoredObject> {
    const name = bucketName(bucket);
    const url = `${this.options.origin()}/v0/b/${encodeURIComponent(name)}/o?name=${encodeURIComponent(path)}`;
    const authorization = (await this.options.credential?.()) ?? '';
    const answer = await this.options.send({ url, bytes, contentType, onProgress, ...(authorization === '' ? {} : { authorization }) });
    const body = parse(answer.body);
    if (answer.status < 200 || answer.status > 299) {
      const message = field(field(body, 'error'), 'message');
      throw new Error(`Upload to bucket ${name} refused (${answer.status}): ${typeof message === 'string' ? message : answer.body}`);
    }
    // Only the stored object's metadata confirms the write: a cut-off or foreign answer is no upload.
    if (field(body, 'name') !== path) throw new Error(`Upload to bucket ${name} answered no object ${path} (${answer.status})`);
    // The bytes are all sent by now; a transport without progress events still ends at the total.
    onProgress?.({ bytesTransferred: bytes.size, totalBytes: bytes.size });
    const size = Number(field(body, 'size'));
    return { bucket: name, path, size: Number.isFinite(size) ? size : bytes.size };
  }

  /** Asks signed in, as the live SDK does: an invoice is its owner's to read, and its address then carries the token. */
  async downloadUrl(path: string, bucket: string = this.options.defaultBucket): Promise<string> {
    const fetcher = this.options.fetcher ?? ((input, init) => fetch(input, init));
    const url = this.objectUrl(bucket, path);
    const authorization = (await this.options.credential?.()) ?? '';
    const response = await fetcher(url, authorization === '' ? undefined : { headers: { Authorization: authorization } });
    if (!response.ok) throw new Error(`No object ${path} in bucket ${bucketName(bucket)} (${response.status})`);
    const token = field(await response.json(), 'downloadTokens');
    const first = typeof token === 'string' ? token.split(',')[0] : '';
    return first === '' ? `${url}?alt=media` : `${url}?alt=media&token=${encodeURIComponent(first)}`;
  }
}
