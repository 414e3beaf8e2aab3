/** Request method; `unknown` is what a new request starts with and cannot be sent. */
export enum HttpMethod {
  unknown = 'unknown',
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
}

/** The form used in log lines, for example "HttpMethod.post". */
export function httpMethodText(method: HttpMethod): string {
  return `HttpMethod.${method}`;
}
