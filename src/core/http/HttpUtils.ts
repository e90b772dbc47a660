import { renderingHeld } from '@/core/utils/renderHold';
import type {
  AxiosHeaders,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosStatic,
  InternalAxiosRequestConfig,
} from 'axios';
import { UserInfo } from '@/core/session/UserInfo';
import { CommonUtils } from '@/core/utils/CommonUtils';
import { FilesPlatform } from '@/platform/Files';
import { markExpired, UNAUTHORIZED_TEXT } from './failureText';
import { logError, logRequest, logResponse } from './httpLogger';
import { unauthorizedHooks } from './unauthorizedHooks';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Whether this request passes the authorisation step; fixed when the request is issued. */
    needAuthor?: boolean;
    /** Whether a sign-in page was on top when the request went out (it is then that page's own). */
    sentUnderSignIn?: boolean;
  }
}

/** Per-request options: headers, and a content type other than JSON. */
export interface HttpOptions {
  headers?: Record<string, string>;
  contentType?: string;
}

export interface GetArgs {
  data?: Record<string, unknown>;
  options?: HttpOptions;
  /** Accepted and not used: no call of the app can be cancelled. */
  cancelToken?: unknown;
}

export interface PostArgs {
  options?: HttpOptions;
  /** Accepted and not used. */
  cancelToken?: unknown;
  /** A map (JSON, or a URL-encoded form with that content type) or a multipart FormData. */
  data?: Record<string, unknown> | FormData;
  queryParameters?: Record<string, unknown>;
}

export interface DownloadArgs {
  onReceiveProgress?: (received: number, total: number) => void;
  /** Whether what arrived is the file asked for; when not, the download fails and nothing is saved. */
  accept?: (body: ArrayBuffer, contentType: string) => boolean;
  /** Accepted and not used. */
  option?: unknown;
}

/** What a download resolves with: the transport's response, its body the file's bytes. */
export type DownloadResponse = AxiosResponse<ArrayBuffer>;

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export { UNAUTHORIZED_TEXT };

const accepted = (status: number) => (status >= 200 && status < 300) || status === 304;

let transport: Promise<{ axios: AxiosStatic; instance: AxiosInstance }> | undefined;
let held: Promise<unknown> = Promise.resolve();

/**
 * Requests wait for `ready` before they go out, their timeout not yet running: the sandbox build
 * starts its request simulator beside the app's start-up. A failed `ready` holds nothing back.
 */
export function holdRequestsUntil(ready: Promise<unknown>): void {
  held = ready.catch(() => undefined);
}

/**
 * The one transport client, with its interceptors installed once. Whether a
 * request passes the authorisation step is a property of the request itself,
 * so requests in flight keep the binding they were issued with. The library is
 * loaded with the first request, not with the first screen.
 */
async function client(): Promise<{ axios: AxiosStatic; instance: AxiosInstance }> {
  transport ??= import('axios').then(({ default: axios }) => ({ axios, instance: createClient(axios) }));
  await held;
  return transport;
}

function createClient(axios: AxiosStatic): AxiosInstance {
  const addressOf = (config: AxiosRequestConfig | undefined): string => {
    if (!config?.url) return '';
    return config.params ? axios.getUri({ url: config.url, params: config.params }) : config.url;
  };

  /**
   * Sets "Bearer <user token>" unless the request carries its own Authorization or the token is
   * empty, and notes whether a sign-in page is on top as the request goes out.
   */
  const authorise = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    config.sentUnderSignIn = unauthorizedHooks().signInOnTop() !== 'none';
    if (!config.headers.has('Authorization')) {
      const token = UserInfo.instance.accessToken;
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
    }
    return config;
  };

  /** An HTTP 401 on a request that passed the authorisation step: one toast and one sign-in per 2000 ms. */
  const handleUnauthorized = (error: unknown): Promise<never> => {
    if (axios.isAxiosError(error) && error.config?.needAuthor && error.response?.status === 401) {
      // A screen's request: its failure reads as the expiry. The sign-in page's own keeps its text.
      if (!error.config.sentUnderSignIn) markExpired(error);
      CommonUtils.throttle(() => {
        const hooks = unauthorizedHooks();
        hooks.showToast(UNAUTHORIZED_TEXT);
        hooks.pushLogin();
      }, 2000);
    }
    return Promise.reject(error);
  };

  const instance = axios.create({
    timeout: 0,
    method: 'get',
    responseType: 'json',
    // An answer that cannot be decoded as JSON fails the call like any other
    // transport failure, instead of reaching the envelope checks as text.
    transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: false },
    validateStatus: accepted,
    maxRedirects: 5,
  });
  // Request handlers run last-registered first: this gives logger, then authorisation.
  instance.interceptors.request.use(authorise, undefined, {
    runWhen: (config) => config.needAuthor === true,
  });
  instance.interceptors.request.use((config) => {
    logRequest(addressOf(config));
    return config;
  });
  // Response handlers run in registration order: status text, logger, then the 401 handling.
  instance.interceptors.response.use(undefined, (error: unknown) => {
    if (axios.isAxiosError(error) && error.response && !accepted(error.response.status)) {
      error.message = `Http status error [${error.response.status}]`;
    }
    return Promise.reject(error);
  });
  instance.interceptors.response.use(
    (response) => {
      logResponse(addressOf(response.config), response.data);
      return response;
    },
    (error: unknown) => {
      if (axios.isAxiosError(error)) logError(addressOf(error.config), error.message, error.response);
      else logError('', String(error));
      return Promise.reject(error);
    },
  );
  instance.interceptors.response.use(undefined, handleUnauthorized);
  return instance;
}

