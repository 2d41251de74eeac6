// The parts of the platform's Node SDK (a CommonJS package without types) that the tests drive.
declare module 'baidu-aip-sdk' {
  /** The options the SDK hands its HTTP library for one request. */
  interface RequestOptions {
    url: string;
    method: string;
    [option: string]: unknown;
  }

  interface ImageProcessClient {
    setAccessToken(token: string): void;
    selfieAnime(image: string, options?: Record<string, string>): Promise<Record<string, unknown>>;
  }

  const sdk: {
    imageprocess: new (appId: string, apiKey: string, secretKey: string) => ImageProcessClient;
    HttpClient: { setRequestInterceptor(intercept: ((options: RequestOptions) => RequestOptions) | null): void };
  };
  export default sdk;
}
