import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';
import { routeDocumentation } from '../contract/openapi';
import { endpointNamed } from '../contract/shapes';

export const DOCUMENTATION_PATH = '/documentation';

/**
 * The OpenAPI document of the shop endpoints, from their declarations in the contract, and its reader at
 * /documentation. Registered before the routes, so that it sees them all; routes the contract does not
 * declare (pictures, the sandbox, the proxy) are left out.
 */
export async function registerDocumentation(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Shop service',
        description:
          "The store's web service as the app calls it. Paths and parameter names match in any letter case; " +
          'every answer is the envelope IsSuccessful, Datas, ErrorMessage.',
        version: '1',
      },
    },
    transform: ({ url, route }) => {
      const method = [route.method].flat().find((m) => m !== 'HEAD') ?? '';
      const name = endpointNamed(method, url);
      return name === undefined ? { schema: { hide: true }, url } : { schema: routeDocumentation(name), url };
    },
  });
  await app.register(swaggerUi, { routePrefix: DOCUMENTATION_PATH });
}
