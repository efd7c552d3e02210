import type { HeadAnswer } from './HttpTypes';

/** The status and headers of requests made with the platform's fetch (the web build, Android and iOS). */
export const FetchHeaders = {
  async head(url: string): Promise<HeadAnswer> {
    const response = await fetch(url, { method: 'HEAD' });
    return { status: response.status, header: (name) => response.headers.get(name) };
  },

  async getHeaders(url: string): Promise<HeadAnswer> {
    const giveUp = new AbortController();
    const response = await fetch(url, { signal: giveUp.signal });
    giveUp.abort();
    return { status: response.status, header: (name) => response.headers.get(name) };
  },
};
