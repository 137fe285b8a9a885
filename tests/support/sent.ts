import { endpoints, type Request } from '../../contract/endpoints';
import { requestLine, type RequestValues } from '../../contract/requestLine';

/**
 * A call site's request as `FakeClient.lines()` records it, "METHOD path?query", built from its
 * declaration with the values a test expects the screen to put in. The declarations' own test holds
 * every line to its literal bytes.
 */
export function sent<Q extends Request>(request: Q, values: RequestValues<Q>): string {
  return `${endpoints[request.endpoint].method} ${requestLine(request, values)}`;
}
