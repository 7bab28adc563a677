// The few parts of autocannon's API that the server benchmark uses (the package ships no types).
declare module 'autocannon' {
  interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p90: number;
    p99: number;
    max: number;
  }
  export interface Result {
    requests: Histogram & { total: number };
    latency: Histogram;
    throughput: Histogram;
    errors: number;
    non2xx: number;
    '5xx': number;
    duration: number;
  }
  interface AutocannonRequest {
    path: string;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    /** Called before each send: the request as it goes out. */
    setupRequest?: (request: AutocannonRequest) => AutocannonRequest;
  }
  interface Options {
    url: string;
    connections?: number;
    pipelining?: number;
    duration?: number;
    headers?: Record<string, string>;
    method?: string;
    /** Requests each connection sends in turn, on the url's host. */
    requests?: AutocannonRequest[];
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
