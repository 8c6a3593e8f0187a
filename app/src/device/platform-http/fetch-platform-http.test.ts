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

/** A body of `chunks` pieces of `size` bytes, made only as the reader asks; counts the pieces read and the cancel. */
function countedBody(chunks: number, size: number) {
  const seen = { pulled: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (seen.pulled === chunks) return controller.close();
        seen.pulled++;
        controller.enqueue(new Uint8Array(size).fill(0x20));
      },
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, seen };
}

describe('a reply body over the size limit', () => {
  afterEach(() => vi.unstubAllGlobals());
  const send = () => new FetchPlatformHttp().send({ method: 'GET', url: 'http://platform.test//api/v1/products' });

  it('is not read when it declares its length over the limit', async () => {
    const { stream, seen } = countedBody(100, 1024 * 1024);
    vi.stubGlobal('fetch', async () => new Response(stream, { status: 200, headers: { 'Content-Length': String(100 * 1024 * 1024) } }));
    await expect(send()).resolves.toEqual({ status: 200, statusText: '', text: '', oversized: true });
    expect(seen).toEqual({ pulled: 0, cancelled: true });
  });

  it('is given up as it streams in, once past the limit, without reading the rest', async () => {
    const { stream, seen } = countedBody(100, 1024 * 1024);
    vi.stubGlobal('fetch', async () => new Response(stream, { status: 200 }));
    await expect(send()).resolves.toMatchObject({ text: '', oversized: true });
    expect(seen.cancelled).toBe(true);
    expect(seen.pulled).toBeLessThan(10);
  });

  it('is read whole up to the limit, a character split between pieces included', async () => {
    const euro = new TextEncoder().encode('"€"');
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(euro.slice(0, 2));
        controller.enqueue(euro.slice(2));
        controller.close();
      },
    });
    vi.stubGlobal('fetch', async () => new Response(stream, { status: 200 }));
    await expect(send()).resolves.toEqual({ status: 200, statusText: '', text: '"€"' });
  });
});
