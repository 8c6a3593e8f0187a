// The part of autocannon's programmatic API the load script uses.
declare module 'autocannon' {
  namespace autocannon {
    interface Options {
      // Several URLs: the connections are spread over them round-robin.
      url: string | string[];
      title?: string;
      method?: 'GET' | 'POST';
      headers?: Record<string, string>;
      body?: string;
      /**
       * Number of sockets kept open at once, each sending its next request once the last is
       * answered.
       */
      connections?: number;
      duration?: number;
      maxOverallRequests?: number;
      timeout?: number;
      /**
       * Returning false adds the response to `mismatches` in the result.
       */
      verifyBody?: (body: string) => boolean;
    }
    interface Histogram {
      average: number;
      p50: number;
      p99: number;
      max: number;
    }
    interface Result {
      title?: string;
      duration: number;
      errors: number;
      /**
       * Already part of `errors`, so adding both would count a timeout twice.
       */
      timeouts: number;
      mismatches: number;
      non2xx: number;
      statusCodeStats: Record<string, { count: number }>;
      latency: Histogram;
      requests: Histogram & { total: number; sent: number };
    }
    // Awaiting the instance yields the Result when the run ends.
    interface Instance extends Promise<Result> {
      stop(): void;
    }
  }
  function autocannon(options: autocannon.Options): autocannon.Instance;
  // Exports the function itself; the merged namespace makes types reachable as autocannon.Options.
  export = autocannon;
}