/** The failure of a download whose body is not the file asked for. */
export const DOWNLOAD_REFUSED_TEXT = '下载的文件无效';

/** How long a request may go without its answer before it fails as a transport failure. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** The text of that failure. */
export const TIMEOUT_TEXT = '网络请求超时';

/** One request on the transport (`exchange`), its answer or failure handed on once no longer held. */
async function send<T>(...args: Parameters<typeof exchange<T>>): Promise<AxiosResponse<T>> {
  try {
    return await exchange<T>(...args);
  } finally {
    const hold = renderingHeld();
    if (hold) await hold;
  }
}

/**
 * Issues one request on the transport, with its headers built by the library's own class.
 * It fails with `TIMEOUT_TEXT` once `REQUEST_TIMEOUT_MS` pass without the answer, or, with
 * `idleTimeout`, without any progress, so that no overlay waits on it forever.
 */
async function exchange<T>(
  config: Omit<AxiosRequestConfig, 'headers'>,
  headers?: { options: HttpOptions | undefined; body: unknown },
  { idleTimeout = false }: { idleTimeout?: boolean } = {},
): Promise<AxiosResponse<T>> {
  const { axios, instance } = await client();
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
  };
  arm();
  const onDownloadProgress = config.onDownloadProgress;
  try {
    return await instance.request<T>({
      ...config,
      ...(headers ? { headers: headersFor(axios, headers.options, headers.body) } : {}),
      signal: controller.signal,
      onDownloadProgress: (event) => {
        if (idleTimeout) arm();
        onDownloadProgress?.(event);
      },
    });
  } catch (error) {
    if (timedOut) throw new Error(TIMEOUT_TEXT);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

function headersFor(axios: AxiosStatic, options: HttpOptions | undefined, body: unknown): AxiosHeaders {
  const headers = new axios.AxiosHeaders(options?.headers);
  if (options?.contentType) headers.setContentType(options.contentType);
  else if (!headers.has('Content-Type') && !(body instanceof FormData))
    headers.setContentType(JSON_CONTENT_TYPE);
  return headers;
}

/**
 * The app's HTTP client. Acquire and issue in one step:
 * `new HttpUtils().post(url, { data })`, or `new HttpUtils({ needAuthor: false })`
 * for the calls that bring their own credentials and want no 401 handling.
 * Addresses are absolute; a request fails after `REQUEST_TIMEOUT_MS` without its
 * answer (a download: without progress), and nothing is retried. Every failure
 * reaches the caller as the transport error; a refused status reads
 * "Http status error [N]".
 */
export class HttpUtils {
  private readonly needAuthor: boolean;

  constructor({ needAuthor }: { needAuthor?: boolean | null } = {}) {
    this.needAuthor = needAuthor ?? true;
  }

  /** GET with `data` as the query parameters and no body. */
  async get<T = unknown>(url: string, { data, options }: GetArgs = {}): Promise<T> {
    const response = await send<T>(
      { url, method: 'get', params: data, needAuthor: this.needAuthor },
      { options, body: undefined },
    );
    return response.data;
  }

  /** POST with `data` as the body: JSON by default, a form with that content type, or multipart. */
  async post<T = unknown>(url: string, { data, options, queryParameters }: PostArgs = {}): Promise<T> {
    const response = await send<T>(
      {
        url,
        method: 'post',
        params: queryParameters,
        // An empty body keeps a content type the caller set; without one the transport drops it.
        data: data === undefined && options?.contentType ? '' : data,
        needAuthor: this.needAuthor,
      },
      { options, body: data },
    );
    return response.data;
  }

  /** DELETE; `data` is accepted and no body is sent. */
  async delete<T extends Record<string, unknown> = Record<string, unknown>>(
    url: string,
    { options }: GetArgs = {},
  ): Promise<T> {
    const response = await send<T>(
      { url, method: 'delete', needAuthor: this.needAuthor },
      { options, body: undefined },
    );
    return response.data;
  }

  /** Downloads `urlPath` into the app file at `savePath`, reporting (received, total) bytes; total is -1 when unknown. */
  async downloadFile(
    urlPath: string,
    savePath: string,
    { onReceiveProgress, accept }: DownloadArgs = {},
  ): Promise<DownloadResponse> {
    const response = await send<ArrayBuffer>(
      {
        url: urlPath,
        method: 'get',
        responseType: 'arraybuffer',
        needAuthor: this.needAuthor,
        onDownloadProgress: (event) => onReceiveProgress?.(event.loaded, event.total ?? -1),
      },
      undefined,
      { idleTimeout: true },
    );
    const type = response.headers['content-type'];
    if (accept && !accept(response.data, typeof type === 'string' ? type : '')) {
      throw new Error(DOWNLOAD_REFUSED_TEXT);
    }
    const blob = new Blob([response.data], typeof type === 'string' ? { type } : {});
    await FilesPlatform.get().writeFile(savePath, blob);
    return response;
  }
}
