import { FetchPlatformHttp, PLATFORM_HTTP_TIMEOUT_MS } from './fetch-platform-http';

/** A server that answers only when told to, and notices when the request is given up. */
function stallingFetch() {
  const aborted = vi.fn();
  let answer!: (response: Response) => void;
  const fetch = vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        answer = resolve;
        init.signal?.addEventListener('abort', () => {
          aborted();
          reject(new DOMException('The operation was aborted.', 'AbortError'));
        });
      }),
  );
  vi.stubGlobal('fetch', fetch);
  return { fetch, aborted, answer: (response: Response) => answer(response) };
}

describe('platform HTTP client', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('gives a request up after the timeout and answers it like a network failure', async () => {
    const { aborted } = stallingFetch();
    let reply: unknown;
    void new FetchPlatformHttp()
      .send({ method: 'GET', url: 'http://platform.test//api/v1/products?email=a@b.test' })
      .then((r) => (reply = r));
    await vi.advanceTimersByTimeAsync(PLATFORM_HTTP_TIMEOUT_MS - 1);
    expect(reply).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(aborted).toHaveBeenCalledOnce();
    expect(reply).toEqual({ status: 0, statusText: '', text: '' });
  });

  it('hands over a reply that comes in time, and leaves no timer behind', async () => {
    const { answer, aborted } = stallingFetch();
    const reply = new FetchPlatformHttp().send({ method: 'POST', url: 'http://platform.test/x', body: '{}' });
    await vi.advanceTimersByTimeAsync(PLATFORM_HTTP_TIMEOUT_MS - 1);
    answer(new Response('"Registered"', { status: 201, statusText: 'Created' }));
    await expect(reply).resolves.toEqual({ status: 201, statusText: 'Created', text: '"Registered"' });
    await vi.advanceTimersByTimeAsync(PLATFORM_HTTP_TIMEOUT_MS);
    expect(aborted).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
