import { platformSlot } from './slot';

/** Argument map of one IM command: texts under text keys (a null is sent as it is). */
export type ImCommandArgs = Record<string, string | null>;

/**
 * The two channels to the native half of the IM bridge: commands go out with
 * `invoke` and are answered once; events come back as JSON texts through
 * `listen`. On a phone a native plugin implements them over the IM SDK; the
 * sandbox installs a simulation.
 */
export interface ImChannels {
  /** Sends one command; resolves with the native half's answer or rejects with its failure. */
  invoke(method: string, args?: ImCommandArgs): Promise<unknown>;
  /**
   * Delivers every event posted from now on (JSON texts, one at a time) to
   * `onEvent`, and failures of the channel itself to `onError`. Returns the
   * unsubscribe.
   */
  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void;
}

export const IM_UNAVAILABLE = '当前环境不支持即时通讯';

/** A plain browser has no IM SDK: every command fails and no event ever comes. */
const unavailable: ImChannels = {
  invoke: (method) => Promise.reject(new Error(`${IM_UNAVAILABLE}（${method}）`)),
  listen: () => () => {},
};

export const ImChannelsPlatform = platformSlot<ImChannels>('ImChannels', () => unavailable);
